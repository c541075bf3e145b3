// Stand-in until the directory tab lands.
import { Text, View } from 'react-native';

export function ToolsPage() {
  return (
    <View testID="tools-page">
      <Text>TOOLS</Text>
    </View>
  );
}
