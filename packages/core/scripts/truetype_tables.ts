// Reads the two tables of a TrueType font that the font scripts need: which glyph each character maps
// to (cmap format 4, the Unicode BMP table) and each glyph's advance width (hhea + hmtx).

function tableOffset(font: Uint8Array, tag: string): number {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = view.getUint16(4);
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    const name = String.fromCharCode(font[record] ?? 0, font[record + 1] ?? 0, font[record + 2] ?? 0, font[record + 3] ?? 0);
    if (name === tag) return view.getUint32(record + 8);
  }
  throw new Error(`font has no ${tag} table`);
}

/** The glyph id of every code point the font maps to a glyph other than .notdef. */
export function glyphIdsByCodePoint(font: Uint8Array): Map<number, number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = tableOffset(font, 'cmap');
  const subtableCount = view.getUint16(cmap + 2);
  for (let i = 0; i < subtableCount; i++) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    const encoding = view.getUint16(cmap + 6 + i * 8);
    const offset = cmap + view.getUint32(cmap + 8 + i * 8);
    if (platform !== 3 || encoding !== 1 || view.getUint16(offset) !== 4) continue;
    const segCount = view.getUint16(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segCount * 2 + 2;
    const deltas = starts + segCount * 2;
    const rangeOffsets = deltas + segCount * 2;
    const mapped = new Map<number, number>();
    for (let s = 0; s < segCount; s++) {
      const end = view.getUint16(ends + s * 2);
      const start = view.getUint16(starts + s * 2);
      const delta = view.getUint16(deltas + s * 2);
      const rangeOffset = view.getUint16(rangeOffsets + s * 2);
      for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
        let glyph: number;
        if (rangeOffset === 0) {
          glyph = (cp + delta) & 0xffff;
        } else {
          const raw = view.getUint16(rangeOffsets + s * 2 + rangeOffset + (cp - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) mapped.set(cp, glyph);
      }
    }
    return mapped;
  }
  throw new Error('font has no Unicode BMP cmap subtable');
}

/** The font's design units per em (head) and the advance width of one glyph in those units. */
export function advanceWidthReader(font: Uint8Array): { unitsPerEm: number; advanceWidth: (glyph: number) => number } {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const unitsPerEm = view.getUint16(tableOffset(font, 'head') + 18);
  const metricCount = view.getUint16(tableOffset(font, 'hhea') + 34);
  const hmtx = tableOffset(font, 'hmtx');
  // Glyphs past the last full metric share its advance width (monospaced tails).
  const advanceWidth = (glyph: number) => view.getUint16(hmtx + Math.min(glyph, metricCount - 1) * 4);
  return { unitsPerEm, advanceWidth };
}
