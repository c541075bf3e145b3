/*
 * Exercises the drawer's Theme entry, the chooser it opens and the choice kept in AsyncStorage,
 * judging the result by colours drawn on a tool card. The device's scheme comes from a mocked hook
 * that tests drive through setDeviceScheme, so device and choice can disagree. Before a test,
 * storage is emptied, the scheme set to light and spies restored; tests of the kept choice then
 * fill or break the storage ahead of rendering, because it is read at start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { toolRecord } from '../../../jest/fixtures';
import { renderWithApp } from '../../../jest/test_utils';
import { couldNotKeepTheme, THEME_CHOICE_KEY } from '../../components/app_theme';
import { colors, darkColors } from '../../theme/colors';
import { ToolCard } from '../tools/tool_card';
import { RootDrawer } from './root_drawer';
import { useThemeChooserOpener } from './theme_chooser';

jest.mock('expo-image', () => require('../../../jest/mocks/tools_expo_image'));

// The device's colour scheme, as a test sets it; the app reads it through useColorScheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // The factory runs before this file's imports are ready, so it requires React itself.
  const { useSyncExternalStore } = require('react');
  const listeners = new Set<() => void>();
  const device = { scheme: 'light' as 'light' | 'dark' };
  return {
    __esModule: true,
    device,
    setDeviceScheme(scheme: 'light' | 'dark') {
      // Stored before the listeners run: useSyncExternalStore reads the scheme again when notified
      // and redraws if it differs.
      device.scheme = scheme;
      listeners.forEach((l) => l());
    },
    default: function useColorScheme() {
      return useSyncExternalStore(
        (l: () => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => device.scheme,
      );
    },
  };
});
const { setDeviceScheme } = jest.requireMock('react-native/Libraries/Utilities/useColorScheme') as {
  setDeviceScheme(scheme: 'light' | 'dark'): void;
};

/** The drawer as the root page gives it, and a tool card to see the theme on. */
function Screen() {
  // The opener comes from a host around this component, supplied by renderWithApp; with no host it
  // is null and the entry gets undefined.
  const openChooser = useThemeChooserOpener();
  return (
    <>
      <RootDrawer onOpenTheme={openChooser ?? undefined} />
      <ToolCard tool={toolRecord(1)} onPress={() => {}} />
    </>
  );
}

const titleColour = () => StyleSheet.flatten(screen.getByTestId('tool-title').props.style).color;
const themeEntry = () => screen.getByTestId('drawer-theme');
/** The Theme entry shows the theme in use, and is read out with it. */
const expectEntry = (name: string) => {
  // "Theme Same as the device" becomes "Same as the device"; label and value are separate texts in
  // the entry, so they are looked up apart.
  const value = name.replace(/^Theme /, '');
  expect(within(themeEntry()).getByText(value)).toBeTruthy();
  expect(within(themeEntry()).getByText('Theme')).toBeTruthy();
};

/** The background drawn behind an element: its own, or the nearest one around it. */
function backgroundBehind(testID: string): unknown {
  // Climbs towards the root until a style sets a background; a style may be absent or a nested
  // array, hence flatten and the optional access.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background !== undefined) return background;
  }
  return undefined;
}

async function choose(label: 'Light' | 'Dark' | 'Same as the device') {
  // Two acts, because the radios are mounted only once the press on the entry has been drawn.
  await act(async () => fireEvent.press(themeEntry()));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The mocked scheme outlives a test, so one that ended dark would otherwise pass it on.
  setDeviceScheme('light');
  jest.restoreAllMocks();
});

