import { Resvg, type RenderedImage } from '@resvg/resvg-js';
import { createRequire } from 'node:module';
import path from 'node:path';

const fontDir = path.join(
  path.dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')),
  'ttf',
);

/** The only fonts the drawings may use; system fonts stay out so every machine draws alike. */
export const fontFiles = [
  'DejaVuSans.ttf',
  'DejaVuSans-Bold.ttf',
  'DejaVuSansCondensed.ttf',
  'DejaVuSansCondensed-Bold.ttf',
].map((f) => path.join(fontDir, f));

/** The resolution every picture declares: maps are laid out for print at 300 dpi. */
export const DPI = 300;

/** Draws an SVG at its own size, or scaled to `width` pixels: its pixels and its PNG. */
export function render(svg: string, width?: number): RenderedImage {
  const resvg = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render();
}

/** Rasterises an SVG at its own size, or scaled to `width` pixels. */
export function rasterise(svg: string, width?: number): Buffer {
  return render(svg, width).asPng();
}

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The PNG with a pHYs chunk (pixels per metre) right after IHDR, replacing any it had, so
 * that print dialogs and image editors size the map for paper.
 */
export function withResolution(png: Buffer, dpi: number): Buffer {
  const ppm = Math.round(dpi / 0.0254);
  const chunk = Buffer.alloc(4 + 4 + 9 + 4);
  chunk.writeUInt32BE(9, 0);
  chunk.write('pHYs', 4, 'latin1');
  chunk.writeUInt32BE(ppm, 8);
  chunk.writeUInt32BE(ppm, 12);
  chunk.writeUInt8(1, 16);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 17)), 17);
  // Signature (8) and IHDR (4 length + 4 type + 13 data + 4 CRC) come first in every PNG.
  const head = 8 + 25;
  const parts: Buffer[] = [png.subarray(0, head), chunk];
  for (let at = head; at < png.length;) {
    const length = png.readUInt32BE(at);
    const end = at + 12 + length;
    if (png.toString('latin1', at + 4, at + 8) !== 'pHYs') parts.push(png.subarray(at, end));
    at = end;
  }
  return Buffer.concat(parts);
}
