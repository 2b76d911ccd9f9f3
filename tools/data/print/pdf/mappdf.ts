// A labelled map as a vector PDF for the office: the page as drawn for print, at true size on
// A4 (so it also prints at A3 without loss), with a letter-and-number grid over the main map,
// then the index of every name with its PSGC code and grid squares.
import path from 'node:path';
import PDFDocument from 'pdfkit';
import SVGtoPDF from 'svg-to-pdfkit';
import type { Box } from '../../geometry/geometry';
import { rectBox, type Rect } from '../../geometry/boxes';
import type { Polygon } from '../../geometry/model';
import type { DrawnMap } from '../printmap';
import { DPI, fontFiles } from '../raster';
import { DATA_DATE } from '../style';
import { columnName, gridOf, gridSvg, squareList, squaresOf } from './grid';
import { addFooters, addIndexPages, type IndexRow, PDF_FONTS } from './indexpage';
import { CONDENSED } from './halos';
import { intoClipGroup, svgForPdf } from './svgforpdf';

/** One place of the index: its names, code and shape. */
export interface IndexEntry {
  /** The PSA's name. */
  readonly name: string;
  /** The roster's spelling where it differs. */
  readonly roster?: string;
  /** The name as the map prints it, to find its label. */
  readonly label: string;
  readonly code: string;
  readonly polygons: Polygon[];
}

export interface MapPdf {
  readonly drawn: DrawnMap;
  /** Document title: "Cebu City · Barangay boundaries". */
  readonly title: string;
  readonly credit: string;
  /** The index's heading and its first column's head: "Barangay", "Town or city". */
  readonly heading: string;
  readonly place: string;
  /** Where the names come from: "Names as the PSA gives them, …". */
  readonly names: string;
  readonly entries: readonly IndexEntry[];
}

/** The clip of the main map's view (printmap.ts draws it as "main"). */
const MAIN_CLIP = 'main';

const FONT_FILES: Record<string, string> = {
  [PDF_FONTS.regular]: 'DejaVuSans.ttf',
  [PDF_FONTS.bold]: 'DejaVuSans-Bold.ttf',
  [PDF_FONTS.condensed]: 'DejaVuSansCondensed.ttf',
  [PDF_FONTS.condensedBold]: 'DejaVuSansCondensed-Bold.ttf',
};

function registerFonts(doc: PDFKit.PDFDocument): void {
  for (const [name, file] of Object.entries(FONT_FILES)) {
    const found = fontFiles.find((f) => path.basename(f) === file);
    if (!found) throw new Error(`no font file ${file}`);
    doc.registerFont(name, found);
  }
}

/** The index's rows: squares on the main map, then the insets that name the place larger. */
export function indexRows(drawn: DrawnMap, entries: readonly IndexEntry[]): IndexRow[] {
  const { sheet, layout } = drawn;
  const grid = gridOf(sheet.main.rect);
  const inside = (b: Box, r: Rect) => {
    const f = rectBox(r);
    const x = (b.minX + b.maxX) / 2;
    const y = (b.minY + b.maxY) / 2;
    return x >= f.minX && x <= f.maxX && y >= f.minY && y <= f.maxY;
  };
  return entries
    .map((e) => {
      const squares = squaresOf(grid, sheet.main.proj.polygons(e.polygons), sheet.over);
      const insets = sheet.insets
        .filter((v) => layout?.labels.some((l) => l.name === e.label && inside(l.box, v.rect)))
        .map((v) => `inset ${v.tag ?? ''}`.trim());
      const text = [squareList(squares), ...insets].filter((s) => s !== '').join('; ');
      return { name: e.name, roster: e.roster, code: e.code, squares: text || '–' };
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'en') || a.code.localeCompare(b.code));
}

/** Renders the map and its index; resolves with the PDF's bytes. */
export function mapPdf(m: MapPdf): Promise<Buffer> {
  const { sheet, layout } = m.drawn;
  const doc = new PDFDocument({
    autoFirstPage: false,
    bufferPages: true,
    lang: 'en',
    displayTitle: true,
    info: { Title: m.title, Subject: m.credit, Creator: 'Cebu towns data pipeline' },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  registerFonts(doc);

  const grid = gridOf(sheet.main.rect);
  const names = (layout?.labels ?? []).map((l) => l.box);
  const drawnGrid = gridSvg(grid, names, sheet.over);
  const svg = intoClipGroup(m.drawn.svg, MAIN_CLIP, drawnGrid.lines).replace(
    /<\/svg>\s*$/,
    `${drawnGrid.labels}</svg>`,
  );
  const landscape = sheet.width > sheet.height;
  doc.addPage({ size: 'A4', layout: landscape ? 'landscape' : 'portrait', margin: 0 });
  doc.save();
  doc.scale(72 / DPI);
  SVGtoPDF(doc, svgForPdf(svg), 0, 0, {
    assumePt: true,
    fontCallback: (family, bold) =>
      family === CONDENSED
        ? bold
          ? PDF_FONTS.condensedBold
          : PDF_FONTS.condensed
        : bold
          ? PDF_FONTS.bold
          : PDF_FONTS.regular,
    // Anything the renderer cannot draw would silently differ from the PNG.
    warningCallback: (w) => {
      throw new Error(`the PDF renderer cannot draw the map: ${w}`);
    },
  });
  doc.restore();

  const last = columnName(grid.columns - 1);
  addIndexPages(doc, {
    heading: `${m.heading} · ${m.place.toLowerCase()} index`,
    notes: [
      `Grid squares of the map on page 1: columns A–${last}, rows 1–${grid.rows}` +
        (sheet.insets.length > 0 ? '; “inset” names the inset that shows it larger.' : '.'),
      `${m.names}; PSGC codes as of ${DATA_DATE}.`,
    ],
    head: [m.place, 'PSGC', 'Grid'],
    rows: indexRows(m.drawn, m.entries),
  });
  addFooters(doc, 1, m.credit);
  doc.end();
  return done;
}
