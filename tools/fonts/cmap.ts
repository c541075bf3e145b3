// The characters a TrueType/OpenType font maps to glyphs, read from its cmap table (formats 4
// and 12, the Unicode ones every font here carries).

function tableOffset(font: Buffer, tag: string): number {
  if (font.length < 12) throw new Error('not a font: too short');
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    // Table records follow the 12-byte header, 16 bytes each: tag, checksum, offset, length. The
    // offset at byte 8 counts from the start of the file.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === tag) return font.readUInt32BE(entry + 8);
  }
  throw new Error(`not a font: no ${tag} table`);
}

/** Every code point the font's Unicode cmap subtables map to a glyph other than .notdef. */
export function cmapCodePoints(font: Buffer): Set<number> {
  const cmap = tableOffset(font, 'cmap');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 bytes skip the padding word between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        // 0xffff is left out because format 4 closes its segment list with it.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // Glyph arithmetic is modulo 65536: 0x41 with delta -29 gives glyph 36.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // A non-zero range offset counts from its own place in the array, so that place is
            // part of the sum.
            const raw = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
            // A raw 0 means no glyph and has to stay 0; adding the delta would turn it into a
            // false match.
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        const firstGlyph = font.readUInt32BE(group + 8);
        // Glyphs run on with the code points, so a group starting at glyph 0 loses only its first
        // one.
        for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) found.add(c);
      }
    }
  }
  return found;
}
