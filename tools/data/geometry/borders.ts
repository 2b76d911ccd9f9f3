import type { Polygon, Position } from './model';

/**
 * Which shapes share a boundary: a stretch of edges of one lies along the edges of the other,
 * `minShared` metres or more in all. A touching corner shares none, and neither do shapes a
 * strait apart. Edges count as along another shape when their midpoint lies within
 * `tolerance` degrees of one of its edges (boundary files of adjacent towns do not share
 * vertices exactly).
 */
export function sharedBorders(
  shapes: readonly (readonly Polygon[])[],
  tolerance = 1e-4,
  minShared = 20,
): Set<number>[] {
  const cell = 2e-3;
  const grid = new Map<string, number[]>();
  // Every edge: shape, then its two ends.
  const edges: { shape: number; a: Position; b: Position }[] = [];
  shapes.forEach((polygons, shape) => {
    for (const polygon of polygons)
      for (const ring of polygon)
        for (let i = 0; i + 1 < ring.length; i++)
          edges.push({ shape, a: ring[i] as Position, b: ring[i + 1] as Position });
  });
  const cellOf = (v: number) => Math.floor(v / cell);
  edges.forEach((edge, k) => {
    const [x0, x1] = [Math.min(edge.a[0], edge.b[0]), Math.max(edge.a[0], edge.b[0])];
    const [y0, y1] = [Math.min(edge.a[1], edge.b[1]), Math.max(edge.a[1], edge.b[1])];
    for (let cx = cellOf(x0 - tolerance); cx <= cellOf(x1 + tolerance); cx++)
      for (let cy = cellOf(y0 - tolerance); cy <= cellOf(y1 + tolerance); cy++) {
        const key = `${cx},${cy}`;
        const list = grid.get(key);
        if (list) list.push(k);
        else grid.set(key, [k]);
      }
  });
  // Metres along which shape s runs beside shape t, keyed "s,t".
  const shared = new Map<string, number>();
  for (const edge of edges) {
    const mx = (edge.a[0] + edge.b[0]) / 2;
    const my = (edge.a[1] + edge.b[1]) / 2;
    const beside = new Set<number>();
    for (const k of grid.get(`${cellOf(mx)},${cellOf(my)}`) ?? []) {
      const other = edges[k];
      if (!other || other.shape === edge.shape || beside.has(other.shape)) continue;
      if (distanceToSegment(mx, my, other.a, other.b) <= tolerance) beside.add(other.shape);
    }
    if (beside.size === 0) continue;
    const length = metres(edge.a, edge.b);
    for (const t of beside) {
      const key = `${edge.shape},${t}`;
      shared.set(key, (shared.get(key) ?? 0) + length);
    }
  }
  const result = shapes.map(() => new Set<number>());
  for (const [key, length] of shared) {
    if (length < minShared) continue;
    const [s, t] = key.split(',').map(Number) as [number, number];
    result[s]?.add(t);
    result[t]?.add(s);
  }
  return result;
}

function distanceToSegment(x: number, y: number, a: Position, b: Position): number {
  const k = Math.cos((y * Math.PI) / 180);
  const ax = a[0] * k;
  const bx = b[0] * k;
  const px = x * k;
  const dx = bx - ax;
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t =
    length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (y - a[1]) * dy) / length2));
  return Math.hypot(ax + t * dx - px, a[1] + t * dy - y);
}

/** Length of an edge in metres, near enough for a threshold. */
function metres(a: Position, b: Position): number {
  const k = Math.cos((((a[1] + b[1]) / 2) * Math.PI) / 180);
  return Math.hypot((b[0] - a[0]) * k, b[1] - a[1]) * 111_320;
}
