/*
 * Draws a category name as one line of text inside a badge view, the box styled by chipBadge and
 * the letters by chipText.
 */
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../components/app_theme';
import type { CategoryChipProps } from '../../components/platform_props';
import { chipBadge, chipText } from './category_chip_style';

export type { CategoryChipProps } from '../../components/platform_props';

export function CategoryChip({ text }: CategoryChipProps) {
  const styles = useStyles();
  // The view carries the badge, so the text is cut within its padding.
  return (
    <View style={styles.chip}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((look) => StyleSheet.create({ chip: chipBadge(look), text: chipText(look) }));
