import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SplashScreen } from './splash_screen';

const mockReset = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ reset: mockReset }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockReset.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('draws the logo as a white silhouette 40 % of the window wide, fully rounded', async () => {
    await renderAsync(<SplashScreen />);
    // The test renderer's window is 750 wide; the logo is square.
    expect(StyleSheet.flatten(screen.getByTestId('splash-logo').props.style)).toMatchObject({
      width: 300,
      height: 300,
      tintColor: '#ffffffff',
      borderRadius: 3000,
    });
  });

  it('replaces the whole stack with the root page after 2 seconds, fetching nothing', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await renderAsync(<SplashScreen />);
    await act(async () => jest.advanceTimersByTime(1999));
    expect(mockReset).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockReset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'Root' }] }]]);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('does not navigate once it is gone', async () => {
    const { unmountAsync } = await renderAsync(<SplashScreen />);
    await unmountAsync();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(mockReset).not.toHaveBeenCalled();
  });
});
