// The Material icon set with only the glyphs the app draws, its own and those Paper's components
// ask for: the full glyph map is 16 KB of the web build, and the full font 348 KB. Metro hands
// this module to every import of the Material set (and of the community set, which Paper reaches
// for) on both platforms; a test fails when the code names an icon missing from the table or the
// font.
import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './material_glyphs';

export { materialGlyphs };

const font = require('../../assets/fonts/MaterialIcons.subset.ttf');

export default createIconSet(materialGlyphs, 'material', font);
