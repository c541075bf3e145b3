import type { TextStyle } from 'react-native';
import { MD2DarkTheme, MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { type ColorRoles, colors, cssColor, darkBackground, darkColors } from './colors';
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

/** The two named text roles, in a theme's colours. */
export interface TextRoles {
  /** body-large: card titles */
  bodyLarge: TextStyle;
  /** body-medium: the default face of plain text in screen bodies */
  bodyMedium: TextStyle;
}

function textRoles(roles: ColorRoles): TextRoles {
  return {
    bodyLarge: { fontFamily: fontFamilies.righteous, fontSize: textSize(22), color: roles.brandOnSurface },
    bodyMedium: {
      fontFamily: fontFamilies.abel,
      fontSize: textSize(14),
      fontWeight: '400',
      color: roles.secondaryText,
    },
  };
}

const lightText = textRoles(colors);

/** The body-large role: card titles. */
export const bodyLarge: TextStyle = lightText.bodyLarge;

/** The body-medium role: the default face of plain text in screen bodies. */
export const bodyMedium: TextStyle = lightText.bodyMedium;

export type AppTheme = MD2Theme & {
  /** The ten shades of the brand colour, as CSS colours. */
  swatch: Record<ShadeKey, string>;
  /** The app's colour roles and text roles in this theme. */
  roles: ColorRoles;
  text: TextRoles;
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
    roles: colors,
    text: lightText,
  };
}

/** The app's theme unless the user chooses another: light whatever the system setting. */
export const lightTheme: AppTheme = buildTheme();

/**
 * The dark theme: Material's dark surfaces, the bars in the same navy. Paper's own defaults
 * (a spinner, a ripple) take the navy's pale tint, which reads on dark ground; "exact" keeps
 * Paper from laying its own elevation overlays on the app's surfaces, which carry theirs.
 */
export const darkTheme: AppTheme = {
  ...lightTheme,
  dark: true,
  mode: 'exact',
  colors: {
    ...MD2DarkTheme.colors,
    primary: darkColors.brandOnSurface,
    accent: darkColors.brandOnSurface,
    background: darkBackground,
    surface: darkColors.surface,
    text: darkColors.text,
  },
  roles: darkColors,
  text: textRoles(darkColors),
};
