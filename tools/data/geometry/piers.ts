import type { Barangay, Polygon, Position, Ring } from './model';

/**
 * Piers, jetties and causeways: the PSA outlines trace many as land, spikes running out to sea
 * far longer than they are wide. Drawn as coast, such land reads as two strokes out at sea over
 * nothing (on a phone) or as a leader line (in print). This module is the one place that says
 * what a pier is; each drawing gives the measures in its own unit: the app's boundary files and
 * basemap in metres (below), the print maps in page pixels (print/rules.ts), where they are
 * drawn as thin lines.
 */

/**
 * A pier leaves the coast and comes back to it through a gap narrower than `gap`, runs at least
 * `length` along its edge (out and back) and is on average narrower than `width`.
 */
export interface PierMeasures {
  readonly gap: number;
  readonly width: number;
  readonly length: number;
}

/** The app's measures, in metres: piers 15 to 30 m wide and hundreds long, thinner than a phone's pixel. */
export const APP_PIER: PierMeasures = { gap: 50, width: 30, length: 150 };

/** How many vertices a pier may span. */
const REACH = 60;

const metresPerDegree = 111_320;

/** Equirectangular metres about the ring's latitude: enough over a pier's few hundred metres. */
function metric(ring: Ring): Position[] {
  const lat = ring[0]?.[1] ?? 0;
  const kx = Math.cos((lat * Math.PI) / 180) * metresPerDegree;
  return ring.map(([x, y]) => [x * kx, y * metresPerDegree]);
}

const edgeKey = (a: Position, b: Position) => {
  const ka = `${a[0]},${a[1]}`;
  const kb = `${b[0]},${b[1]}`;
  return ka < kb ? `${ka}|${kb}` : `${kb}|${ka}`;
};

/**
 * Edges that two rings share: borders between barangays, never coast. The same in degrees or
 * in pixels, where every ring went through one projection.
 */
export function sharedEdges(polygons: Iterable<Polygon>): Set<string> {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const polygon of polygons)
    for (const ring of polygon)
      for (let i = 0; i + 1 < ring.length; i++) {
        const k = edgeKey(ring[i] as Position, ring[i + 1] as Position);
        if (seen.has(k)) shared.add(k);
        else seen.add(k);
      }
  return shared;
}

/** A line with its piers cut off at their roots, and each pier as a line from its root to its tip. */
export interface CutLine {
  readonly line: Position[];
  readonly piers: Position[][];
}

/**
 * Cuts the piers off a closed ring (its last point repeats the first) or an open line: from
 * each point, the longest stretch of coast (no edge of it in `shared`) that is a pier by
 * `measures`, measured in `metres` where given (the points are then degrees), else in the
 * points' own unit. A ring left with under three corners is kept whole.
 */
export function cutPiers(
  points: readonly Position[],
  measures: PierMeasures,
  shared: ReadonlySet<string> = new Set(),
  metres = false,
): CutLine {
  const a = points[0];
  const b = points[points.length - 1];
  const closed = points.length > 3 && a?.[0] === b?.[0] && a?.[1] === b?.[1];
  // A closed ring is worked on as its open list, wrapping round.
  const open = closed ? points.slice(0, -1) : [...points];
  const n = open.length;
  const whole = { line: [...points], piers: [] };
  if (n < 4) return whole;
  const m = metres ? metric(open) : open;
  const keep = new Uint8Array(n).fill(1);
  const coast = open.map((p, i) => {
    const q = open[(i + 1) % n] as Position;
    return (closed || i + 1 < n) && !shared.has(edgeKey(p, q));
  });
  const piers: Position[][] = [];
  const span = closed ? n - 3 : n - 1;
  for (let i = 0; i < n; i++) {
    if (!keep[i]) continue;
    const [ax, ay] = m[i] as Position;
    let length = 0;
    let twiceArea = 0;
    let cut = -1;
    for (let k = 1; k <= REACH && k <= span && (closed || i + k < n); k++) {
      const j = (i + k) % n;
      const prev = (i + k - 1) % n;
      if (!coast[prev]) break;
      const [px, py] = m[prev] as Position;
      const [qx, qy] = m[j] as Position;
      length += Math.hypot(qx - px, qy - py);
      // Shoelace about the stretch's first point: the area the stretch and its gap enclose.
      twiceArea += (px - ax) * (qy - ay) - (qx - ax) * (py - ay);
      if (k < 3 || length < measures.length) continue;
      if (Math.hypot(qx - ax, qy - ay) >= measures.gap) continue;
      if (Math.abs(twiceArea) / length < measures.width) cut = k;
    }
    if (cut < 0) continue;
    // The pier's line: from its root out to its farthest point.
    let tip = 0;
    let far = 0;
    for (let k = 1; k < cut; k++) {
      const [qx, qy] = m[(i + k) % n] as Position;
      const d = Math.hypot(qx - ax, qy - ay);
      if (d > far) [far, tip] = [d, k];
    }
    const pier: Position[] = [];
    for (let k = 0; k <= tip; k++) pier.push(open[(i + k) % n] as Position);
    piers.push(pier);
    for (let k = 1; k < cut; k++) keep[(i + k) % n] = 0;
  }
  const kept = open.filter((_, i) => keep[i] === 1);
  if (closed && kept.length < 3) return whole;
  return { line: closed ? [...kept, kept[0] as Position] : kept, piers };
}

/**
 * Whether a closed ring is all pier: a jetty the outlines trace as a part of its own, all coast
 * (no edge in `shared`), at least `length` round and on average narrower than `width`. Its
 * line runs from its first point to its farthest.
 */
export function wholePier(
  ring: readonly Position[],
  measures: PierMeasures,
  shared: ReadonlySet<string> = new Set(),
  metres = false,
): Position[] | undefined {
  const a = ring[0];
  const b = ring[ring.length - 1];
  if (ring.length < 4 || a?.[0] !== b?.[0] || a?.[1] !== b?.[1]) return undefined;
  for (let i = 0; i + 1 < ring.length; i++)
    if (shared.has(edgeKey(ring[i] as Position, ring[i + 1] as Position))) return undefined;
  const m = metres ? metric([...ring]) : ring;
  const [ax, ay] = m[0] as Position;
  let length = 0;
  let twiceArea = 0;
  let tip = 0;
  let far = 0;
  for (let k = 1; k < m.length; k++) {
    const [px, py] = m[k - 1] as Position;
    const [qx, qy] = m[k] as Position;
    length += Math.hypot(qx - px, qy - py);
    twiceArea += (px - ax) * (qy - ay) - (qx - ax) * (py - ay);
    const d = Math.hypot(qx - ax, qy - ay);
    if (d > far) [far, tip] = [d, k];
  }
  if (m.length - 1 > REACH || length < measures.length) return undefined;
  if (Math.abs(twiceArea) / length >= measures.width) return undefined;
  return ring.slice(0, tip + 1);
}

/** A town's barangays with their piers cut off by the app's measures, every ring of every part. */
export function withoutPiers(barangays: readonly Barangay[]): Barangay[] {
  const shared = sharedEdges(barangays.flatMap((b) => b.polygons));
  return barangays.map((b) => ({
    ...b,
    polygons: b.polygons.map((p): Polygon =>
      p.map((r) => cutPiers(r, APP_PIER, shared, true).line),
    ),
  }));
}
