/*
 * Renders a small SVG to PNG and reads the bytes back chunk by chunk to see whether a physical
 * resolution is recorded, and where. The reader checks the CRC of each chunk on the way, so an
 * inserted chunk with a wrong length or checksum fails in whichever test meets it.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DPI, rasterise, withResolution } from '../../../../../tools/data/print/raster';

/** Chunk types in order, each checked against its CRC, and the pHYs data. */
function chunks(png: Buffer): { types: string[]; phys?: Buffer } {
  const types: string[] = [];
  let phys: Buffer | undefined;
  // Starts after the 8-byte PNG signature. A chunk is a 4-byte length, a 4-byte type, the data and
  // a 4-byte CRC, so the next one begins 12 + length further on.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    // The CRC covers the type and the data but not the length field.
    expect(png.readUInt32BE(at + 8 + length), type).toBe(
      crc32(png.subarray(at + 4, at + 8 + length)),
    );
    if (type === 'pHYs') phys = png.subarray(at + 8, at + 8 + length);
    types.push(type);
    at += 12 + length;
  }
  return { types, phys };
}

describe('PNG resolution', () => {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#c00"/></svg>';

  it('says 300 dpi (11811 pixels per metre) in a pHYs chunk right after IHDR', () => {
    const { types, phys } = chunks(withResolution(rasterise(svg), DPI));
    expect(types.slice(0, 2)).toEqual(['IHDR', 'pHYs']);
    expect(types.filter((t) => t === 'pHYs')).toHaveLength(1);
    expect(types[types.length - 1]).toBe('IEND');
    // 300 dots per inch divided by 0.0254 metres is 11811.02, stored as 11811 for both axes; the
    // unit byte 1 means metres.
    expect([phys?.readUInt32BE(0), phys?.readUInt32BE(4), phys?.readUInt8(8)]).toEqual([
      11811, 11811, 1,
    ]);
  });

  it('leaves screen icons without a resolution', () => {
    expect(chunks(rasterise(svg)).types).not.toContain('pHYs');
  });

  it('replaces a resolution the PNG already had', () => {
    // The PNG is stamped with 72 and then 300, so a second stamp that only added a chunk would
    // leave two pHYs chunks.
    const { types, phys } = chunks(withResolution(withResolution(rasterise(svg), 72), 300));
    expect(types.filter((t) => t === 'pHYs')).toHaveLength(1);
    expect(phys?.readUInt32BE(0)).toBe(11811);
  });
});
