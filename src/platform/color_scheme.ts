// Tells the platform which scheme the app draws in, so what the platform draws itself follows
// the user's choice. color_scheme.native.ts and color_scheme.web.ts give it.
import type { ThemeChoice } from './port_types';

export declare function showColorScheme(choice: ThemeChoice, drawn: 'light' | 'dark'): void;
