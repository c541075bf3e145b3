import { StyleSheet, Text } from 'react-native';

import { themedStyles } from '../../components/app_theme';
import type { CategoryChipProps } from '../../components/platform_props';
import { chipBadge, chipText } from './category_chip_style';

export type { CategoryChipProps } from '../../components/platform_props';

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
