// Writes the icon font the app ships: the Material icons font cut down to the glyphs in
// src/theme/material_glyphs.ts (hb-subset, run from harfbuzz's wasm build). Run it after changing
// that table: npx tsx tools/fonts/subset_icons.ts. The icon-set test fails until the font matches.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { materialGlyphs } from '../../src/theme/material_glyphs';

const repoRoot = path.resolve(__dirname, '..', '..');
export const fullIconFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const iconFont = path.join(repoRoot, 'assets', 'fonts', 'MaterialIcons.subset.ttf');

export async function subsetIcons(): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(materialGlyphs));
  // TrueType, as Android loads no other kind. Without layout closure, the ligatures that spell
  // icon names ("home") stay out with the glyphs they lead to.
  return subsetFont(readFileSync(fullIconFont), text, { targetFormat: 'sfnt', noLayoutClosure: true });
}

if (require.main === module) {
  subsetIcons().then(
    (font) => {
      writeFileSync(iconFont, font);
      console.log(
        `${path.relative(repoRoot, iconFont)}: ${Object.keys(materialGlyphs).length} glyphs, ${font.length} bytes`,
      );
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
