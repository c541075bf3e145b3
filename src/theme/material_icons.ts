// The Material icon set with only the glyphs the app draws, its own and those Paper's components
// ask for: the full glyph map is 16 KB of the web build. Metro hands this module to every import
// of the Material set (and of the community set, which Paper reaches for); a test fails when the
// code names an icon missing here.
import createIconSet from '@expo/vector-icons/createIconSet';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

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
  history: 59529,
  'info-outline': 59535,
  link: 57687,
  lock: 59543,
  menu: 58834,
  'more-vert': 58836,
  'play-circle-outline': 57401,
  'open-in-new': 59550,
  'privacy-tip': 61660,
  refresh: 58837,
  search: 59574,
  share: 59405,
  star: 59448,
  store: 59601,
} as const;

export default createIconSet(materialGlyphs, 'material', font);
