// Boxes, clipping to them, and parts grouped by the gaps between them: plain geometry the print stages share.
import { boundsOf, type Box, polygonArea } from './geometry';
import type { Polygon, Position } from './model';
import { segmentMeetsBox } from './segments';

/** Sutherland–Hodgman clip of a ring to a box. */
export function clipRing(ring: Position[], b: Box): Position[] {
  // Rings come in closed, with the first point repeated at the end. The repeat is dropped here
  // because the loop below wraps from the last point to the first by itself, and it is put back on
  // return.
  let pts = ring.slice(0, -1);
  const edges: [(p: Position) => boolean, (p: Position, q: Position) => Position][] = [
    [
      (p) => p[0] >= b.minX,
      (p, q) => [b.minX, p[1] + ((q[1] - p[1]) * (b.minX - p[0])) / (q[0] - p[0])],
    ],
    [
      (p) => p[0] <= b.maxX,
      (p, q) => [b.maxX, p[1] + ((q[1] - p[1]) * (b.maxX - p[0])) / (q[0] - p[0])],
    ],
    [
      (p) => p[1] >= b.minY,
      (p, q) => [p[0] + ((q[0] - p[0]) * (b.minY - p[1])) / (q[1] - p[1]), b.minY],
    ],
    [
      (p) => p[1] <= b.maxY,
      (p, q) => [p[0] + ((q[0] - p[0]) * (b.maxY - p[1])) / (q[1] - p[1]), b.maxY],
    ],
  ];
  // Each pass clips what the pass before left against one more side. `cut` runs only when p and q
  // lie on opposite sides of the line, so its divisor cannot be zero. With minX 0, the edge from
  // (-2,0) to (2,4) is cut at y = 0 + 4 * 2 / 4 = 2.
  for (const [inside, cut] of edges) {
    const next: Position[] = [];
    pts.forEach((p, i) => {
      const q = pts[(i + 1) % pts.length] as Position;
      if (inside(p)) {
        next.push(p);
        if (!inside(q)) next.push(cut(p, q));
      } else if (inside(q)) next.push(cut(p, q));
    });
    pts = next;
    if (pts.length === 0) return [];
  }
  return pts.length >= 3 ? [...pts, pts[0] as Position] : [];
}

/**
 * Boxes that merely touch count as meeting, unlike in `overlaps`, whose comparisons are strict.
 */
export function boxesMeet(a: Box, b: Box): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

export function boundsOfPolygon(p: Polygon): Box {
  return boundsOf([[p]]);
}

/**
 * `f` is a share of the box's own size added on each side, not a distance: a width of 10 with f
 * 0.1 becomes 12.
 */
export function pad(b: Box, f: number): Box {
  const dx = (b.maxX - b.minX) * f;
  const dy = (b.maxY - b.minY) * f;
  return { minX: b.minX - dx, maxX: b.maxX + dx, minY: b.minY - dy, maxY: b.maxY + dy };
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const rectBox = (r: Rect): Box => ({
  minX: r.x,
  minY: r.y,
  maxX: r.x + r.width,
  maxY: r.y + r.height,
});

/** The lines' runs of segments that reach into the rectangle. */
export function clipLines(lines: Position[][], rect: Rect): Position[][] {
  const b = rectBox(rect);
  const out: Position[][] = [];
  for (const line of lines) {
    let run: Position[] = [];
    for (let i = 0; i + 1 < line.length; i++) {
      const p = line[i] as Position;
      const q = line[i + 1] as Position;
      // A segment that meets the box is kept whole, not cut at its edge, so a run can stick out of
      // the rectangle by part of a segment.
      if (segmentMeetsBox(p, q, b)) {
        if (run.length === 0) run.push(p);
        run.push(q);
      } else if (run.length) {
        // A segment outside ends the run, so a line that leaves and comes back gives two polylines
        // instead of one with a false link.
        out.push(run);
        run = [];
      }
    }
    if (run.length) out.push(run);
  }
  return out;
}

/** Groups of parts that lie apart from each other, largest first. */
export function partGroups(polygons: Polygon[], gapDegrees: number): Polygon[][] {
  const boxes = polygons.map(boundsOfPolygon);
  const parent = polygons.map((_, i) => i);
  // Union-find: each part points towards its group's root, and every look-up shortens the path it
  // walked.
  const find = (i: number): number =>
    parent[i] === i ? i : (parent[i] = find(parent[i] as number));
  // Nearness is judged between bounding boxes, not outlines, and only one box of the pair is
  // widened, so the gap counts once. Groups chain: if A is near B and B near C, all three join
  // even when A and C are far apart.
  for (let i = 0; i < polygons.length; i++)
    for (let j = i + 1; j < polygons.length; j++)
      if (
        boxesMeet(pad(boxes[i] as Box, 0), {
          ...(boxes[j] as Box),
          minX: (boxes[j] as Box).minX - gapDegrees,
          maxX: (boxes[j] as Box).maxX + gapDegrees,
          minY: (boxes[j] as Box).minY - gapDegrees,
          maxY: (boxes[j] as Box).maxY + gapDegrees,
        })
      )
        parent[find(i)] = find(j);
  const groups = new Map<number, Polygon[]>();
  polygons.forEach((p, i) => groups.set(find(i), [...(groups.get(find(i)) ?? []), p]));
  const area = (g: Polygon[]) => g.reduce((s, p) => s + polygonArea(p), 0);
  return [...groups.values()].sort((a, b) => area(b) - area(a));
}

/** Whether two boxes overlap, or come within `pad` of each other. */
export function overlaps(a: Box, b: Box, pad: number): boolean {
  return (
    a.minX < b.maxX + pad && b.minX < a.maxX + pad && a.minY < b.maxY + pad && b.minY < a.maxY + pad
  );
}

export function within(b: Box, frame: Box): boolean {
  return (
    b.minX >= frame.minX && b.maxX <= frame.maxX && b.minY >= frame.minY && b.maxY <= frame.maxY
  );
}

/** The point on a box's edge nearest to p, where a leader line should end. */
export function nearestOnBox(b: Box, [x, y]: Position): Position {
  return [Math.min(Math.max(x, b.minX), b.maxX), Math.min(Math.max(y, b.minY), b.maxY)];
}
