// Deterministic PNG pictures: the colours come from a hash of the picture's key, so the same
// "url" always looks the same and neighbouring cards look different.
import { deflateSync } from 'node:zlib';

/** FNV-1a over the UTF-16 code units: enough spread for picking colours. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function colourOf(hash: number, shift: number): [number, number, number] {
  const h = (hash >>> shift) & 0xff;
  // Keep colours mid-bright so that a picture is visibly there on a white card.
  return [64 + ((h * 7) % 160), 64 + ((h * 13) % 160), 64 + ((h * 29) % 160)];
}

/** Height of a picture asked for `width`: icons are square, other pictures 16:9. */
export function pictureHeight(width: number): number {
  return width <= 128 ? width : Math.max(1, Math.round((width * 9) / 16));
}

/** A `width` x `height` RGB PNG: a background with a centred block of a second colour. */
export function renderPng(key: string, width: number, height: number): Buffer {
  const hash = hashText(key);
  const bg = colourOf(hash, 0);
  const fg = colourOf(hash, 8);
  const rowBytes = 1 + width * 3;
  const plain = Buffer.alloc(rowBytes);
  const banded = Buffer.alloc(rowBytes);
  const left = Math.floor(width / 4);
  const right = Math.ceil((width * 3) / 4);
  for (let x = 0; x < width; x++) {
    plain.set(bg, 1 + x * 3);
    banded.set(x >= left && x < right ? fg : bg, 1 + x * 3);
  }
  const top = Math.floor(height / 4);
  const bottom = Math.ceil((height * 3) / 4);
  const raw = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++) (y >= top && y < bottom ? banded : plain).copy(raw, y * rowBytes);

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
