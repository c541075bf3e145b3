// The app's colours in one place: a palette of each colour once, written as 32-bit ARGB numbers,
// and the roles that components and screens draw with. Plain TypeScript, so a port's web file
// can use it as well.
import { Constants } from './constants';

/** '#RRGGBBAA' for a 32-bit ARGB number, the form both React Native and the browser read. */
export function cssColor(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

/** Every colour the app uses, named by what it is. Components use the roles below instead. */
export const palette = {
  navy: cssColor(Constants.primaryColor),
  white: cssColor(0xffffffff),
  white60: cssColor(0x99ffffff),
  white50: cssColor(0x80ffffff),
  white30: cssColor(0x4dffffff),
  white24: cssColor(0x3dffffff),
  clearWhite: cssColor(0x00ffffff),
  black: cssColor(0xff000000),
  black45: cssColor(0x73000000),
  black50: cssColor(0x80000000),
  grey100: cssColor(0xfff5f5f5),
  grey150: cssColor(0xffefefef),
  grey200: cssColor(0xffeeeeee),
  grey400: cssColor(0xffbdbdbd),
  greySlate: cssColor(0xff80858a),
  grey850: cssColor(0xff323232),
  red: cssColor(0xfff44336),

  // The dark theme's: Material's dark ground and the same greys raised by its elevation overlays
  // (white over #121212: 8 % at a card's 3 dp, 12 % at a sheet's 8 dp, 15 % at the drawer's 16 dp),
  // white at Material's emphasis levels, and a pale tint of the navy for the brand on dark ground.
  grey900: cssColor(0xff121212),
  grey875: cssColor(0xff252525),
  grey860: cssColor(0xff2e2e2e),
  grey850Raised: cssColor(0xff363636),
  grey750: cssColor(0xff424242),
  grey300: cssColor(0xffe0e0e0),
  white87: cssColor(0xdeffffff),
  white70: cssColor(0xb3ffffff),
  white45: cssColor(0x73ffffff),
  white16: cssColor(0x29ffffff),
  white8: cssColor(0x14ffffff),
  ink87: cssColor(0xde121212),
  navyTint: cssColor(0xffa9bcf5),
  navyRaised: cssColor(0xff24437f),
} as const;

/** What each colour is for. */
export const colors = {
  /** The brand colour: bars, splash, drawer header, selected and tool chips, card titles. */
  primary: palette.navy,
  /** The brand colour as text and icons on a card, sheet or page: titles, text buttons, focus rings. */
  brandOnSurface: palette.navy,
  /** A filled control in the brand colour (a contained button, a chosen category), and what is on it. */
  brandFill: palette.navy,
  onBrandFill: palette.white,
  /** A tool's category on its card and in its details. */
  tag: palette.navy,
  onTag: palette.white,
  /** Text and icons drawn on the brand colour. */
  onPrimary: palette.white,
  /** An unselected tab on the bottom bar. */
  onPrimaryInactive: palette.white50,
  /** The touch ripple of a tab on the bottom bar. */
  onPrimaryRipple: palette.white24,
  /** The search field on the brand band, and its text, placeholder and icon. */
  searchField: palette.white30,
  searchText: palette.white60,

  /** Plain text and icons on a light background: drawer entries, the filter label, news time. */
  text: palette.black,
  /** The default colour of body text. */
  secondaryText: palette.black45,

  cardBackground: palette.white,
  cardShadow: palette.black,
  /** The logo standing in for a picture that has not loaded. */
  placeholderSilhouette: palette.black,
  /** Behind a news source's icon until it loads. */
  newsIconBackground: palette.grey200,
  favourite: palette.red,

  /** An unselected category in the filter strip. */
  filterChip: palette.grey150,
  filterChipText: palette.greySlate,

  /** Drawn over the lists and cards: the details sheet, menus, the details button. */
  surface: palette.white,
  /** The handle at the top of a bottom sheet. */
  sheetGrip: palette.black45,

  drawerBackground: palette.white,
  /** Dims the screen behind the open drawer. */
  scrim: palette.black50,
  /** The ring around the logo in the drawer header. */
  drawerBadge: palette.white,

  /** The placeholder card that ends both lists: its grey, its blocks, and the band that sweeps it. */
  shimmerBackground: palette.grey400,
  shimmerBlock: palette.grey100,
  shimmerHighlight: palette.white30,
  shimmerClear: palette.clearWhite,

  /** The app's short notices, in Material's snackbar grey. */
  noticeBackground: palette.grey850,
  noticeText: palette.white,
} as const;

export type ColorRoles = { readonly [Role in keyof typeof colors]: string };

/**
 * The same roles on dark ground, for those who choose it. The bars stay navy (the brand, and dark
 * already); what the light theme draws in navy on white takes the navy's pale tint.
 */
export const darkColors: ColorRoles = {
  primary: palette.navy,
  brandOnSurface: palette.navyTint,
  brandFill: palette.navyTint,
  onBrandFill: palette.navy,
  tag: palette.navyRaised,
  onTag: palette.white,
  onPrimary: palette.white,
  onPrimaryInactive: palette.white50,
  onPrimaryRipple: palette.white24,
  // A fainter field than on the light theme, so its text reads at 4.5:1 on it.
  searchField: palette.white16,
  searchText: palette.white60,

  text: palette.white87,
  secondaryText: palette.white60,

  cardBackground: palette.grey875,
  cardShadow: palette.black,
  // Drawn at 40 %, as the light theme's black is.
  placeholderSilhouette: palette.white,
  newsIconBackground: palette.grey750,
  favourite: palette.red,

  filterChip: palette.grey850Raised,
  filterChipText: palette.white70,

  surface: palette.grey860,
  sheetGrip: palette.white45,

  drawerBackground: palette.grey850Raised,
  scrim: palette.black50,
  drawerBadge: palette.white,

  shimmerBackground: palette.grey860,
  shimmerBlock: palette.grey750,
  shimmerHighlight: palette.white8,
  shimmerClear: palette.clearWhite,

  // Material's dark-theme snackbar is light, so it stands out from the dark screen.
  noticeBackground: palette.grey300,
  noticeText: palette.ink87,
};

/** The page behind the lists on dark ground (the light theme's is Paper's own). */
export const darkBackground = palette.grey900;
