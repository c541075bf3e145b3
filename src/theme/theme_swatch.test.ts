import { Constants } from './constants';
import { createMaterialColor } from './theme_swatch';

describe('createMaterialColor', () => {
  it('gives the brand swatch to the bit', () => {
    const swatch = createMaterialColor(Constants.primaryColor);
    expect(swatch.primary).toBe(0xff00133d);
    expect(swatch.shades).toEqual({
      50: 0xff737d94,
      100: 0xff66718b,
      200: 0xff4d5a77,
      300: 0xff334264,
      400: 0xff192b50,
      500: 0xff00133d,
      600: 0xff001137,
      700: 0xff000f31,
      800: 0xff000d2b,
      900: 0xff000b25,
    });
  });

  it.each([
    // key 200: red 255 × 0.3 = 76.5 rounds away from zero to 77 (0x4D)
    [200, 0x4d],
    // key 400: 255 × 0.09999999999999998 = 25.49999… rounds to 25 (0x19), not 26
    [400, 0x19],
  ])('rounds the red channel of key %i by double-precision arithmetic', (key, red) => {
    const shade = createMaterialColor(Constants.primaryColor).shades[key as 200 | 400];
    expect((shade >>> 16) & 0xff).toBe(red);
  });

  it.each([0xff000000, 0xffffffff, 0xff808080, 0xffff0000])(
    'keeps %s itself at 500, lightest at 50 and darkest at 900',
    (color) => {
      const { shades } = createMaterialColor(color);
      expect(shades[500]).toBe(color >>> 0);
      const lum = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
      const keys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
      for (let i = 1; i < keys.length; i++) {
        expect(lum(shades[keys[i]!])).toBeLessThanOrEqual(lum(shades[keys[i - 1]!]));
      }
    },
  );
});
