// The Material icon set the app ships holds only some glyphs: every icon the app's code and the
// Paper components it uses can ask for must be among them, or it draws "?"; and the icon font it
// ships must draw each of them, or the icon shows as an empty box.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { cmapCodePoints } from '../../tools/fonts/cmap';
import { materialGlyphs } from './material_icons';

const fullMap: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

const root = path.resolve(__dirname, '..');
const shippedFont = path.resolve(root, '..', 'assets', 'fonts', 'MaterialIcons.subset.ttf');
const paperComponents = path.dirname(require.resolve('react-native-paper/lib/module/components/Snackbar.js'));

// Drawn otherwise than from the font.
const NOT_GLYPHS = new Set(['heart']);

function files(dir: string, accept: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return files(full, accept);
    return accept(name) ? [full] : [];
  });
}

const quoted = (text: string) => [...text.matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)].map((m) => m[1]);

/**
 * Icon names in the app's code: the `icon` of Paper components and of the app's own entries
 * (props, fields, their types and ternaries), and the `name` of icon elements.
 */
function appIconNames(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of files(root, (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n))) {
    const text = readFileSync(file, 'utf8');
    const uses = [
      ...text.matchAll(/\bicon\s*=\s*(?:"[^"]*"|\{[^}\n]*\})/g),
      ...text.matchAll(/\bicon\??\s*:\s*[^;,\n]*/g),
      ...text.matchAll(/<MaterialIcons[^>]*\bname\s*=\s*(?:"[^"]*"|\{[^}\n]*\})/g),
    ];
    for (const use of uses) for (const name of quoted(use[0])) found.set(name, path.relative(root, file));
  }
  for (const name of NOT_GLYPHS) found.delete(name);
  return found;
}

/** Names Paper's own components hand its icon component (close, arrow-left, …). */
function paperIconNames(): string[] {
  const names = new Set<string>();
  for (const file of files(paperComponents, (n) => n.endsWith('.js'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\b(?:name|icon|source): "([a-z0-9-]+)"/g)) names.add(m[1]);
  }
  return [...names];
}

describe('the Material icons the app ships', () => {
  it('holds every icon the app asks for by name', () => {
    const names = appIconNames();
    expect(names.size).toBeGreaterThan(10);
    const missing = [...names].filter(([name]) => !(name in materialGlyphs)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it("holds every icon of Paper's components that the Material set has", () => {
    const names = paperIconNames();
    expect(names).toEqual(expect.arrayContaining(['close', 'arrow-left']));
    expect(names.filter((n) => n in fullMap && !(n in materialGlyphs))).toEqual([]);
  });

  it('draws each with the glyph the full set gives it', () => {
    for (const [name, code] of Object.entries(materialGlyphs)) expect([name, code]).toEqual([name, fullMap[name]]);
  });

  it('ships a font that draws exactly the glyphs of the table (else run tools/fonts/subset_icons.ts)', () => {
    const source = readFileSync(path.join(__dirname, 'material_icons.ts'), 'utf8');
    expect(source).toContain("require('../../assets/fonts/MaterialIcons.subset.ttf')");
    const drawn = [...cmapCodePoints(readFileSync(shippedFont))].sort((a, b) => a - b);
    expect(drawn).toEqual(Object.values(materialGlyphs).sort((a, b) => a - b));
  });
});
