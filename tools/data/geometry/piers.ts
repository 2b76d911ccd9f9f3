import type { Barangay, Polygon, Position, Ring } from './model';

/**
 * Piers, jetties and causeways: the PSA outlines trace many as land, spikes tens of metres
 * wide and hundreds long running out to sea. On a phone's map such land is thinner than a
 * pixel, so its outline reads as two red strokes out at sea over nothing. The app's boundary
 * files and basemap cut them off where they leave the coast; the print maps, drawn at 300 dpi,
 * keep them.
 */

/** A spike leaves and returns through a gap narrower than this, metres. */
export const pierGap = 50;
/** ...is at most this wide on average, metres... */
export const pierWidth = 30;
/** ...and runs at least this far along its edge, out and back, metres. */
export const pierLength = 150;
/** How many vertices a spike may span. */
const reach = 60;

const metresPerDegree = 111_320;

/** Equirectangular metres about the ring's latitude: enough over a pier's few hundred metres. */
function metric(ring: Ring): [number, number][] {
  const lat = ring[0]?.[1] ?? 0;
  const kx = Math.cos((lat * Math.PI) / 180) * metresPerDegree;
  return ring.map(([x, y]) => [x * kx, y * metresPerDegree]);
}

const edgeKey = (a: Position, b: Position) => {
  const ka = `${a[0]},${a[1]}`;
  const kb = `${b[0]},${b[1]}`;
  return ka < kb ? `${ka}|${kb}` : `${kb}|${ka}`;
};

/** Edges that two rings of the town share: borders between barangays, never coast. */
export function sharedEdges(barangays: readonly Barangay[]): Set<string> {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const b of barangays)
    for (const polygon of b.polygons)
      for (const ring of polygon)
        for (let i = 0; i + 1 < ring.length; i++) {
          const k = edgeKey(ring[i] as Position, ring[i + 1] as Position);
          if (seen.has(k)) shared.add(k);
          else seen.add(k);
        }
  return shared;
}

/**
 * The ring with every pier cut off at its root: a stretch of coast (no edge of it shared with
 * another barangay) that leaves through a gap under `pierGap`, runs at least `pierLength` and
 * is on average narrower than `pierWidth`. The widest such stretch from a vertex is cut.
 */
export function cutPiers(ring: Ring, shared: ReadonlySet<string>): Ring {
  // Closed rings: the last point repeats the first; work on the open list.
  const open = ring.slice(0, -1);
  const n = open.length;
  if (n < 4) return ring;
  const m = metric(open);
  const keep = new Uint8Array(n).fill(1);
  const coast = open.map((p, i) => !shared.has(edgeKey(p, open[(i + 1) % n] as Position)));
  for (let i = 0; i < n; i++) {
    if (!keep[i]) continue;
    const [ax, ay] = m[i] as [number, number];
    let length = 0;
    let twiceArea = 0;
    let cut = -1;
    for (let k = 1; k <= reach && k < n - 2; k++) {
      const j = (i + k) % n;
      const prev = (i + k - 1) % n;
      if (!coast[prev]) break;
      const [px, py] = m[prev] as [number, number];
      const [qx, qy] = m[j] as [number, number];
      length += Math.hypot(qx - px, qy - py);
      // Shoelace about the stretch's first point: the area the stretch and its gap enclose.
      twiceArea += (px - ax) * (qy - ay) - (qx - ax) * (py - ay);
      if (k < 3 || length < pierLength) continue;
      if (Math.hypot(qx - ax, qy - ay) >= pierGap) continue;
      if (Math.abs(twiceArea) / length < pierWidth) cut = k;
    }
    if (cut < 0) continue;
    for (let k = 1; k < cut; k++) keep[(i + k) % n] = 0;
  }
  const kept = open.filter((_, i) => keep[i] === 1);
  if (kept.length < 3) return ring;
  return [...kept, [kept[0]?.[0] ?? 0, kept[0]?.[1] ?? 0]];
}

/** A town's barangays with their piers cut off, every ring of every part. */
export function withoutPiers(barangays: readonly Barangay[]): Barangay[] {
  const shared = sharedEdges(barangays);
  return barangays.map((b) => ({
    ...b,
    polygons: b.polygons.map((p): Polygon => p.map((r) => cutPiers(r, shared))),
  }));
}
