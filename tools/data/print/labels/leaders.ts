// Where a leader line may run: over its own area, then only sea or page, clear of other dots.
import polylabel from 'polylabel';
import { type Box, polygonArea } from '../../geometry/geometry';
import { partGroups } from '../../geometry/boxes';
import type { Polygon, Position } from '../../geometry/model';
import { type PolygonSet, segmentsCross } from '../../geometry/segments';

/** Distance from point p to the segment a–b. */
export function segmentDistance([x, y]: Position, [ax, ay]: Position, [bx, by]: Position): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/**
 * Whether the leader a–b runs over land it must not cross: `barrier` land that is not `own`
 * (a neighbouring town's land; on the province map every other town's). Sampled every `step`.
 */
export function leaderTrespasses(
  a: Position,
  b: Position,
  barrier: PolygonSet,
  own?: PolygonSet,
  step = 4,
): boolean {
  const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / step));
  for (let i = 1; i <= n; i++) {
    const x = a[0] + ((b[0] - a[0]) * i) / n;
    const y = a[1] + ((b[1] - a[1]) * i) / n;
    if (barrier.covers(x, y) && !own?.covers(x, y)) return true;
  }
  return false;
}

/** Whether the leader a–b passes within `gap` of another leader's dot. */
export function passesDot(a: Position, b: Position, dots: readonly Position[], gap: number) {
  return dots.some((d) => (d[0] !== a[0] || d[1] !== a[1]) && segmentDistance(d, a, b) < gap);
}

/** Whether both ends of a leader lie in its view: the frame, or the page margins beside it. */
export function leaderInView(a: Position, b: Position, view: readonly Box[], slack = 1): boolean {
  const inside = ([x, y]: Position) =>
    view.some(
      (v) =>
        x >= v.minX - slack && x <= v.maxX + slack && y >= v.minY - slack && y <= v.maxY + slack,
    );
  return inside(a) && inside(b);
}

/** Whether the leader a–b crosses one of the lines. */
export function crossesFence(
  a: Position,
  b: Position,
  fences: readonly (readonly Position[])[],
): boolean {
  return fences.some((f) =>
    f.some((p, i) => i > 0 && segmentsCross(a, b, f[i - 1] as Position, p)),
  );
}

/**
 * Places a leader may start on a shape made of many parts (a town's barangays): the poles
 * of its larger parts, each far enough inside its part to hold the dot, those on its largest
 * stretch of land first, so that a town's name points at its main island, not an islet.
 */
export function partPoles(parts: readonly Polygon[], size: number, most = 12): Position[] {
  const groups = partGroups([...parts], size);
  const main = new Set(groups[0] ?? []);
  return [...parts]
    .filter((p) => polygonArea(p) > size * size)
    .sort((p, q) => Number(main.has(q)) - Number(main.has(p)) || polygonArea(q) - polygonArea(p))
    .slice(0, most)
    .map((p) => polylabel(p, 0.5) as unknown as Position)
    .map((p) => [p[0], p[1]] as Position);
}
