import { describe, expect, it } from 'vitest';
import {
  condensedFamily,
  intoClipGroup,
  rectClipsAsViewports,
  splitHalos,
} from '../../../../../../tools/data/print/pdf/svgforpdf';

describe('the print SVG as the PDF renderer reads it', () => {
  it.each([
    [
      'a haloed group: halo first, then the letters on top',
      '<g fill="#111" stroke="#fff" paint-order="stroke"><text stroke-width="9">Guba</text></g>',
      '<g stroke="#fff" fill="none"><text stroke-width="9">Guba</text></g><g fill="#111" stroke="none"><text>Guba</text></g>',
    ],
    [
      'a haloed text with its own fill',
      '<text x="1" fill="#C62828" stroke="#fff" stroke-width="10" paint-order="stroke">A</text>',
      '<text x="1" stroke="#fff" stroke-width="10" fill="none">A</text><text x="1" fill="#C62828" stroke="none">A</text>',
    ],
    [
      'plain text stays as it is',
      '<text x="1" fill="#000">N</text>',
      '<text x="1" fill="#000">N</text>',
    ],
  ])('%s', (_name, svg, expected) => {
    expect(splitHalos(svg)).toBe(expected);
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
    expect(rectClipsAsViewports(svg)).toBe(
      '<clipPath id="main"><rect x="10" y="20" width="300" height="400"/></clipPath>' +
        '<svg x="10" y="20" width="300" height="400" viewBox="10 20 300 400" overflow="hidden">' +
        '<rect/><g><path/></g></svg><text>after</text>',
    );
  });
});
