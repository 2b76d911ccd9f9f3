/*
 * Tests how encodePicture turns a rendered SVG into a PNG: a palette file where the quality bounds
 * allow it, otherwise a lossless one. A flat drawing takes the first path and generated noise the
 * second. Results are decoded with sharp and compared with the rasteriser's own PNG, so the
 * encoder's reported figures are not taken on trust. The last suite covers the setting that
 * chooses the encoding.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodePicture } from '../../../../../tools/data/encode/png';
import { checkBounds } from '../../../../../tools/data/encode/quality';
import { encodingSetting } from '../../../../../tools/data/pipeline/settings';
import { DPI, rasterise, render, withResolution } from '../../../../../tools/data/print/raster';

/** A small map-like drawing: flat fills, an anti-aliased border and a label. */
const drawing =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120">' +
  '<rect width="160" height="120" fill="#ffffff"/>' +
  '<path d="M10 10 L90 20 L70 100 Z" fill="#f8bbd0" stroke="#37474f" stroke-width="1.5"/>' +
  '<path d="M90 20 L150 30 L140 110 L70 100 Z" fill="#a5d6a7" stroke="#37474f" stroke-width="1.5"/>' +
  '<text x="30" y="60" font-size="12" font-weight="bold">Poblacion</text></svg>';

/** Noise in every channel: no palette keeps it. */
function noise(transparent: boolean): string {
  let cells = '';
  let seed = 7;
  // A linear congruential generator with a fixed seed, so each run draws the same noise. Bits 16
  // to 23 of the state become the channel value: seed 7 steps to 1282168116, which gives 108.
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) >>> 16) & 255;
  // With `transparent`, the leftmost 16 of the 64 columns are half opaque, so the file needs an
  // alpha channel.
  for (let y = 0; y < 48; y++)
    for (let x = 0; x < 64; x++)
      cells += `<rect x="${x}" y="${y}" width="1" height="1" fill="rgb(${next()},${next()},${next()})"${transparent && x < 16 ? ' fill-opacity="0.5"' : ''}/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="48">${cells}</svg>`;
}

/**
 * Adding alpha gives four bytes per pixel whatever the file's form, so palette, RGB and RGBA files
 * can be compared byte by byte.
 */
const pixelsOf = async (png: Buffer) => sharp(png).ensureAlpha().raw().toBuffer();
const pngInfo = async (png: Buffer) => sharp(png).metadata();

describe('encodePicture', () => {
  it('writes a flat drawing as a palette PNG at 300 dpi within the bounds', async () => {
    const lossless = withResolution(rasterise(drawing), DPI);
    const encoded = await encodePicture(render(drawing), 'smallest');
    expect(encoded.form).toBe('indexed');
    expect(encoded.fallback).toBeUndefined();
    expect(encoded.data.length).toBeLessThan(lossless.length);
    const info = await pngInfo(encoded.data);
    expect([info.format, info.isPalette, info.density, info.width, info.height]).toEqual([
      'png',
      true,
      300,
      160,
      120,
    ]);
    // Measures the bounds again from the decoded files; the PSNR must agree with the one the
    // encoder reported.
    const bounds = checkBounds(await pixelsOf(lossless), await pixelsOf(encoded.data), 160, 120);
    expect(bounds.failure).toBeUndefined();
    expect(bounds.psnr).toBeCloseTo(encoded.psnr, 6);
  });

  it.each([
    [false, 'rgb', 3],
    [true, 'rgba', 4],
  ] as const)(
    'falls back to a lossless PNG where a palette fails (transparent: %s)',
    async (transparent, form, channels) => {
      const svg = noise(transparent);
      const encoded = await encodePicture(render(svg), 'smallest');
      expect(encoded.form).toBe(form);
      // The message shows that a palette was tried at quality 100 and still missed 40 dB, so the
      // lossless form was not simply picked at the start.
      expect(encoded.fallback).toMatch(/^palette at quality 100: PSNR .* below 40 dB/);
      expect(encoded.psnr).toBe(Infinity);
      const info = await pngInfo(encoded.data);
      expect([info.channels, info.density]).toEqual([channels, 300]);
      // Compares decoded pixels, not files, since two lossless PNGs may compress the same picture
      // differently.
      expect(
        (await pixelsOf(encoded.data)).equals(await pixelsOf(withResolution(rasterise(svg), DPI))),
      ).toBe(true);
    },
  );

  it('keeps pixels and resolution through the thorough pass, or declares none', async () => {
    const plain = await encodePicture(render(drawing), 'smallest');
    const thorough = await encodePicture(render(drawing), 'smallest', { thorough: true });
    expect(thorough.data.length).toBeLessThanOrEqual(plain.data.length);
    expect((await pngInfo(thorough.data)).density).toBe(300);
    const icon = await encodePicture(render(drawing), 'smallest', { thorough: true, dpi: null });
    // Looks for the name of the PNG chunk that holds the resolution, starting after the 8-byte
    // signature. `dpi: null` must leave the chunk out, while the default must keep it through the
    // thorough pass.
    expect(icon.data.includes('pHYs', 8, 'latin1')).toBe(false);
    expect(thorough.data.includes('pHYs', 8, 'latin1')).toBe(true);
    expect(thorough.psnr).toBeGreaterThanOrEqual(40);
  });

  it("writes the rasteriser's own PNG when asked for lossless files", async () => {
    const encoded = await encodePicture(render(drawing), 'lossless');
    expect(encoded).toMatchObject({ form: 'rasteriser', psnr: Infinity });
    // Here the files themselves must be equal, byte for byte, not only their pixels.
    expect(encoded.data.equals(withResolution(rasterise(drawing), DPI))).toBe(true);
  });
});

describe('CEBU_MAP_ENCODING', () => {
  it.each([
    [undefined, 'smallest'],
    ['', 'smallest'],
    ['smallest', 'smallest'],
    ['lossless', 'lossless'],
    [' lossless ', 'lossless'],
  ])('"%s" means %s', (value, encoding) => {
    // The setting is read from the object passed in, so process.env stays untouched. An unset
    // variable means 'smallest', and spaces around a value are ignored.
    expect(encodingSetting({ CEBU_MAP_ENCODING: value })).toBe(encoding);
  });

  it('refuses any other value', () => {
    expect(() => encodingSetting({ CEBU_MAP_ENCODING: 'palette' })).toThrow(
      'CEBU_MAP_ENCODING must be "lossless" or "smallest", got "palette"',
    );
  });
});
