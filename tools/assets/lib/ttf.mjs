// Just enough of the TrueType format to know which characters a font maps and how far its glyphs advance,
// so the pipeline can check the committed subset without another dependency.

/**
 * Reads the table directory of an SFNT font buffer.
 * @param {Buffer} buf
 * @returns {Map<string, { offset: number, length: number }>}
 */
function tables(buf) {
  const count = buf.readUInt16BE(4);
  const out = new Map();
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    out.set(buf.toString('latin1', rec, rec + 4), {
      offset: buf.readUInt32BE(rec + 8),
      length: buf.readUInt32BE(rec + 12),
    });
  }
  return out;
}

/**
 * Maps code points to glyph ids from the best Unicode cmap subtable (format 12, else format 4).
 * @param {Buffer} buf
 * @param {{ offset: number, length: number }} cmap
 * @returns {Map<number, number>}
 */
function readCmap(buf, cmap) {
  const n = buf.readUInt16BE(cmap.offset + 2);
  let best = null;
  for (let i = 0; i < n; i++) {
    const rec = cmap.offset + 4 + i * 8;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    const sub = cmap.offset + buf.readUInt32BE(rec + 4);
    const format = buf.readUInt16BE(sub);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    if (!best || (format === 12 && best.format !== 12)) best = { format, sub };
  }
  const map = new Map();
  if (!best) return map;
  const { format, sub } = best;
  if (format === 12) {
    const groups = buf.readUInt32BE(sub + 12);
    for (let g = 0; g < groups; g++) {
      const p = sub + 16 + g * 12;
      const start = buf.readUInt32BE(p);
      const end = buf.readUInt32BE(p + 4);
      const gid = buf.readUInt32BE(p + 8);
      for (let c = start; c <= end; c++) map.set(c, gid + (c - start));
    }
    return map;
  }
  const segX2 = buf.readUInt16BE(sub + 6);
  const ends = sub + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  for (let s = 0; s < segX2; s += 2) {
    const end = buf.readUInt16BE(ends + s);
    const start = buf.readUInt16BE(starts + s);
    const delta = buf.readInt16BE(deltas + s);
    const rangeOffset = buf.readUInt16BE(ranges + s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let gid;
      if (rangeOffset === 0) gid = (c + delta) & 0xffff;
      else {
        const at = ranges + s + rangeOffset + (c - start) * 2;
        gid = buf.readUInt16BE(at);
        if (gid !== 0) gid = (gid + delta) & 0xffff;
      }
      if (gid !== 0) map.set(c, gid);
    }
  }
  return map;
}

/**
 * Parses a TrueType/OpenType buffer into its character map, units per em and horizontal advances.
 * @param {Buffer} buf
 */
export function readFont(buf) {
  const t = tables(buf);
  for (const tag of ['cmap', 'head', 'hhea', 'hmtx']) {
    if (!t.has(tag)) throw new Error(`font has no ${tag} table`);
  }
  /** @param {string} tag one of the tables checked above */
  const table = (tag) => /** @type {{ offset: number, length: number }} */ (t.get(tag));
  const unitsPerEm = buf.readUInt16BE(table('head').offset + 18);
  const hhea = table('hhea').offset;
  const ascender = buf.readInt16BE(hhea + 4);
  const descender = buf.readInt16BE(hhea + 6);
  const metrics = buf.readUInt16BE(hhea + 34);
  const hmtx = table('hmtx').offset;
  const cmap = readCmap(buf, table('cmap'));
  return {
    unitsPerEm,
    ascender,
    descender,
    /** Code points the font maps to a glyph. */
    codePoints: new Set(cmap.keys()),
    /**
     * Advance width in font units of the glyph for a character, or null when unmapped.
     * @param {string} ch
     */
    advance(ch) {
      const gid = cmap.get(/** @type {number} */ (ch.codePointAt(0)));
      if (gid === undefined) return null;
      return buf.readUInt16BE(hmtx + Math.min(gid, metrics - 1) * 4);
    },
  };
}
