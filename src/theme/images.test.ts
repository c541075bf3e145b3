import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { logoAspectRatio } from './images';

/** Width, height and colour type from a PNG's header chunk. */
function pngHeader(file: string) {
  const data = readFileSync(join(__dirname, '../../assets', file));
  expect(data.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), colourType: data[25] };
}

describe('image assets', () => {
  it('states the logo proportions that the splash screen sizes it by', () => {
    const { width, height } = pngHeader('logo-nobg.png');
    expect(width / height).toBe(logoAspectRatio);
  });

  it.each(['logo-nobg.png', 'heart.png'])('ships %s with an alpha channel', (file) => {
    // Colour type 6 is RGBA: a silhouette needs a transparent background.
    expect(pngHeader(file).colourType).toBe(6);
  });
});
