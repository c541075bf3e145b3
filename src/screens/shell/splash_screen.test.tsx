/*
 * Checks the splash screen's look, its timed hand-over to the root page and its silence after
 * unmounting, with navigation swapped for a recording reset. Fake timers let a test stand just
 * before and exactly at the 2 second mark. The held catalogue records requests, showing what the
 * screen asks for meanwhile.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { heldCatalogue } from '../../../jest/fixtures';
import { renderWithApp } from '../../../jest/test_utils';
import { resetFirstToolsPage } from '../../catalogue/first_page';
import { SplashScreen } from './splash_screen';

/**
 * Jest lifts the mock call above the imports, and its factory may refer to outer names that begin
 * with mock; this one is read when the hook runs, after it is set.
 */
const mockReset = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ reset: mockReset }),
}));

beforeEach(() => {
  // The timer starts in an effect at mount, so the clock must be faked before a test renders.
  jest.useFakeTimers();
  mockReset.mockClear();
  resetFirstToolsPage();
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('draws the logo as a white silhouette 40 % of the window wide, fully rounded', async () => {
    await renderWithApp(<SplashScreen />);
    // The test renderer's window is 750 wide; the logo is square.
    expect(StyleSheet.flatten(screen.getByTestId('splash-logo').props.style)).toMatchObject({
      width: 300,
      height: 300,
      tintColor: '#ffffffff',
      borderRadius: 3000,
    });
  });

  it('replaces the whole stack with the root page after 2 seconds, having asked only for the first tools page', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { catalogue, tools, news } = heldCatalogue();
    await renderWithApp(<SplashScreen />, { catalogue });
    await act(async () => jest.advanceTimersByTime(1999));
    expect(mockReset).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockReset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'Root' }] }]]);
    // The tools tab's own first request, sent early so that its cards come with the root page.
    expect(tools.map((r) => r.query)).toEqual([{ start: 0, search: '', category: '' }]);
    expect(news).toHaveLength(0);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('does not navigate once it is gone', async () => {
    const { unmountAsync } = await renderWithApp(<SplashScreen />);
    await unmountAsync();
    // Well past 2000 ms, so a timer that outlived the unmount would have called reset by now.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(mockReset).not.toHaveBeenCalled();
  });
});
