import { StyleSheet, Text } from 'react-native';

import { themedStyles } from './app_theme';
import { chipBadge, chipText } from './category_chip_style';
import type { CategoryChipProps } from './platform_props';

export type { CategoryChipProps } from './platform_props';

/** The badge and its text in one element, laid out as the badge view holding the text would be. */
export function CategoryChip({ text }: CategoryChipProps) {
  const styles = useStyles();
  return (
    <Text style={styles.chip} numberOfLines={1}>
      {text}
    </Text>
  );
}

// A view does not shrink in its line; a text would, by default.
const useStyles = themedStyles((look) =>
  StyleSheet.create({ chip: { ...chipBadge(look), ...chipText(look), flexShrink: 0 } }),
);
