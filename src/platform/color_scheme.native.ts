import { Appearance } from 'react-native';

import type { ThemeChoice } from './port_types';

// Android's night mode: the system's own dialogs and widgets follow the choice. The app starts
// with it forced to light (userInterfaceStyle), so "system" has to hand it back before the app
// can read the device's setting at all.
export function showColorScheme(choice: ThemeChoice, _drawn: 'light' | 'dark'): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
}
