/**
 * Point in polygon over a barangay's whole area: every part of a multi-part barangay, each
 * part's holes cut out. Coordinates are degrees, longitude first. No UI and no platform here.
 */

/** A closed ring as flat pairs: lon0, lat0, lon1, lat1, ... (a closing point is optional). */
export type Ring = Float64Array;

/** One part: its outer ring, then its holes. */
export type Part = readonly Ring[];

/** A barangay's area: one or more parts. */
export type Area = readonly Part[];

/** [west, south, east, north] in degrees. */
export type Bbox = readonly [number, number, number, number];

/**
 * How close to an edge counts as on it, in degrees (about 1 cm): the boundary files round to
 * six decimals, so an edge point read back from them lies within this of the edge.
 */
export const edgeTolerance = 1e-7;

/** Where a point lies against one ring. */
export type RingSide = 'inside' | 'edge' | 'outside';

/** Crossing count along a ray towards east, with the edges themselves tested first. */
export function ringSide(x: number, y: number, ring: Ring): RingSide {
  const n = ring.length >> 1;
  if (n < 3) return 'outside';
  const t = edgeTolerance;
  let inside = false;
  let ax = ring[2 * n - 2] as number;
  let ay = ring[2 * n - 1] as number;
  for (let i = 0; i < n; i++) {
    const bx = ring[2 * i] as number;
    const by = ring[2 * i + 1] as number;
    // Only an edge whose box (widened by the tolerance) holds the point can hold it.
    if (
      x >= Math.min(ax, bx) - t &&
      x <= Math.max(ax, bx) + t &&
      y >= Math.min(ay, by) - t &&
      y <= Math.max(ay, by) + t &&
      nearSegment(x, y, ax, ay, bx, by, t)
    )
      return 'edge';
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    ax = bx;
    ay = by;
  }
  return inside ? 'inside' : 'outside';
}

function nearSegment(
  x: number,
  y: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  t: number,
): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const k = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length2));
  const ex = ax + k * dx - x;
  const ey = ay + k * dy - y;
  return ex * ex + ey * ey <= t * t;
}

/**
 * True when the point lies in the area or on its boundary: inside some part's outer ring and
 * not strictly inside one of that part's holes. A hole's own edge belongs to the area.
 */
export function areaContains(x: number, y: number, area: Area): boolean {
  for (const part of area) {
    const [outer, ...holes] = part;
    if (!outer) continue;
    const side = ringSide(x, y, outer);
    if (side === 'edge') return true;
    if (side === 'outside') continue;
    if (!holes.some((hole) => ringSide(x, y, hole) === 'inside')) return true;
  }
  return false;
}

/** Inclusive of its edges. */
export function bboxContains(x: number, y: number, box: Bbox): boolean {
  return x >= box[0] && x <= box[2] && y >= box[1] && y <= box[3];
}

/** The box around every outer ring of the area (holes lie inside their outer ring). */
export function bboxOfArea(area: Area): Bbox {
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const part of area) {
    const outer = part[0];
    if (!outer) continue;
    for (let i = 0; i + 1 < outer.length; i += 2) {
      const x = outer[i] as number;
      const y = outer[i + 1] as number;
      if (x < west) west = x;
      if (x > east) east = x;
      if (y < south) south = y;
      if (y > north) north = y;
    }
  }
  return [west, south, east, north];
}
