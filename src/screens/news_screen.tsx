// Stand-in until the news tab lands.
import { Text, View } from 'react-native';

export function NewsPage() {
  return (
    <View testID="news-page">
      <Text>NEWS</Text>
    </View>
  );
}
