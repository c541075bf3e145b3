import { processColor } from 'react-native';

import { type ColorRoles, colors, cssColor, darkBackground, darkColors } from './colors';

// Each role against the colour as components wrote it before it had a name, in whichever
// notation they used (ARGB numbers went through cssColor): React Native must draw the same bits.
const before = [
  ['primary', 0xff00133d],
  ['onPrimary', 0xffffffff],
  ['onPrimaryInactive', 0x80ffffff],
  ['onPrimaryRipple', 'rgba(255, 255, 255, 0.24)'],
  ['searchField', 0x4dffffff],
  ['searchText', 0x99ffffff],
  ['text', '#000000'],
  ['secondaryText', 0x73000000],
  ['cardBackground', 0xffffffff],
  ['cardShadow', '#000000'],
  ['placeholderSilhouette', 0xff000000],
  ['newsIconBackground', '#EEEEEE'],
  ['favourite', 0xfff44336],
  ['filterChip', 0xffefefef],
  ['filterChipText', 0xff80858a],
  ['drawerBackground', 0xffffffff],
  ['drawerBadge', 0xffffffff],
  ['shimmerBackground', '#BDBDBD'],
  ['shimmerBlock', '#F5F5F5'],
  ['shimmerHighlight', 'rgba(255,255,255,0.3)'],
  ['shimmerClear', 'rgba(255,255,255,0)'],
  ['noticeBackground', '#323232'],
  ['noticeText', '#ffffff'],
  ['surface', 0xffffffff],
  ['sheetGrip', 0x73000000],
  ['scrim', 0x80000000],
  // Roles named later for what the navy and white already drew: the same bits on the light theme.
  ['brandOnSurface', 0xff00133d],
  ['brandFill', 0xff00133d],
  ['onBrandFill', 0xffffffff],
  ['tag', 0xff00133d],
  ['onTag', 0xffffffff],
] as const;

describe('colour roles', () => {
  it.each(before)('%s draws %s as before', (role, written) => {
    const was = typeof written === 'number' ? cssColor(written) : written;
    expect(processColor(colors[role])).toBe(processColor(was));
  });
});

type Role = keyof typeof colors;
type Rgb = [number, number, number];

/** A '#RRGGBBAA' role laid over an opaque colour, as the screen mixes it. */
function over(role: Role, under: Rgb, roles: ColorRoles = colors): Rgb {
  const text = roles[role];
  const ch = (i: number) => parseInt(text.slice(1 + 2 * i, 3 + 2 * i), 16);
  const alpha = ch(3) / 255;
  return [0, 1, 2].map((i) => ch(i) * alpha + under[i]! * (1 - alpha)) as Rgb;
}

/** WCAG 2 contrast ratio of two opaque colours. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as Rgb;
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const white: Rgb = [255, 255, 255];
/** What stands under a role on screen: the layers beneath it, bottom first, over white. */
const ground = (...layers: Role[]): Rgb => layers.reduce<Rgb>((under, layer) => over(layer, under), white);

// What is drawn on what, and the contrast it needs: 4.5 for text, 3 for icons and the parts of
// a control. Three pairs fall short as the app's design fixes them (the browser's accessibility
// test keeps the same three): the grey body text on a card, an unselected category chip, and the
// typed search text on the navy band.
const pairs: [string, Role, Role[], number, 'kept as designed'?][] = [
  ['text and icons on the bars', 'onPrimary', ['primary'], 4.5],
  ['an unselected tab', 'onPrimaryInactive', ['primary'], 4.5],
  ['the typed search text', 'searchText', ['primary', 'searchField'], 3, 'kept as designed'],
  ['plain text on a card', 'text', ['cardBackground'], 4.5],
  ['a card title', 'primary', ['cardBackground'], 4.5],
  ['body text on a card', 'secondaryText', ['cardBackground'], 3, 'kept as designed'],
  ['the favourite heart', 'favourite', ['cardBackground'], 3],
  ['an unselected category chip', 'filterChipText', ['filterChip'], 3, 'kept as designed'],
  ['a selected category chip', 'onPrimary', ['primary'], 4.5],
  ['text on a sheet or menu', 'text', ['surface'], 4.5],
  ['the details button', 'primary', ['surface'], 3],
  ['a sheet’s handle', 'sheetGrip', ['surface'], 3],
  ['a drawer entry', 'text', ['drawerBackground'], 4.5],
  ['a notice', 'noticeText', ['noticeBackground'], 4.5],
];

describe('colour contrast', () => {
  it.each(pairs)('%s: %s on %j reaches %d', (_, fg, layers, need) => {
    const under = ground(...layers);
    expect(contrast(over(fg, under), under)).toBeGreaterThanOrEqual(need);
  });
});

// The dark theme has no pair kept short: every text reaches 4.5 and every control 3, on the page
// (#121212), a card, a sheet, the drawer and the navy bars, which it shares with the light theme.
const page = (() => {
  const ch = (i: number) => parseInt(darkBackground.slice(1 + 2 * i, 3 + 2 * i), 16);
  return [ch(0), ch(1), ch(2)] as Rgb;
})();
const darkGround = (...layers: Role[]): Rgb =>
  layers.reduce<Rgb>((under, layer) => over(layer, under, darkColors), page);

const darkPairs: [string, Role, Role[], number][] = [
  ['text and icons on the bars', 'onPrimary', ['primary'], 4.5],
  ['an unselected tab', 'onPrimaryInactive', ['primary'], 4.5],
  ['the typed search text, its placeholder and icon', 'searchText', ['primary', 'searchField'], 4.5],
  ['the filter label and plain text on the page', 'text', [], 4.5],
  ['plain text on a card', 'text', ['cardBackground'], 4.5],
  ['a card title', 'brandOnSurface', ['cardBackground'], 4.5],
  ['body text on a card', 'secondaryText', ['cardBackground'], 4.5],
  ['the favourite heart', 'favourite', ['cardBackground'], 3],
  ['a category on a card', 'onTag', ['cardBackground', 'tag'], 4.5],
  ['an unselected category chip', 'filterChipText', ['filterChip'], 4.5],
  ['a chosen category chip', 'onBrandFill', ['brandFill'], 4.5],
  ['a chosen category chip on the page', 'brandFill', [], 3],
  ['text on a sheet or menu', 'text', ['surface'], 4.5],
  ['a sheet title, its icons and text buttons', 'brandOnSurface', ['surface'], 4.5],
  ['a contained button on a sheet', 'brandFill', ['surface'], 3],
  ['a contained button’s label', 'onBrandFill', ['brandFill'], 4.5],
  ['the details button’s icon', 'brandOnSurface', ['surface'], 3],
  ['a sheet’s handle', 'sheetGrip', ['surface'], 3],
  ['a drawer entry', 'text', ['drawerBackground'], 4.5],
  ['the theme shown in the drawer', 'brandOnSurface', ['drawerBackground'], 4.5],
  ['a notice', 'noticeText', ['noticeBackground'], 4.5],
  ['a text button on the page (Retry, the saved page’s)', 'brandOnSurface', [], 4.5],
  ['the offline line', 'text', ['filterChip'], 4.5],
  ['the offline line’s Retry', 'brandOnSurface', ['filterChip'], 4.5],
  ['a recent search’s icons', 'secondaryText', ['surface'], 3],
];

describe('dark colour contrast', () => {
  it.each(darkPairs)('%s: %s on %j reaches %d', (_, fg, layers, need) => {
    const under = darkGround(...layers);
    expect(contrast(over(fg, under, darkColors), under)).toBeGreaterThanOrEqual(need);
  });
});
