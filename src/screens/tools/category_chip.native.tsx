import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from './app_theme';
import { chipBadge, chipText } from './category_chip_style';
import type { CategoryChipProps } from './platform_props';

export type { CategoryChipProps } from './platform_props';

export function CategoryChip({ text }: CategoryChipProps) {
  const styles = useStyles();
  return (
    <View style={styles.chip}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((look) => StyleSheet.create({ chip: chipBadge(look), text: chipText(look) }));
