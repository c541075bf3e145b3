// The theme the user chose, kept on the device, and how components draw in it. The app is light
// unless the user picks Dark or "Same as the device" in the drawer.
import { type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { useTheme } from 'react-native-paper';

import { showColorScheme } from '../platform/color_scheme';
import { keyValueStorage } from '../platform/key_value';
import { reportNotice } from '../platform/port_notice';
import type { ThemeChoice } from '../platform/port_types';
import type { KeyValueBackend } from '../saved/saved_store';
import type { ColorRoles } from '../theme/colors';
import { type AppTheme, darkTheme, lightTheme, type TextRoles } from '../theme/theme';
import { createAppContext } from './portal_contexts';

export type { ThemeChoice };

/** Where the choice is kept: one of the three words below, nothing else. */
export const THEME_CHOICE_KEY = 'themeChoice.v1';

export const themeChoices: readonly { choice: ThemeChoice; label: string }[] = [
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
  { choice: 'system', label: 'Same as the device' },
];

export const couldNotKeepTheme = "Couldn't keep the theme on this device";

/** What a stored text chooses; anything else (nothing stored, a value from elsewhere) is light. */
export function readThemeChoice(text: string | null): ThemeChoice {
  return text === 'dark' || text === 'system' ? text : 'light';
}

interface ThemeChoiceState {
  choice: ThemeChoice;
  choose(next: ThemeChoice): void;
  /** what is drawn: the choice, with "system" read from the device */
  theme: AppTheme;
}

const ThemeChoiceContext = createAppContext<ThemeChoiceState>({
  choice: 'light',
  choose: () => {},
  theme: lightTheme,
});

export interface ThemeChoiceProviderProps {
  /** where the choice is kept; the device's storage unless a test hands in another */
  storage?: KeyValueBackend;
  children: ReactNode;
}

/**
 * Reads the kept choice at start and draws light until it is read: the first screen is the navy
 * splash either way, so nothing flashes. A choice made meanwhile wins over the one read.
 */
export function ThemeChoiceProvider({ storage = keyValueStorage, children }: ThemeChoiceProviderProps) {
  const [choice, setChoice] = useState<ThemeChoice>('light');
  const chosen = useRef(false);
  const system = useColorScheme();

  useEffect(() => {
    let live = true;
    const read = () =>
      storage.getItem(THEME_CHOICE_KEY).then(
        (text) => {
          if (live && !chosen.current) setChoice(readThemeChoice(text));
        },
        (error: unknown) => console.warn('The theme choice could not be read; drawing the light theme', error),
      );
    void read();
    // Another tab of the web app chose: follow it.
    const stop = storage.watch?.((key) => {
      if (key === THEME_CHOICE_KEY || key === null) {
        chosen.current = false;
        void read();
      }
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [storage]);

  const choose = useCallback(
    (next: ThemeChoice) => {
      chosen.current = true;
      setChoice(next);
      // Shown at once; if it cannot be kept, the user hears so and it still holds for this run.
      storage.setItem(THEME_CHOICE_KEY, next).catch((error: unknown) => {
        console.warn('The theme choice could not be kept', error);
        reportNotice(couldNotKeepTheme);
      });
    },
    [storage],
  );

  const dark = choice === 'dark' || (choice === 'system' && system === 'dark');
  useEffect(() => showColorScheme(choice, dark ? 'dark' : 'light'), [choice, dark]);

  const value = useMemo(() => ({ choice, choose, theme: dark ? darkTheme : lightTheme }), [choice, choose, dark]);
  return <ThemeChoiceContext.Provider value={value}>{children}</ThemeChoiceContext.Provider>;
}

/** The user's choice and the way to change it (the drawer's Theme entry). */
export function useThemeChoice(): ThemeChoiceState {
  return useContext(ThemeChoiceContext);
}

/** What a component draws with: the colour roles and text roles of the theme in use. */
export interface ThemeLook extends TextRoles {
  colors: ColorRoles;
  /** behind the pages */
  background: string;
  dark: boolean;
}

function lookOf(theme: AppTheme): ThemeLook {
  return { colors: theme.roles, ...theme.text, background: theme.colors.background, dark: theme.dark };
}

const looks = { light: lookOf(lightTheme), dark: lookOf(darkTheme) };

/** The roles of the theme in use, from Paper's theme (which portals carry); light outside one. */
export function useThemeLook(): ThemeLook {
  return useTheme<AppTheme>().dark ? looks.dark : looks.light;
}

/**
 * A component's style sheet in each theme, made once per theme. Written as the sheet was, inside
 * `themedStyles(({ colors, bodyLarge, bodyMedium }) => StyleSheet.create({ … }))`, and read in the
 * component with the hook it returns.
 */
export function themedStyles<T>(make: (look: ThemeLook) => T): () => T {
  const made: { light?: T; dark?: T } = {};
  return function useThemedStyles() {
    const key = useThemeLook().dark ? 'dark' : 'light';
    made[key] ??= make(looks[key]);
    return made[key];
  };
}
