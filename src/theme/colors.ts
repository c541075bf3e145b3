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
} as const;

/** What each colour is for. */
export const colors = {
  /** The brand colour: bars, splash, drawer header, selected and tool chips, card titles. */
  primary: palette.navy,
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
