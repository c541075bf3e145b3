// expo-image draws through a native view the test renderer does not have. This stand-in keeps
// every prop on a plain host view, so tests can read the source and fire `load` / `error`:
//
//   jest.mock('expo-image', () => require('<path to>/jest/mocks/tools_expo_image'));
//   fireEvent(picture, 'load', { source: { width: 1080, height: 540 } });
import { createElement } from 'react';
import { View } from 'react-native';

export function Image(props: Record<string, unknown>) {
  return createElement(View, { testID: 'expo-image', ...props });
}
