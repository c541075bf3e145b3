// Plain arithmetic, no React Native: the swatch is tested in Node and used by the theme.

export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialColor {
  primary: number;
  shades: Record<ShadeKey, number>;
}

/** Nearest integer, halves away from zero (76.5 → 77, −76.5 → −77). */
function nearest(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/**
 * Ten shades of an opaque ARGB colour. The strengths are computed in double precision on
 * purpose (0.1 × 3 is 0.30000000000000004), which decides some of the roundings.
 */
export function createMaterialColor(color: number): MaterialColor {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);

  const shades = {} as Record<ShadeKey, number>;
  for (const s of strengths) {
    const ds = 0.5 - s;
    const mix = (c: number) => (c + nearest((ds < 0 ? c : 255 - c) * ds)) & 0xff;
    const key = nearest(s * 1000) as ShadeKey;
    shades[key] = (0xff000000 | (mix(r) << 16) | (mix(g) << 8) | mix(b)) >>> 0;
  }
  return { primary: color, shades };
}
