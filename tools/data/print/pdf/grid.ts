// The letter-and-number grid over the main map's frame: its squares, which of them a shape
// lies in, and its drawing (dotted lines broken around the names, letters and numbers on tabs).
import { type Box, polygonArea } from '../../geometry/geometry';
import { boundsOfPolygon, boxesMeet, clipRing, type Rect, rectBox } from '../../geometry/boxes';
import type { Polygon } from '../../geometry/model';
import { FONT } from '../style';
import { GRID_CELL, GRID_OWN_SHARE, GRID_SQUARE_SHARE } from '../rules';

export interface Grid {
  readonly rect: Rect;
  readonly columns: number;
  readonly rows: number;
}

export interface Square {
  readonly column: number;
  readonly row: number;
}

export function gridOf(rect: Rect): Grid {
  return {
    rect,
    columns: Math.min(26, Math.max(1, Math.round(rect.width / GRID_CELL))),
    rows: Math.max(1, Math.round(rect.height / GRID_CELL)),
  };
}

/** Columns are lettered from A, rows numbered from 1: "C4". */
export const columnName = (column: number): string => String.fromCharCode(65 + column);
export const squareName = (s: Square): string => `${columnName(s.column)}${s.row + 1}`;

export function squareBox(grid: Grid, { column, row }: Square): Box {
  const { x, y, width, height } = grid.rect;
  const w = width / grid.columns;
  const h = height / grid.rows;
  return {
    minX: x + column * w,
    maxX: x + (column + 1) * w,
    minY: y + row * h,
    maxY: y + (row + 1) * h,
  };
}

function clippedArea(polygons: readonly Polygon[], box: Box): number {
  let area = 0;
  for (const p of polygons) {
    if (!boxesMeet(boundsOfPolygon(p), box)) continue;
    const outer = clipRing(p[0] ?? [], box);
    if (outer.length === 0) continue;
    const holes = p.slice(1).map((r) => clipRing(r, box));
    area += polygonArea([outer, ...holes.filter((r) => r.length > 0)]);
  }
  return Math.max(0, area);
}

/**
 * The squares a shape (in page pixels) lies in, column by column: those where it covers a
 * fair share of the square or of its own land in the frame. Squares under `hidden` (an inset
 * laid over the map) show none of it.
 */
export function squaresOf(grid: Grid, polygons: Polygon[], hidden: readonly Rect[] = []): Square[] {
  const frame = rectBox(grid.rect);
  const own = clippedArea(polygons, frame);
  if (own <= 0) return [];
  const squares: Square[] = [];
  for (let column = 0; column < grid.columns; column++)
    for (let row = 0; row < grid.rows; row++) {
      const box = squareBox(grid, { column, row });
      const covered = hidden.some((r) => {
        const h = rectBox(r);
        return h.minX <= box.minX && h.maxX >= box.maxX && h.minY <= box.minY && h.maxY >= box.maxY;
      });
      if (covered) continue;
      const area = clippedArea(polygons, box);
      const square = (box.maxX - box.minX) * (box.maxY - box.minY);
      if (area > 0 && (area >= GRID_SQUARE_SHARE * square || area >= GRID_OWN_SHARE * own))
        squares.push({ column, row });
    }
  return squares;
}

/** "B3–5, C4": each column's rows, runs joined by a dash. */
export function squareList(squares: readonly Square[]): string {
  const byColumn = new Map<number, number[]>();
  for (const s of squares) byColumn.set(s.column, [...(byColumn.get(s.column) ?? []), s.row]);
  return [...byColumn.entries()]
    .sort(([a], [b]) => a - b)
    .map(([column, rows]) => {
      const sorted = [...new Set(rows)].sort((a, b) => a - b);
      const runs: string[] = [];
      for (let i = 0; i < sorted.length;) {
        let j = i;
        while (j + 1 < sorted.length && (sorted[j + 1] as number) === (sorted[j] as number) + 1)
          j++;
        const a = (sorted[i] as number) + 1;
        const b = (sorted[j] as number) + 1;
        runs.push(a === b ? `${a}` : `${a}–${b}`);
        i = j + 1;
      }
      return `${columnName(column)}${runs.join(`, ${columnName(column)}`)}`;
    })
    .join(', ');
}

const LINE = '#546E7A';
const TAB = { width: 48, height: 36, size: 28, inset: 6, step: 24 };

/** Pieces of the span [a, b] left once the intervals `cuts` are taken out. */
function spans(a: number, b: number, cuts: [number, number][]): [number, number][] {
  const out: [number, number][] = [];
  let at = a;
  for (const [c0, c1] of [...cuts].sort((p, q) => p[0] - q[0])) {
    if (c1 <= at) continue;
    if (c0 >= b) break;
    if (c0 > at) out.push([at, c0]);
    at = Math.max(at, c1);
  }
  if (at < b) out.push([at, b]);
  return out;
}

