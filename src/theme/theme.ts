import type { TextStyle } from 'react-native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { colors, cssColor } from './colors';
import { Constants } from './constants';
import { textSize } from './text_size';
import { createMaterialColor, type ShadeKey } from './theme_swatch';

/**
 * Font families as loaded from the bundle (src/theme/fonts.ts). Each face is its own family, so a
 * bold Lato is `lato700` with no fontWeight: asking a regular face for 700 would make the browser
 * embolden it a second time. Only the faces something draws are shipped: regular and bold.
 */
export const fontFamilies = {
  lato400: 'Lato_400Regular',
  lato700: 'Lato_700Bold',
  righteous: 'Righteous_400Regular',
  abel: 'Abel_400Regular',
} as const;

/** The body-large role: card titles. */
export const bodyLarge: TextStyle = {
  fontFamily: fontFamilies.righteous,
  fontSize: textSize(22),
  color: colors.primary,
};

/** The body-medium role: the default face of plain text in screen bodies. */
export const bodyMedium: TextStyle = {
  fontFamily: fontFamilies.abel,
  fontSize: textSize(14),
  fontWeight: '400',
  color: colors.secondaryText,
};

export type AppTheme = MD2Theme & {
  /** The ten shades of the brand colour, as CSS colours. */
  swatch: Record<ShadeKey, string>;
};

const paperTextSize = { fontSize: textSize(14) };

function buildTheme(): AppTheme {
  const { primary, shades } = createMaterialColor(Constants.primaryColor);
  const swatch = Object.fromEntries(Object.entries(shades).map(([key, shade]) => [key, cssColor(shade)])) as Record<
    ShadeKey,
    string
  >;
  return {
    ...MD2LightTheme,
    version: 2,
    isV3: false,
    dark: false,
    colors: { ...MD2LightTheme.colors, primary: cssColor(primary), accent: swatch[500] },
    // Lato has no 500 face; "medium" draws with the regular one, as a weight-500 request would.
    // Paper's texts without a size of their own (button labels, the notice) get the platform's
    // default 14 at the reader's size. Neither the app nor Paper's MD2 components draw the light or thin roles, so they too take
    // the regular face rather than ship two faces (145 KB) for nothing.
    fonts: {
      regular: { fontFamily: fontFamilies.lato400, fontWeight: 'normal', ...paperTextSize },
      medium: { fontFamily: fontFamilies.lato400, fontWeight: 'normal', ...paperTextSize },
      light: { fontFamily: fontFamilies.lato400, fontWeight: 'normal', ...paperTextSize },
      thin: { fontFamily: fontFamilies.lato400, fontWeight: 'normal', ...paperTextSize },
    },
    swatch,
  };
}

/** The one theme of the app: light whatever the system setting. */
export const lightTheme: AppTheme = buildTheme();
