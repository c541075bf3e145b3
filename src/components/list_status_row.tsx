// The rows that end a list instead of the placeholder cards: a failed load with its retry
// button, or a list that came back empty.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ButtonTarget } from './touch_target';

export function RetryRow({ text, onRetry }: { text: string; onRetry(): void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <ButtonTarget testID="list-retry" onPress={onRetry}>
        <Button testID="list-retry" mode="contained" accessibilityRole="button" onPress={onRetry}>
          Retry
        </Button>
      </ButtonTarget>
    </View>
  );
}

export function EmptyRow({ text }: { text: string }) {
  return (
    <View testID="list-empty" style={styles.row}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 12 },
  text: { fontSize: 16, textAlign: 'center' },
});
