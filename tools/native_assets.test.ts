// The pictures that the Android project is generated from (assets/native/, drawn by
// tools/assets/draw_assets.py): the sizes and shapes that launchers and the status bar expect.
import fs from 'node:fs';
import path from 'node:path';

import { colors } from '../src/theme/colors';
import { decodePng, opaquePixels, type Picture } from './lib/png';

const assets = path.resolve(__dirname, '../assets');
const picture = (file: string) => decodePng(fs.readFileSync(path.join(assets, file)));

function bounds(p: Picture) {
  let [left, top, right, bottom] = [p.width, p.height, -1, -1];
  for (const { x, y } of opaquePixels(p)) {
    [left, top] = [Math.min(left, x), Math.min(top, y)];
    [right, bottom] = [Math.max(right, x + 1), Math.max(bottom, y + 1)];
  }
  return { left: left / p.width, top: top / p.height, right: right / p.width, bottom: bottom / p.height };
}

const onlyWhite = (p: Picture) => [...opaquePixels(p)].every(({ rgb }) => rgb.every((c) => c === 255));

describe('Android app pictures', () => {
  it.each([
    ['native/icon.png', 1024],
    ['native/adaptive-icon.png', 1024],
    ['native/adaptive-icon-monochrome.png', 1024],
    ['native/splash-logo.png', 1024],
    ['native/notification-icon.png', 96],
  ])('draws %s at %i x %i', (file, size) => {
    expect(picture(file)).toMatchObject({ width: size, height: size });
  });

  it('fills the whole square of the legacy launcher icon, on the theme\u2019s navy', () => {
    const { rgba } = picture('native/icon.png');
    expect(rgba.filter((_, i) => i % 4 === 3).every((alpha) => alpha === 255)).toBe(true);
    const corner = Buffer.from(rgba.subarray(0, 4)).toString('hex');
    expect(`#${corner}`).toBe(colors.primary);
  });

  it('keeps the adaptive foreground inside the 66-unit circle that no launcher mask cuts', () => {
    const foreground = picture('native/adaptive-icon.png');
    const centre = foreground.width / 2;
    const safeRadius = (foreground.width * 33) / 108;
    let farthest = 0;
    for (const { x, y } of opaquePixels(foreground)) {
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
    }
    expect(farthest).toBeGreaterThan(safeRadius * 0.8);
    expect(farthest).toBeLessThanOrEqual(safeRadius);
  });

  it('draws the monochrome layer as the foreground\u2019s shape in white', () => {
    const foreground = picture('native/adaptive-icon.png');
    const monochrome = picture('native/adaptive-icon-monochrome.png');
    expect(onlyWhite(monochrome)).toBe(true);
    const alpha = (p: Picture) => p.rgba.filter((_, i) => i % 4 === 3);
    expect(Buffer.from(alpha(monochrome)).equals(Buffer.from(alpha(foreground)))).toBe(true);
  });

  it('draws the notification icon white on transparent, inside a 2-unit border', () => {
    const icon = picture('native/notification-icon.png');
    expect(onlyWhite(icon)).toBe(true);
    const { left, top, right, bottom } = bounds(icon);
    // 24 units at 4 pixels a unit: the border is 8 pixels.
    expect(Math.min(left, top) * 96).toBeGreaterThanOrEqual(8);
    expect(Math.max(right, bottom) * 96).toBeLessThanOrEqual(88);
  });

  it('draws the native splash logo as the splash screen shows the logo: white, placed alike', () => {
    const splash = picture('native/splash-logo.png');
    expect(onlyWhite(splash)).toBe(true);
    const inApp = bounds(picture('logo-nobg.png'));
    const native = bounds(splash);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      expect(Math.abs(native[side] - inApp[side])).toBeLessThan(0.01);
    }
  });
});
