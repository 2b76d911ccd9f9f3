/*
 * Compares the label widths used for layout with the extent the rasteriser gives the same text,
 * since a width measured too small would let drawn names overrun their boxes.
 */
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { labelMetrics } from '../../../../../../tools/data/print/labels/text';
import { fontFiles } from '../../../../../../tools/data/print/raster';

describe('label widths from the font file', () => {
  it.each([
    'Lapu-Lapu City',
    'Santo Niño',
    'Kinasang-an Pardo',
    'WAVE Tea',
    'Barangay VIII (Pob.)',
  ])('measures "%s" within 1.5% of the width the rasteriser draws', (text) => {
    // The text goes in unescaped, so a sample containing `&` or `<` would break the markup.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="200">' +
      `<text x="0" y="150" font-family="DejaVu Sans" font-stretch="condensed" font-weight="bold" font-size="100">${text}</text></svg>`;
    const drawn = new Resvg(svg, {
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
    }).getBBox();
    // The ink box starts at the first glyph's side bearing; compare its far edge.
    const ink = (drawn?.x ?? 0) + (drawn?.width ?? 0);
    // `width` is for a font size of 1, hence the factor of 100 to match the SVG's font size.
    expect(labelMetrics().width(text) * 100).toBeGreaterThan(ink * 0.985);
    expect(labelMetrics().width(text) * 100).toBeLessThan(ink * 1.015);
  });
});
