// The small round button over a card's top right corner (a tool's details, a news item's menu).
// Drawn 30 across as before; its touch target is the 48 x 48 square around it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { themedStyles, useThemeLook } from '../app_theme';
import { WIDE_FROM } from '../wide_layout';

const DRAWN = 30;
export const TOUCH_TARGET = 48;
const OUTSET = (TOUCH_TARGET - DRAWN) / 2;

export interface CardActionProps {
  testID: string;
  icon: 'info-outline' | 'more-vert';
  label: string;
  onPress(): void;
}

/**
 * Whether the cards show this button beside their long press: always on the web, where a mouse may
 * be all there is; on a phone from the wide layout on.
 */
export function useCardActionShown(): boolean {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' || width >= WIDE_FROM;
}

export function CardAction({ testID, icon, label, onPress }: CardActionProps) {
  const { colors } = useThemeLook();
  const styles = useStyles();
  return (
    <Pressable testID={testID} role="button" aria-label={label} onPress={onPress} style={styles.target}>
      <View style={styles.circle}>
        <MaterialIcons name={icon} size={20} color={colors.brandOnSurface} aria-hidden />
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    // Over the picture's corner, so the card's layout is the same with or without it.
    target: {
      position: 'absolute',
      top: 4 - OUTSET,
      right: 4 - OUTSET,
      width: TOUCH_TARGET,
      height: TOUCH_TARGET,
      borderRadius: TOUCH_TARGET / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    circle: {
      width: DRAWN,
      height: DRAWN,
      borderRadius: DRAWN / 2,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
