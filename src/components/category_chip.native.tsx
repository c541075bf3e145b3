import { StyleSheet, Text, View } from 'react-native';

import { chipBadge, chipText } from './category_chip_style';
import type { CategoryChipProps } from './platform_props';

export type { CategoryChipProps } from './platform_props';

export function CategoryChip({ text }: CategoryChipProps) {
  return (
    <View style={styles.chip}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ chip: chipBadge, text: chipText });
