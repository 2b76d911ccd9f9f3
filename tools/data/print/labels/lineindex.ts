// Drawn lines on a grid, for the gap from a label box to the nearest line.
import type { Box } from '../../geometry/geometry';
import type { Position } from '../../geometry/model';
import { type LineSet, segmentMeetsBox, segmentsCross } from '../../geometry/segments';
import { toLevel, type Turned } from '../../geometry/turn';

interface Segment {
  readonly a: Position;
  readonly b: Position;
  readonly half: number;
}

/** Drawn lines bucketed on a grid: the gap from a box to the nearest line's edge. */
export class LineIndex {
  private readonly cells = new Map<number, Segment[]>();
  private readonly cols = 1 << 15;

  constructor(
    sets: readonly LineSet[],
    private readonly cell = 48,
  ) {
    for (const set of sets)
      for (const line of set.lines)
        for (let i = 0; i + 1 < line.length; i++) {
          const a = line[i] as Position;
          const b = line[i + 1] as Position;
          this.add({ a, b, half: set.width / 2 });
        }
  }

  add(s: Segment): void {
    const c0 = Math.floor(Math.min(s.a[0], s.b[0]) / this.cell);
    const c1 = Math.floor(Math.max(s.a[0], s.b[0]) / this.cell);
    const r0 = Math.floor(Math.min(s.a[1], s.b[1]) / this.cell);
    const r1 = Math.floor(Math.max(s.a[1], s.b[1]) / this.cell);
    for (let c = c0; c <= c1; c++)
      for (let r = r0; r <= r1; r++) {
        const key = (r + 1024) * this.cols + (c + 1024);
        const list = this.cells.get(key);
        if (list) list.push(s);
        else this.cells.set(key, [s]);
      }
  }

  /** How many drawn segments the segment a–b crosses: the lines a leader runs over. */
  crossings(a: Position, b: Position): number {
    const seen = new Set<Segment>();
    const c0 = Math.floor(Math.min(a[0], b[0]) / this.cell);
    const c1 = Math.floor(Math.max(a[0], b[0]) / this.cell);
    const r0 = Math.floor(Math.min(a[1], b[1]) / this.cell);
    const r1 = Math.floor(Math.max(a[1], b[1]) / this.cell);
    for (let c = c0; c <= c1; c++)
      for (let r = r0; r <= r1; r++)
        for (const s of this.cells.get((r + 1024) * this.cols + (c + 1024)) ?? [])
          if (!seen.has(s) && segmentsCross(a, b, s.a, s.b)) seen.add(s);
    return seen.size;
  }

  /**
   * Whether every line's edge lies at least `need` from the box. With `turned`, from that
   * turned box instead (its page box is `box`), each line measured in its own frame.
   */
  clear(box: Box, need: number, turned?: Turned): boolean {
    return this.nearest(box, need + 1, turned, need) >= need;
  }

  /** Smallest distance from the box to a line's edge, looking `reach` pixels out (else reach). */
  gap(box: Box, reach: number): number {
    return this.nearest(box, reach);
  }

  /** The walk both share: it stops at the first line nearer than `enough`. */
  private nearest(box: Box, reach: number, turned?: Turned, enough = -Infinity): number {
    let best = reach;
    const c0 = Math.floor((box.minX - reach) / this.cell);
    const c1 = Math.floor((box.maxX + reach) / this.cell);
    const r0 = Math.floor((box.minY - reach) / this.cell);
    const r1 = Math.floor((box.maxY + reach) / this.cell);
    for (let c = c0; c <= c1; c++)
      for (let r = r0; r <= r1; r++) {
        const list = this.cells.get((r + 1024) * this.cols + (c + 1024));
        if (!list) continue;
        for (const s of list) {
          const d =
            (turned
              ? boxSegmentGap(turned.box, toLevel(turned, s.a), toLevel(turned, s.b))
              : boxSegmentGap(box, s.a, s.b)) - s.half;
          if (d < best) {
            best = d;
            if (best < enough) return best;
          }
        }
      }
    return best;
  }
}

function pointBoxGap(x: number, y: number, box: Box): number {
  return Math.hypot(
    Math.max(box.minX - x, 0, x - box.maxX),
    Math.max(box.minY - y, 0, y - box.maxY),
  );
}

function pointSegmentGap(x: number, y: number, a: Position, b: Position): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / len));
  return Math.hypot(x - (a[0] + t * dx), y - (a[1] + t * dy));
}

// Hot path: no closures here, they cost more than the arithmetic.
function boxSegmentGap(box: Box, a: Position, b: Position): number {
  if (segmentMeetsBox(a, b, box)) return 0;
  // Outside the box: the nearest points are an end of the segment or a corner of the box.
  return Math.min(
    pointBoxGap(a[0], a[1], box),
    pointBoxGap(b[0], b[1], box),
    pointSegmentGap(box.minX, box.minY, a, b),
    pointSegmentGap(box.maxX, box.minY, a, b),
    pointSegmentGap(box.maxX, box.maxY, a, b),
    pointSegmentGap(box.minX, box.maxY, a, b),
  );
}
