/**
 * Parses a TrueType font held in one buffer and hands back its line metrics plus three lookups
 * that share that buffer and the table offsets. A caller turns a code point into a glyph number
 * with glyphIndex, then passes that number to advanceOf for the width and to contoursOf for the
 * outline. Compound glyphs make contoursOf and compoundContours call each other until simple
 * glyphs are reached. All results are in font units, so a caller divides by unitsPerEm to scale
 * them.
 */
export interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/** What the icon outlines read of a TrueType font: its text line metrics and glyph outlines. */
export function readTrueType(font: Buffer) {
  // The directory follows a 12-byte header in 16-byte records, with the table's offset from the
  // file start at byte 8 of a record: record 2 starts at 44 and its offset is read at 52.
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const entry = 12 + 16 * i;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  function table(tag: string): number {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`the font has no ${tag} table`);
    return offset;
  }

  const head = table('head');
  const unitsPerEm = font.readUInt16BE(head + 18);
  const longOffsets = font.readInt16BE(head + 50) === 1;
  const hhea = table('hhea');
  const horizontalMetrics = font.readUInt16BE(hhea + 34);
  // The text line a browser lays the glyph in: the typographic metrics when the font asks for
  // them (as this one does), the horizontal header's otherwise.
  const os2 = table('OS/2');
  const typographic = (font.readUInt16BE(os2 + 62) & 0x80) !== 0;
  // Both tables hold ascender, descender and line gap as consecutive signed 16-bit values, so one
  // base serves the three reads.
  const metrics = typographic ? os2 + 68 : hhea + 4;
  const ascender = font.readInt16BE(metrics);
  const descender = font.readInt16BE(metrics + 2);
  const lineGap = font.readInt16BE(metrics + 4);

  /** The glyph of a code point, from the format 4 subtable of the cmap. */
  function glyphIndex(codePoint: number): number {
    const cmap = table('cmap');
    for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
      const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
      if (font.readUInt16BE(sub) !== 4) continue;
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips a padding word between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        if (codePoint < start || codePoint > end) continue;
        const delta = font.readInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        // A nonzero range offset counts in bytes from its own position in the array, so the
        // address starts there and moves 2 bytes per code point into the segment.
        const at = rangeOffsets + 2 * s + rangeOffset + 2 * (codePoint - start);
        const glyph = font.readUInt16BE(at);
        // Zero means a missing glyph and must stay zero; adding the delta would turn it into some
        // other glyph.
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
    throw new Error(`no glyph for U+${codePoint.toString(16)}`);
  }

  function advanceOf(glyph: number): number {
    // Glyphs past the last full metric share its advance: with 3 metrics, glyph 10 reads entry 2.
    const index = Math.min(glyph, horizontalMetrics - 1);
    return font.readUInt16BE(table('hmtx') + 4 * index);
  }

  /** The contours of a glyph in font units (compound glyphs by their parts' offsets). */
  function contoursOf(glyph: number): Point[][] {
    const loca = table('loca');
    const start = longOffsets
      ? font.readUInt32BE(loca + 4 * glyph)
      : font.readUInt16BE(loca + 2 * glyph) * 2;
    const end = longOffsets
      ? font.readUInt32BE(loca + 4 * glyph + 4)
      : font.readUInt16BE(loca + 2 * glyph + 2) * 2;
    // Equal offsets mark a glyph without an outline, such as a space; there is no header to read.
    if (start === end) return [];
    const at = table('glyf') + start;
    const contourCount = font.readInt16BE(at);
    if (contourCount < 0) return compoundContours(at + 10);

    const endPoints: number[] = [];
    for (let c = 0; c < contourCount; c += 1) endPoints.push(font.readUInt16BE(at + 10 + 2 * c));
    const pointCount = endPoints[endPoints.length - 1] + 1;
    let cursor = at + 10 + 2 * contourCount;
    // Skips the hinting instructions, whose byte length comes first.
    cursor += 2 + font.readUInt16BE(cursor);

    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = font[cursor++];
      flags.push(flag);
      // Bit 8 says the next byte counts further copies, so a count of 3 yields four equal flags in
      // all.
      if (flag & 8) {
        for (let repeat = font[cursor++]; repeat > 0; repeat -= 1) flags.push(flag);
      }
    }
    // With the short bit set, a step is one unsigned byte and the same bit gives its sign;
    // otherwise the same bit means no change and no bytes. Steps add up: +10, -4, unchanged gives
    // 10, 6, 6.
    const readAxis = (short: number, same: number) => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) {
          const step = font[cursor++];
          value += flag & same ? step : -step;
        } else if (!(flag & same)) {
          value += font.readInt16BE(cursor);
          cursor += 2;
        }
        values.push(value);
      }
      return values;
    };
    // Both calls advance the shared cursor, and all x steps are stored before the y steps, so this
    // order must stay.
    const xs = readAxis(2, 16);
    const ys = readAxis(4, 32);

    const contours: Point[][] = [];
    let first = 0;
    // End points 3 and 7 split the points into 0 to 3 and 4 to 7.
    for (const last of endPoints) {
      const contour: Point[] = [];
      for (let p = first; p <= last; p += 1) {
        contour.push({ x: xs[p], y: ys[p], onCurve: (flags[p] & 1) === 1 });
      }
      contours.push(contour);
      first = last + 1;
    }
    return contours;
  }

  function compoundContours(at: number): Point[][] {
    const contours: Point[][] = [];
    let cursor = at;
    for (;;) {
      const flags = font.readUInt16BE(cursor);
      const part = font.readUInt16BE(cursor + 2);
      cursor += 4;
      const words = (flags & 1) === 1;
      const dx = words ? font.readInt16BE(cursor) : font.readInt8(cursor);
      const dy = words ? font.readInt16BE(cursor + 2) : font.readInt8(cursor + 1);
      cursor += words ? 4 : 2;
      if (!(flags & 2)) throw new Error('compound glyphs placed by points are not handled');
      if (flags & (8 | 0x40 | 0x80)) throw new Error('scaled compound glyphs are not handled');
      // A part may itself be compound; its nested offsets are already applied here, so shifts add
      // up.
      for (const contour of contoursOf(part)) {
        contours.push(contour.map((point) => ({ ...point, x: point.x + dx, y: point.y + dy })));
      }
      // Bit 0x20 announces another part after this one.
      if (!(flags & 0x20)) return contours;
    }
  }

  return {
    unitsPerEm,
    ascender,
    descender,
    lineGap,
    glyphIndex,
    advanceOf,
    contoursOf,
  };
}
