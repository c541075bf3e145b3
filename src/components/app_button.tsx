// The app's text buttons: Paper's, in the brand colours, each taking its press on 48 dp or more.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeLook } from './app_theme';
import { ButtonTarget, MIN_TARGET } from './touch_target';

export interface AppButtonProps {
  /** the button's test id; its band's is `<testID>-target` */
  testID: string;
  label: string;
  mode: 'contained' | 'outlined';
  icon?: string;
  onPress(): void;
  disabled?: boolean;
  /** read out with the button, e.g. why it is disabled */
  hint?: string | null;
  accessibilityLabel?: string;
  /**
   * `band`: drawn 36 high, the press taken on a band around it, so buttons side by side keep their
   * spacing; `tall`: drawn 48 high, for a button on a row of its own.
   */
  reach?: 'band' | 'tall';
}

export function AppButton({
  testID,
  label,
  mode,
  icon,
  onPress,
  disabled,
  hint,
  accessibilityLabel,
  reach = 'band',
}: AppButtonProps) {
  const { colors } = useThemeLook();
  const contained = mode === 'contained';
  const button = (
    <Button
      testID={testID}
      mode={mode}
      icon={icon}
      buttonColor={contained ? colors.brandFill : undefined}
      textColor={contained ? colors.onBrandFill : colors.brandOnSurface}
      disabled={disabled}
      accessibilityHint={hint ?? undefined}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      contentStyle={reach === 'tall' ? styles.tall : undefined}
    >
      {label}
    </Button>
  );
  if (reach === 'tall') return button;
  return (
    <ButtonTarget testID={testID} onPress={onPress} disabled={disabled}>
      {button}
    </ButtonTarget>
  );
}

const styles = StyleSheet.create({
  tall: { minHeight: MIN_TARGET },
});
