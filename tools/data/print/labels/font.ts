/*
 * Reads a TrueType file once, in the constructor, and afterwards answers text widths from memory.
 * The table directory gives the offset of each table; the metrics, the character map and any pair
 * kerning are then copied into lookups in font units. A width turns each character into a glyph,
 * adds its advance and the kerning with the glyph before it, and divides by the units per em.
 * Results are in em, so a caller multiplies by its letter size.
 */
import { readFileSync } from 'node:fs';

/**
 * Advance widths and kerning read from a TrueType file: enough to measure a line of text the
 * way the rasteriser lays it out (no ligatures or scripts beyond Latin are needed here).
 */
export class FontMetrics {
  readonly unitsPerEm: number;
  /** Ascender and descender (positive, below the baseline) in em. */
  readonly ascent: number;
  readonly descent: number;
  private readonly advances: Uint16Array;
  private readonly glyphOf = new Map<number, number>();
  /**
   * Keyed by the left glyph in the high 16 bits and the right glyph in the low 16.
   */
  private readonly kerning = new Map<number, number>();
  private readonly memo = new Map<string, number>();

  constructor(file: string) {
    const font = readFileSync(file);
    const tables = new Map<string, number>();
    const count = font.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      // The directory follows a 12-byte header in records of 16 bytes: the tag first, the table's
      // offset 8 bytes in.
      const at = 12 + 16 * i;
      tables.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8));
    }
    const table = (tag: string) => {
      const at = tables.get(tag);
      if (at === undefined) throw new Error(`${file}: no ${tag} table`);
      return at;
    };
    const head = table('head');
    this.unitsPerEm = font.readUInt16BE(head + 18);
    const hhea = table('hhea');
    this.ascent = font.readInt16BE(hhea + 4) / this.unitsPerEm;
    this.descent = -font.readInt16BE(hhea + 6) / this.unitsPerEm;
    const metrics = font.readUInt16BE(hhea + 34);
    const hmtx = table('hmtx');
    const glyphs = font.readUInt16BE(table('maxp') + 4);
    this.advances = new Uint16Array(glyphs);
    for (let g = 0; g < glyphs; g++) {
      // Glyphs beyond the last full record share its advance: with 3 metrics, glyph 5 reads record
      // 2.
      this.advances[g] = font.readUInt16BE(hmtx + 4 * Math.min(g, metrics - 1));
    }
    this.readCmap(font, table('cmap'));
    // Looked up without the throwing helper, since a font may lack this table; widths then go
    // unkerned.
    const kern = tables.get('kern');
    if (kern !== undefined) this.readKern(font, kern);
  }

  /** Unicode BMP mapping from the format 4 subtable of the Windows or Unicode platform. */
  private readCmap(font: Buffer, cmap: number): void {
    const subtables = font.readUInt16BE(cmap + 2);
    for (let i = 0; i < subtables; i++) {
      const platform = font.readUInt16BE(cmap + 4 + 8 * i);
      const encoding = font.readUInt16BE(cmap + 6 + 8 * i);
      const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
      if (font.readUInt16BE(at) !== 4 || !(platform === 0 || (platform === 3 && encoding === 1)))
        continue;
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let g: number;
          // The sum wraps at 16 bits: character 65 with delta -29 gives glyph 36.
          if (offset === 0) g = (c + delta) & 0xffff;
          else {
            // The offset counts from the position of its own entry in the offsets array, not from
            // the start of the subtable.
            g = font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
            if (g !== 0) g = (g + delta) & 0xffff;
          }
          if (g !== 0) this.glyphOf.set(c, g);
        }
      }
      // The first subtable that qualifies is the only one read.
      return;
    }
    throw new Error('no Unicode cmap subtable');
  }

  /** Pair kerning of the classic kern table, format 0. */
  private readKern(font: Buffer, kern: number): void {
    const tables = font.readUInt16BE(kern + 2);
    let at = kern + 4;
    for (let t = 0; t < tables; t++) {
      const length = font.readUInt16BE(at + 2);
      const coverage = font.readUInt16BE(at + 4);
      // Only horizontal pairs in format 0 are taken; other subtables are stepped over by their
      // length.
      if (coverage >> 8 === 0 && (coverage & 1) === 1) {
        const pairs = font.readUInt16BE(at + 6);
        for (let p = 0; p < pairs; p++) {
          const q = at + 14 + 6 * p;
          const key = (font.readUInt16BE(q) << 16) | font.readUInt16BE(q + 2);
          // The shift turns negative for left glyphs from 0x8000 up, so the key is made unsigned
          // here and in the width lookup alike.
          this.kerning.set(key >>> 0, font.readInt16BE(q + 4));
        }
      }
      at += length;
    }
  }

  /** Width of one line of text in em, kerned. */
  width(text: string): number {
    const known = this.memo.get(text);
    if (known !== undefined) return known;
    let units = 0;
    let previous = -1;
    for (const ch of text) {
      // A character the font does not map counts as glyph 0, with that glyph's advance.
      const g = this.glyphOf.get(ch.codePointAt(0) ?? 0) ?? 0;
      units += this.advances[g] ?? 0;
      // Kerning is usually negative: advances 600 and 500 with a pair value of -50 at 1000 units
      // per em give 1.05 em.
      if (previous >= 0) units += this.kerning.get(((previous << 16) | g) >>> 0) ?? 0;
      previous = g;
    }
    const em = units / this.unitsPerEm;
    this.memo.set(text, em);
    return em;
  }
}
