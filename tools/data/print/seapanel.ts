// Open sea inside a map's frame, where an inset can lie without hiding any land.
import type { Box } from '../geometry/geometry';
import { fitScale } from './pageviews';
import { type Rect } from '../geometry/boxes';
import type { Polygon, Position } from '../geometry/model';
import { PolygonSet } from '../geometry/segments';

/** Cells of a grid over the frame that hold land or a line near it, summed for box counts. */
class Occupancy {
  private readonly sums: Int32Array;
  readonly cols: number;
  readonly rows: number;

  constructor(
    readonly rect: Rect,
    land: readonly Polygon[],
    readonly cell: number,
  ) {
    this.cols = Math.ceil(rect.width / cell);
    this.rows = Math.ceil(rect.height / cell);
    const full = new Uint8Array(this.cols * this.rows);
    const mark = ([x, y]: Position) => {
      const c = Math.floor((x - rect.x) / cell);
      const r = Math.floor((y - rect.y) / cell);
      if (c >= 0 && r >= 0 && c < this.cols && r < this.rows) full[r * this.cols + c] = 1;
    };
    // Outlines sampled finer than a cell, then the cells whose middle lies on land.
    for (const p of land)
      for (const ring of p)
        for (let i = 0; i + 1 < ring.length; i++) {
          const a = ring[i] as Position;
          const b = ring[i + 1] as Position;
          const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / (cell / 2)));
          for (let k = 0; k <= n; k++)
            mark([a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n]);
        }
    const set = new PolygonSet(land);
    for (let r = 0; r < this.rows; r++)
      for (let c = 0; c < this.cols; c++)
        if (
          !full[r * this.cols + c] &&
          set.covers(rect.x + (c + 0.5) * cell, rect.y + (r + 0.5) * cell)
        )
          full[r * this.cols + c] = 1;
    const w = this.cols + 1;
    this.sums = new Int32Array(w * (this.rows + 1));
    for (let r = 0; r < this.rows; r++)
      for (let c = 0; c < this.cols; c++)
        this.sums[(r + 1) * w + c + 1] =
          (full[r * this.cols + c] as number) +
          (this.sums[r * w + c + 1] as number) +
          (this.sums[(r + 1) * w + c] as number) -
          (this.sums[r * w + c] as number);
  }

  /** Whether any occupied cell meets the box (in pixels). */
  occupied(b: Box): boolean {
    const c0 = Math.max(0, Math.floor((b.minX - this.rect.x) / this.cell));
    const r0 = Math.max(0, Math.floor((b.minY - this.rect.y) / this.cell));
    const c1 = Math.min(this.cols, Math.ceil((b.maxX - this.rect.x) / this.cell));
    const r1 = Math.min(this.rows, Math.ceil((b.maxY - this.rect.y) / this.cell));
    if (c1 <= c0 || r1 <= r0) return false;
    const w = this.cols + 1;
    const s = this.sums;
    return (
      (s[r1 * w + c1] as number) -
        (s[r0 * w + c1] as number) -
        (s[r1 * w + c0] as number) +
        (s[r0 * w + c0] as number) >
      0
    );
  }
}

/**
 * The panel in a corner of the frame, clear of land by `gap` pixels, that shows `bounds`
 * largest; undefined when no corner has room for it at `minScale` pixels per degree.
 */
export function seaPanel(
  frame: Rect,
  land: readonly Polygon[],
  bounds: Box,
  minScale: number,
  gap = 60,
): Rect | undefined {
  const grid = new Occupancy(frame, land, 16);
  const edge = 24;
  let best: Rect | undefined;
  let bestScale = minScale;
  for (let fw = 0.8; fw >= 0.2; fw -= 0.025)
    for (let fh = 0.8; fh >= 0.15; fh -= 0.025) {
      const width = frame.width * fw;
      const height = frame.height * fh;
      const scale = fitScale(bounds, { x: 0, y: 0, width, height });
      if (scale <= bestScale) continue;
      // Along the frame's sides, corners first: an inset reads as furniture at the edge.
      const [x0, x1] = [frame.x + edge, frame.x + frame.width - edge - width];
      const [y0, y1] = [frame.y + edge, frame.y + frame.height - edge - height];
      const xs = [x0, x1];
      const ys = [y0, y1];
      const places: Position[] = [];
      for (const x of xs) for (const y of ys) places.push([x, y]);
      for (let t = 0.05; t < 0.97; t += 0.05) {
        const y = y0 + (y1 - y0) * t;
        const x = x0 + (x1 - x0) * t;
        for (const side of xs) places.push([side, y]);
        for (const side of ys) places.push([x, side]);
      }
      for (const [x, y] of places) {
        const padded = {
          minX: x - gap,
          minY: y - gap,
          maxX: x + width + gap,
          maxY: y + height + gap,
        };
        if (grid.occupied(padded)) continue;
        best = { x, y, width, height };
        bestScale = scale;
        break;
      }
    }
  return best;
}
