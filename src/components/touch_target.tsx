// Touch targets of at least 48 x 48 around controls drawn smaller.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export const MIN_TARGET = 48;

/** How far a Paper button's press reaches beyond its 36 drawn height, above and below. */
const BUTTON_REACH = (MIN_TARGET - 36) / 2;

export const touchTargets = StyleSheet.create({
  // An app bar button draws only its 24 icon (its circle is transparent): the whole 48 square
  // takes the press, in the room its margins took before, so nothing moves.
  appBarAction: { width: MIN_TARGET, height: MIN_TARGET, margin: 0, borderRadius: MIN_TARGET / 2 },
  button: { paddingVertical: BUTTON_REACH, marginVertical: -BUTTON_REACH },
});

export const appBarActionTarget = touchTargets.appBarAction;

export interface ButtonTargetProps {
  /** the button's test id: the band is `<testID>-target` */
  testID: string;
  /** the button's own press, also taken on the band around it */
  onPress(): void;
  disabled?: boolean;
  /** where the button sits in its parent (the wrapper takes the button's place) */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Around a Paper button (drawn 36 high): a band that takes the press 6 above and below it, in the
 * room of its margins, so nothing moves. The band is not a control of its own: the keyboard and
 * screen readers meet only the button inside, and a press on the button stays the button's.
 */
export function ButtonTarget({ testID, onPress, disabled, style, children }: ButtonTargetProps) {
  return (
    <View style={style}>
      <Pressable
        testID={`${testID}-target`}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        disabled={disabled}
        onPress={onPress}
        style={touchTargets.button}
      >
        {children}
      </Pressable>
    </View>
  );
}
