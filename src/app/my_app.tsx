// Stand-in until the shell lands.
import { Text, View } from 'react-native';

export function MyApp() {
  return (
    <View>
      <Text>AI Nivra</Text>
    </View>
  );
}
