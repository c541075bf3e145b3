// Reads 8-bit RGBA PNGs (the only kind the app's pictures and prebuild's resized copies are),
// so that tests can look at pixels without an imaging library.
import { inflateSync } from 'node:zlib';

export interface Picture {
  width: number;
  height: number;
  /** Four bytes a pixel, row after row: red, green, blue, alpha. */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function decodePng(data: Buffer): Picture {
  if (!data.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    const kind = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || colourType !== 6 || interlace !== 0) {
        throw new Error(`only 8-bit RGBA without interlace is read (depth ${depth}, type ${colourType})`);
      }
    } else if (kind === 'IDAT') {
      idat.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? rgba[out + x - 4] : 0;
      const b = y > 0 ? rgba[out - stride + x] : 0;
      const c = x >= 4 && y > 0 ? rgba[out - stride + x - 4] : 0;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = a;
          break;
        case 2:
          predicted = b;
          break;
        case 3:
          predicted = (a + b) >> 1;
          break;
        case 4: {
          const p = a + b - c;
          const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
          predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
          break;
        }
        default:
          throw new Error(`unknown PNG filter ${filter}`);
      }
      rgba[out + x] = (line[x] + predicted) & 0xff;
    }
  }
  return { width, height, rgba };
}

/** Every pixel that is not fully transparent. */
export function* opaquePixels({ width, rgba }: Picture) {
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] > 0) {
      const pixel = i / 4;
      const rgb = [rgba[i], rgba[i + 1], rgba[i + 2]];
      yield { x: pixel % width, y: Math.floor(pixel / width), rgb, alpha: rgba[i + 3] };
    }
  }
}
