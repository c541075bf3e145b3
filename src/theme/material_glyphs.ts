// The Material glyphs the app draws, its own and those Paper's components ask for, by name. The
// icon font shipped with the app holds only these (assets/fonts/MaterialIcons.subset.ttf, written
// from this table by tools/fonts/subset_icons.ts); its test holds the font and the code to it.
export const materialGlyphs = {
  'add-to-photos': 58269,
  'arrow-back': 58820,
  'arrow-left': 58846,
  bookmark: 59494,
  'bookmark-border': 59495,
  'bookmark-remove': 58778,
  campaign: 61257,
  check: 58826,
  'chevron-left': 58827,
  'chevron-right': 58828,
  close: 58829,
  favorite: 59517,
  'info-outline': 59535,
  link: 57687,
  lock: 59543,
  menu: 58834,
  'more-vert': 58836,
  'play-circle-outline': 57401,
  'open-in-new': 59550,
  refresh: 58837,
  search: 59574,
  share: 59405,
  star: 59448,
  store: 59601,
} as const;
