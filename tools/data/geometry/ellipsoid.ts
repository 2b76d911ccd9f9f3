import type { Polygon, Position, Ring } from './model';

/**
 * Areas on the WGS 84 ellipsoid. Each position goes to the cylindrical equal-area projection
 * of the ellipsoid (longitude times the semi-major axis, and half the authalic q of the
 * latitude), where a plane area is the ellipsoid's area. An edge there is a straight line where
 * on the ellipsoid it would be a geodesic; over a barangay's edges, metres to a few hundred
 * metres long, the two part by far less than the tenth of a square kilometre shown.
 */

const a = 6_378_137;
const f = 1 / 298.257223563;
const e2 = f * (2 - f);
const e = Math.sqrt(e2);

/** Snyder's q: the authalic latitude's measure, 2 at the pole. */
function q(latitude: number): number {
  const s = Math.sin((latitude * Math.PI) / 180);
  return (1 - e2) * (s / (1 - e2 * s * s) - Math.log((1 - e * s) / (1 + e * s)) / (2 * e));
}

/** A ring's area in square metres, whichever way it winds. */
export function ringAreaOnEllipsoid(ring: Ring): number {
  let sum = 0;
  const n = ring.length;
  if (n < 3) return 0;
  const x = (p: Position) => (a * p[0] * Math.PI) / 180;
  const y = (p: Position) => (a * q(p[1])) / 2;
  for (let i = 0; i < n; i++) {
    const p = ring[i] as Position;
    const r = ring[(i + 1) % n] as Position;
    sum += x(p) * y(r) - x(r) * y(p);
  }
  return Math.abs(sum) / 2;
}

/** The land area of a barangay's parts in square metres: each outer ring less its holes. */
export function areaOnEllipsoid(polygons: readonly Polygon[]): number {
  let total = 0;
  for (const [outer, ...holes] of polygons) {
    if (!outer) continue;
    total += ringAreaOnEllipsoid(outer);
    for (const hole of holes) total -= ringAreaOnEllipsoid(hole);
  }
  return total;
}
