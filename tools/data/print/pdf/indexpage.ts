// The index after the map: every name with its PSGC code and grid squares, in columns that
// run on over as many A4 pages as they need.

/** One line of the index. */
export interface IndexRow {
  /** The PSA's name. */
  readonly name: string;
  /** The town's roster spelling, where it differs from the PSA's name. */
  readonly roster?: string;
  readonly code: string;
  /** "B3–5, C4; inset A" */
  readonly squares: string;
}

export interface IndexPages {
  /** "Cebu City · barangay index" */
  readonly heading: string;
  /** Lines under the heading: how to read the grid and the brackets. */
  readonly notes: readonly string[];
  /** Column heads: the kind of place, the code, the squares. */
  readonly head: readonly [string, string, string];
  readonly rows: readonly IndexRow[];
}

/** Registered font names (see mappdf.ts). */
export const PDF_FONTS = {
  regular: 'DejaVu Sans',
  bold: 'DejaVu Sans Bold',
  condensed: 'DejaVu Sans Condensed',
  condensedBold: 'DejaVu Sans Condensed Bold',
};

const MARGIN = 40;
const GAP = 18;
const SIZE = 8.5;
const ROW_GAP = 2.2;
const CODE_WIDTH = 56;
const SQUARES_WIDTH = 74;
const INNER_GAP = 6;

export const indexLabel = (r: IndexRow): string => (r.roster ? `${r.name} [${r.roster}]` : r.name);

/** Adds the index pages (A4 portrait) to `doc`; returns how many it added. */
export function addIndexPages(doc: PDFKit.PDFDocument, index: IndexPages): number {
  let pages = 0;
  let top = 0;
  let column = 0;
  let y = 0;
  const width = 595.28;
  const height = 841.89;
  const columnWidth = (width - 2 * MARGIN - GAP) / 2;
  const nameWidth = columnWidth - CODE_WIDTH - SQUARES_WIDTH - 2 * INNER_GAP;
  const bottom = height - MARGIN - 18;
  const x0 = () => MARGIN + column * (columnWidth + GAP);
  const heightOf = (texts: readonly [string, string, string], font: string) =>
    Math.max(
      doc.font(font).fontSize(SIZE).heightOfString(texts[0], { width: nameWidth }),
      doc.font(font).fontSize(SIZE).heightOfString(texts[2], { width: SQUARES_WIDTH }),
    );
  const cells = (
    texts: readonly [string, string, string],
    font: string,
    codeFont: string,
  ): number => {
    const x = x0();
    const tall = heightOf(texts, font);
    if (y + tall > bottom) return -1;
    doc.font(font).fontSize(SIZE).fillColor('#000000');
    doc.text(texts[0], x, y, { width: nameWidth });
    doc.font(codeFont).text(texts[1], x + nameWidth + INNER_GAP, y, { width: CODE_WIDTH });
    doc.font(font).text(texts[2], x + nameWidth + CODE_WIDTH + 2 * INNER_GAP, y, {
      width: SQUARES_WIDTH,
    });
    return tall;
  };
  const headRow = () => {
    const tall = cells(index.head, PDF_FONTS.condensedBold, PDF_FONTS.condensedBold);
    const rule = y + tall + 1;
    doc
      .moveTo(x0(), rule)
      .lineTo(x0() + columnWidth, rule)
      .lineWidth(0.6)
      .strokeColor('#37474F')
      .stroke();
    y = rule + 3;
  };
  const newPage = () => {
    doc.addPage({ size: 'A4', layout: 'portrait', margin: 0 });
    pages++;
    y = MARGIN;
    if (pages === 1) {
      doc.font(PDF_FONTS.bold).fontSize(15).fillColor('#000000');
      doc.text(index.heading, MARGIN, y, { width: width - 2 * MARGIN });
      y += doc.heightOfString(index.heading, { width: width - 2 * MARGIN }) + 4;
      doc.font(PDF_FONTS.regular).fontSize(8).fillColor('#37474F');
      for (const note of index.notes) {
        doc.text(note, MARGIN, y, { width: width - 2 * MARGIN });
        y += doc.heightOfString(note, { width: width - 2 * MARGIN }) + 1.5;
      }
      y += 8;
    }
    top = y;
    column = 0;
    headRow();
  };
  newPage();
  const texts = index.rows.map((r) => [indexLabel(r), r.code, r.squares] as const);
  const heights = texts.map((t) => heightOf(t, PDF_FONTS.condensed) + ROW_GAP);
  // An index that fits its first page is split into two columns of even length.
  const total = heights.reduce((a, b) => a + b, 0);
  let turn = -1;
  if (total <= 2 * (bottom - y)) {
    let run = 0;
    turn = heights.findIndex((h) => (run += h) > total / 2 + 0.01);
  }
  for (const [i, row] of texts.entries()) {
    if (i === turn && i > 0 && column === 0) {
      column = 1;
      y = top;
      headRow();
    }
    let tall = cells(row, PDF_FONTS.condensed, PDF_FONTS.regular);
    if (tall < 0) {
      if (column === 0) {
        column = 1;
        y = top;
        headRow();
      } else newPage();
      tall = cells(row, PDF_FONTS.condensed, PDF_FONTS.regular);
    }
    y += tall + ROW_GAP;
  }
  return pages;
}

/** Page numbers and the credit line at the foot of every page from `first` on. */
export function addFooters(doc: PDFKit.PDFDocument, first: number, credit: string): void {
  const range = doc.bufferedPageRange();
  const total = range.start + range.count;
  for (let i = first; i < total; i++) {
    doc.switchToPage(i);
    const y = doc.page.height - MARGIN + 4;
    doc.font(PDF_FONTS.regular).fontSize(7).fillColor('#37474F');
    doc.text(credit, MARGIN, y, { width: doc.page.width - 2 * MARGIN - 70, lineBreak: false });
    doc.text(`Page ${i + 1} of ${total}`, doc.page.width - MARGIN - 70, y, {
      width: 70,
      align: 'right',
      lineBreak: false,
    });
  }
}
