import { describe, expect, it } from 'vitest';
import { condensedFamily, splitHalos } from '../../../../../../tools/data/print/pdf/svgforpdf';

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
});
