/*
 * Exercises text-to-text rewrites of SVG markup that put haloed lettering, font stretch, drawing
 * order and rectangular clips into another form. Every rewrite takes a string and gives one back,
 * with no state between calls, so most cases compare whole strings. Glyph outlines are the
 * exception: their path data is pulled out by a pattern and only its extent is measured, against
 * bounds worked out from the font size and the text position.
 */
import { describe, expect, it } from 'vitest';
import {
  condensedFamily,
  intoClipGroup,
  rectClipsAsViewports,
  splitHalos,
} from '../../../../../../tools/data/print/pdf/svgforpdf';

describe('the print SVG as the PDF renderer reads it', () => {
  /** The x and y extent of a path's points. */
  const extent = (d: string) => {
    // Numbers are taken as alternating x and y, so "M1 2L3 4" gives xs 1, 3 and ys 2, 4. A command
    // with a single coordinate, such as H or V, would shift every later pair. Curve control points
    // count as well, so the extent can reach slightly past the drawn shape.
    const n = [...d.matchAll(/-?[\d.]+/g)].map(Number);
    const xs = n.filter((_, i) => i % 2 === 0);
    const ys = n.filter((_, i) => i % 2 === 1);
    return {
      x: [Math.min(...xs), Math.max(...xs)] as const,
      y: [Math.min(...ys), Math.max(...ys)] as const,
    };
  };

  it('draws a haloed group’s halo as stroked outlines under its letters, which stay text once', () => {
    const svg =
      '<g font-family="DejaVu Sans Condensed" font-weight="bold" fill="#111" text-anchor="middle" stroke="#fff" stroke-linejoin="round" paint-order="stroke">' +
      '<text font-size="40.0" stroke-width="8.0"><tspan x="100" y="200">Guba</tspan><tspan x="100" y="244">Proper</tspan></text></g>';
    const out = splitHalos(svg);
    // Anchored at the start because later SVG elements paint over earlier ones: the halo has to
    // come before the letters or it would cover them.
    const halo =
      /^<path d="([^"]+)" fill="none" stroke="#fff" stroke-width="8.0" stroke-linejoin="round"\/>/.exec(
        out,
      );
    expect(halo).not.toBeNull();
    // What follows the halo must have lost its paint-order and stroke width and say stroke="none",
    // or the letters would be stroked a second time on top of their fill.
    expect(out.slice(halo?.[0].length)).toBe(
      '<g font-family="DejaVu Sans Condensed" font-weight="bold" fill="#111" text-anchor="middle" stroke="none">' +
        '<text font-size="40.0"><tspan x="100" y="200">Guba</tspan><tspan x="100" y="244">Proper</tspan></text></g>',
    );
    expect(out.match(/Guba/g)).toHaveLength(1);
    // Centred on x = 100, from the first line's cap height to the second's descender.
    const { x, y } = extent(halo?.[1] ?? '');
    // The bounds follow from font size 40: the top lies between 160 and 180, half to a full font
    // size above the baseline at 200, and the bottom between 244 and 259, just under the second
    // baseline.
    expect(Math.abs((x[0] + x[1]) / 2 - 100)).toBeLessThan(3);
    expect(y[0]).toBeGreaterThan(200 - 40);
    expect(y[0]).toBeLessThan(200 - 20);
    expect(y[1]).toBeGreaterThan(244);
    expect(y[1]).toBeLessThan(244 + 15);
  });

  it('outlines a haloed text from its start, keeping its own fill on the letters', () => {
    const out = splitHalos(
      '<text x="10" y="60" font-family="DejaVu Sans" font-weight="bold" font-size="56" fill="#C62828" stroke="#fff" stroke-width="10" paint-order="stroke">A</text>',
    );
    // The empty fallback leaves d and letters undefined when nothing matches, so the next
    // expectation fails with a readable difference instead of a destructuring error.
    const [, d, letters] = /^<path d="([^"]+)"[^>]*\/>(.*)$/.exec(out) ?? [];
    expect(letters).toBe(
      '<text x="10" y="60" font-family="DejaVu Sans" font-weight="bold" font-size="56" fill="#C62828" stroke="none">A</text>',
    );
    const { x } = extent(d ?? '');
    // The path holds the bare outline without its stroke, so it begins at x = 10 or just after it,
    // not 5 units to the left where half the stroke width of 10 reaches.
    expect(x[0]).toBeGreaterThanOrEqual(10);
    expect(x[0]).toBeLessThan(14);
  });

  it('leaves plain text as it is', () => {
    expect(splitHalos('<text x="1" fill="#000">N</text>')).toBe('<text x="1" fill="#000">N</text>');
  });

  it('refuses a haloed group holding a group, which it would cut in two', () => {
    expect(() =>
      splitHalos('<g stroke="#fff" paint-order="stroke"><g><text>A</text></g></g>'),
    ).toThrow(/holds another group/);
  });

  it('names the condensed family where the drawing asks for the condensed stretch', () => {
    expect(
      condensedFamily('<g font-family="DejaVu Sans" font-stretch="condensed" font-weight="bold">'),
    ).toBe('<g font-family="DejaVu Sans Condensed" font-weight="bold">');
    expect(condensedFamily('<text font-family="DejaVu Sans">')).toBe(
      '<text font-family="DejaVu Sans">',
    );
  });

  it('puts the grid last inside the main view, under the names drawn after it', () => {
    // Both clipped groups hold a nested group, so the first closing tag after the main group's
    // opening is not its own. Nesting has to be followed to find the right end.
    const svg =
      '<g clip-path="url(#inset0)"><g></g></g>' +
      '<g clip-path="url(#main)"><rect/><g fill="#E3E3E3"><path/></g><path/></g><g>names</g>';
    expect(intoClipGroup(svg, 'main', '<path class="grid"/>')).toBe(
      '<g clip-path="url(#inset0)"><g></g></g>' +
        '<g clip-path="url(#main)"><rect/><g fill="#E3E3E3"><path/></g><path/><path class="grid"/></g><g>names</g>',
    );
    expect(() => intoClipGroup('<g></g>', 'main', 'x')).toThrow(/no group clipped to main/);
  });

  it('turns a group clipped to a rectangle into a viewport of that rectangle', () => {
    const svg =
      '<clipPath id="main"><rect x="10" y="20" width="300" height="400"/></clipPath>' +
      '<g clip-path="url(#main)"><rect/><g><path/></g></g><text>after</text>';
    // The viewBox repeats the rectangle, so the scale stays 1 and coordinates inside need no
    // change. Only the clipped group's own closing tag becomes a closing svg tag; the inner group
    // keeps its own.
    expect(rectClipsAsViewports(svg)).toBe(
      '<clipPath id="main"><rect x="10" y="20" width="300" height="400"/></clipPath>' +
        '<svg x="10" y="20" width="300" height="400" viewBox="10 20 300 400" overflow="hidden">' +
        '<rect/><g><path/></g></svg><text>after</text>',
    );
  });
});
