// Reading the app's notice as drawn in a component test.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** How far above the foot of the window the notice stands (its bar, inside its full-window frame). */
export function noticeBottom(): number | undefined {
  const frame = screen.getByTestId('app-notice');
  const [bar] = frame.findAll((node) => node !== frame && StyleSheet.flatten(node.props.style)?.bottom !== undefined);
  return StyleSheet.flatten(bar?.props.style)?.bottom;
}
