import { cssColor } from './colors';
import { bodyLarge, bodyMedium, lightTheme } from './theme';

describe('cssColor', () => {
  it.each([
    [0xff00133d, '#00133dff'],
    [0x73000000, '#00000073'],
    [0x80ffffff, '#ffffff80'],
    [0x00000000, '#00000000'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('lightTheme', () => {
  it('is a light Material Design 2 theme in the brand navy', () => {
    expect(lightTheme).toMatchObject({ version: 2, isV3: false, dark: false });
    expect(lightTheme.colors.primary).toBe('#00133dff');
    expect(lightTheme.colors.accent).toBe('#00133dff');
  });

  it('carries the brand swatch', () => {
    expect(lightTheme.swatch).toEqual({
      50: '#737d94ff',
      100: '#66718bff',
      200: '#4d5a77ff',
      300: '#334264ff',
      400: '#192b50ff',
      500: '#00133dff',
      600: '#001137ff',
      700: '#000f31ff',
      800: '#000d2bff',
      900: '#000b25ff',
    });
  });

  it('draws every text role in Lato', () => {
    for (const font of Object.values(lightTheme.fonts)) {
      expect(font.fontFamily).toMatch(/^Lato_/);
    }
  });

  it('has the two named body roles', () => {
    expect(bodyLarge).toEqual({ fontFamily: 'Righteous_400Regular', fontSize: 22, color: '#00133dff' });
    expect(bodyMedium).toMatchObject({
      fontFamily: 'Abel_400Regular',
      fontWeight: '400',
      color: '#00000073',
    });
  });
});