/** The tab's box nearest the middle of [from, to] along its edge that meets none of `avoid`. */
function freePlace(
  from: number,
  to: number,
  box: (centre: number) => Box,
  avoid: readonly Box[],
): Box | undefined {
  const middle = (from + to) / 2;
  const half = TAB.width / 2;
  for (let k = 0; k <= (to - from) / TAB.step; k++)
    for (const c of [middle - k * TAB.step, middle + k * TAB.step]) {
      if (c - half < from || c + half > to) continue;
      const b = box(c);
      if (!avoid.some((a) => boxesMeet(pad8(a), b))) return b;
    }
  return undefined;
}

const pad8 = (b: Box): Box => ({
  minX: b.minX - 8,
  maxX: b.maxX + 8,
  minY: b.minY - 8,
  maxY: b.maxY + 8,
});

/**
 * The grid as SVG: dotted lines that stop short of every box in `avoid` (the names, with their
 * halos) and of the insets laid over the map, to go under the map's names; and a lettered tab
 * above each column and a numbered one inside the left edge of each row, placed clear of the
 * names, to go on top of everything.
 */
export function gridSvg(
  grid: Grid,
  avoid: readonly Box[],
  hidden: readonly Rect[] = [],
): { lines: string; labels: string } {
  const f = rectBox(grid.rect);
  const blocks = [...avoid, ...hidden.map(rectBox)];
  const tabs: { box: Box; text: string }[] = [];
  // Letters stand just above the frame, in the band the page keeps under its title.
  for (let column = 0; column < grid.columns; column++) {
    const s = squareBox(grid, { column, row: 0 });
    const c = (s.minX + s.maxX) / 2;
    const box = {
      minX: c - TAB.width / 2,
      maxX: c + TAB.width / 2,
      minY: f.minY - TAB.inset - TAB.height,
      maxY: f.minY - TAB.inset,
    };
    tabs.push({ box, text: columnName(column) });
  }
  // Numbers stand inside the left edge (beside it the page may hold names), clear of the
  // names and insets; else inside the right edge; else on the left regardless.
  for (let row = 0; row < grid.rows; row++) {
    const s = squareBox(grid, { column: 0, row });
    const at = (x: number) => (c: number) => ({
      minX: x,
      maxX: x + TAB.width,
      minY: c - TAB.height / 2,
      maxY: c + TAB.height / 2,
    });
    const left = at(f.minX + TAB.inset);
    const right = at(f.maxX - TAB.inset - TAB.width);
    const box =
      freePlace(s.minY, s.maxY, left, blocks) ??
      freePlace(s.minY, s.maxY, right, blocks) ??
      left((s.minY + s.maxY) / 2);
    tabs.push({ box, text: String(row + 1) });
  }
  const cutsOf = (bs: Box[], along: 'x' | 'y', at: number): [number, number][] =>
    bs
      .filter((b) => (along === 'y' ? b.minX <= at && at <= b.maxX : b.minY <= at && at <= b.maxY))
      .map((b) => (along === 'y' ? [b.minY - 6, b.maxY + 6] : [b.minX - 6, b.maxX + 6]));
  const all = [...blocks, ...tabs.map((t) => t.box)];
  let d = '';
  for (let column = 1; column < grid.columns; column++) {
    const x = squareBox(grid, { column, row: 0 }).minX;
    for (const [a, b] of spans(f.minY, f.maxY, cutsOf(all, 'y', x)))
      d += `M${x.toFixed(1)} ${a.toFixed(1)}V${b.toFixed(1)}`;
  }
  for (let row = 1; row < grid.rows; row++) {
    const y = squareBox(grid, { column: 0, row }).minY;
    for (const [a, b] of spans(f.minX, f.maxX, cutsOf(all, 'x', y)))
      d += `M${a.toFixed(1)} ${y.toFixed(1)}H${b.toFixed(1)}`;
  }
  const lines = `<path class="grid" d="${d}" fill="none" stroke="${LINE}" stroke-width="3" stroke-linecap="round" stroke-dasharray="0.1 10"/>`;
  let labels = `<g class="grid" font-family="${FONT}" font-weight="bold" font-size="${TAB.size}" fill="#263238" text-anchor="middle">`;
  for (const { box, text } of tabs) {
    labels +=
      `<rect x="${box.minX.toFixed(1)}" y="${box.minY.toFixed(1)}" width="${TAB.width}" height="${TAB.height}" rx="6" fill="#fff" stroke="${LINE}" stroke-width="2"/>` +
      `<text x="${((box.minX + box.maxX) / 2).toFixed(1)}" y="${(box.maxY - (TAB.height - TAB.size * 0.73) / 2).toFixed(1)}">${text}</text>`;
  }
  return { lines, labels: `${labels}</g>` };
}
