// Candidate points for a label inside its shape, most room first.
import polylabel from 'polylabel';
import { boundsOf, type Box, insidePolygons, polygonArea } from '../../geometry/geometry';
import type { Polygon, Position } from '../../geometry/model';

export function ringsOf(polygons: Polygon[]): Position[][] {
  return polygons.flatMap((p) => p);
}

/** Distance from a point to the nearest edge of a polygon's rings. */
function edgeDistance([x, y]: Position, polygon: Polygon): number {
  let best = Infinity;
  for (const ring of polygon)
    for (let i = 0; i + 1 < ring.length; i++) {
      const [ax, ay] = ring[i] as Position;
      const [bx, by] = ring[i + 1] as Position;
      const dx = bx - ax;
      const dy = by - ay;
      const len = dx * dx + dy * dy;
      const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
      const d = (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2;
      if (d < best) best = d;
    }
  return Math.sqrt(best);
}

/**
 * Points inside a shape's larger parts (on a grid of `fine` pixels where given, else of a
 * fourteenth of the part), the pole of each among them, most room first. Room
 * is the distance to the part's own outline less the thinnest line's half width: never less
 * than the true gap, so a point whose room is too small can be passed over.
 */
export function candidates(
  item: { polygons: Polygon[]; pole?: Polygon },
  thinnest: number,
  fine?: number,
) {
  const parts = item.pole
    ? [item.pole]
    : [...item.polygons].sort((a, b) => polygonArea(b) - polygonArea(a)).slice(0, 3);
  const points: { p: Position; room: number }[] = [];
  for (const part of parts) {
    const outer = part[0];
    if (!outer || polygonArea(part) < 4) continue;
    const pole = polylabel(part, 0.5) as unknown as Position;
    const list: Position[] = [[pole[0], pole[1]]];
    const { minX, minY, maxX, maxY } = boundsOf([[part]]);
    const step = Math.max(4, fine ?? Math.max(maxX - minX, maxY - minY) / 14);
    for (let x = minX + step / 2; x < maxX; x += step)
      for (let y = minY + step / 2; y < maxY; y += step)
        if (insidePolygons(x, y, [part])) list.push([x, y]);
    for (const p of list) points.push({ p, room: edgeDistance(p, part) - thinnest });
  }
  return points.sort((a, b) => b.room - a.room);
}

/** Grid points over a merged shape, with their true gap to the drawn lines as room. */
export function mergedCandidates(
  item: { polygons: Polygon[] },
  lines: { gap(box: Box, reach: number): number },
  reach: number,
) {
  // A town spread over islands has a wide box: a grid no coarser than a third of the reach
  // still finds room in its narrow main part.
  const { minX, minY, maxX, maxY } = boundsOf([item.polygons]);
  const step = Math.max(6, Math.min(Math.max(maxX - minX, maxY - minY) / 14, reach / 3));
  const points: { p: Position; room: number }[] = [];
  for (let x = minX + step / 2; x < maxX; x += step)
    for (let y = minY + step / 2; y < maxY; y += step)
      if (insidePolygons(x, y, item.polygons))
        points.push({ p: [x, y], room: lines.gap({ minX: x, maxX: x, minY: y, maxY: y }, reach) });
  return points.sort((a, b) => b.room - a.room);
}
