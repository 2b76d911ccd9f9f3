// Piers and causeways: narrow spikes of a coast, told apart so that they can be drawn thin.
import type { Position } from './model';

/** A line with its spikes cut off, and each spike as the line from its root to its tip. */
export interface CutLine {
  readonly line: Position[];
  readonly spikes: Position[][];
}

const SEARCH = 80;

/**
 * Cuts the spikes out of a line (a ring or an open line, in pixels): a stretch that leaves a
 * point and comes back within `width` of it, at least `length` long, enclosing less than
 * `width` on average across. The line keeps the spike's root; the spike is kept apart.
 */
export function cutSpikes(points: readonly Position[], width: number, length: number): CutLine {
  const line: Position[] = [];
  const spikes: Position[][] = [];
  let i = 0;
  while (i < points.length) {
    const p = points[i] as Position;
    line.push(p);
    let end = -1;
    let run = 0;
    let area = 0;
    for (let j = i + 1; j < Math.min(points.length, i + SEARCH); j++) {
      const a = points[j - 1] as Position;
      const b = points[j] as Position;
      run += Math.hypot(b[0] - a[0], b[1] - a[1]);
      area += (a[0] - p[0]) * (b[1] - p[1]) - (b[0] - p[0]) * (a[1] - p[1]);
      const back = Math.hypot(b[0] - p[0], b[1] - p[1]);
      if (run >= length && back < width && Math.abs(area) / 2 < (run / 2) * width) end = j;
    }
    if (end < 0) {
      i++;
      continue;
    }
    // The spike's centre line: from its root out to its farthest point.
    let tip = i;
    let far = 0;
    for (let k = i; k <= end; k++) {
      const q = points[k] as Position;
      const d = Math.hypot(q[0] - p[0], q[1] - p[1]);
      if (d > far) [far, tip] = [d, k];
    }
    spikes.push(points.slice(i, tip + 1));
    i = end;
  }
  return { line, spikes };
}