describe('the Theme entry and its chooser', () => {
  it('shows the light theme by default, with the device dark, and offers the three choices', async () => {
    // With a light device the default could not be told from following the device.
    setDeviceScheme('dark');
    await renderWithApp(<Screen />);
    expectEntry('Theme Light');
    expect(titleColour()).toBe(colors.brandOnSurface);
    expect(backgroundBehind('tool-title')).toBe(colors.cardBackground);
    await act(async () => fireEvent.press(themeEntry()));
    const radios = screen.getAllByRole('radio');
    expect(radios).toEqual([
      screen.getByRole('radio', { name: 'Light', checked: true }),
      screen.getByRole('radio', { name: 'Dark', checked: false }),
      screen.getByRole('radio', { name: 'Same as the device', checked: false }),
    ]);
  });

  it('draws in the dark roles once Dark is chosen, keeps it on the device and closes the chooser', async () => {
    await renderWithApp(<Screen />);
    await choose('Dark');
    expect(screen.queryByTestId('theme-chooser')).toBeNull();
    expectEntry('Theme Dark');
    expect(titleColour()).toBe(darkColors.brandOnSurface);
    expect(backgroundBehind('tool-title')).toBe(darkColors.cardBackground);
    expect(backgroundBehind('drawer-theme')).toBe(darkColors.drawerBackground);
    // The write may finish after the redraw, so the storage is polled.
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_CHOICE_KEY)).toBe('dark'));
  });

  it('follows the device live with "Same as the device", and hands Android the choice', async () => {
    const handed = jest.spyOn(Appearance, 'setColorScheme');
    await renderWithApp(<Screen />);
    await choose('Same as the device');
    expect(handed).toHaveBeenLastCalledWith('unspecified');
    expect(titleColour()).toBe(colors.brandOnSurface);
    await act(async () => setDeviceScheme('dark'));
    expect(titleColour()).toBe(darkColors.brandOnSurface);
    expectEntry('Theme Same as the device');
    await act(async () => setDeviceScheme('light'));
    expect(titleColour()).toBe(colors.brandOnSurface);

    await choose('Dark');
    expect(handed).toHaveBeenLastCalledWith('dark');
    // The device goes dark while Dark is chosen, so the light colours after choosing Light show
    // that the choice outranks the device.
    await act(async () => setDeviceScheme('dark'));
    await choose('Light');
    expect(handed).toHaveBeenLastCalledWith('light');
    expect(titleColour()).toBe(colors.brandOnSurface);
  });

  it('says so when the choice cannot be kept, and still draws it for this run', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderWithApp(<Screen />);
    await choose('Dark');
    expect(await screen.findByText(couldNotKeepTheme)).toBeTruthy();
    expect(titleColour()).toBe(darkColors.brandOnSurface);
    expect(warn).toHaveBeenCalled();
  });
});

describe('the kept choice, read at start', () => {
  // Columns: stored text, device scheme, expected entry, expected colours. Dark stored on a light
  // device gives dark, while system gives whatever the device has; a near miss such as capitals or
  // blanks around the word is not matched.
  it.each([
    ['dark', 'light', 'Theme Dark', darkColors],
    ['system', 'dark', 'Theme Same as the device', darkColors],
    ['system', 'light', 'Theme Same as the device', colors],
    ['light', 'dark', 'Theme Light', colors],
    // Anything else is no choice: the light theme, and nothing is lost or thrown.
    ['DARK', 'dark', 'Theme Light', colors],
    [' dark ', 'dark', 'Theme Light', colors],
    ['{"theme":"dark"}', 'dark', 'Theme Light', colors],
    ['\u0000dark\u202e', 'dark', 'Theme Light', colors],
  ])('%j with the device %s shows %s', async (stored, device, label, roles) => {
    await AsyncStorage.setItem(THEME_CHOICE_KEY, stored);
    setDeviceScheme(device as 'light' | 'dark');
    await renderWithApp(<Screen />);
    await waitFor(() => expectEntry(label));
    expect(titleColour()).toBe(roles.brandOnSurface);
    // Text that is no choice is left in the storage, neither corrected nor removed.
    expect(await AsyncStorage.getItem(THEME_CHOICE_KEY)).toBe(stored);
  });

  it('draws light when the storage cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('blocked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderWithApp(<Screen />);
    // Light is also drawn when nothing is stored, so the warning is what tells that the read has
    // failed.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expectEntry('Theme Light');
    expect(titleColour()).toBe(colors.brandOnSurface);
  });
});
