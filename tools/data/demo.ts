import { createHash } from 'node:crypto';
import { towns } from '../../src/towns';
import type { Barangay, Dataset, Position } from './model';

/**
 * Radius of a demo town in degrees: half the way to the nearest other town, so that towns
 * come close without covering each other much.
 */
function townRadius(index: number): number {
  const t = towns[index] as (typeof towns)[number];
  let nearest = Infinity;
  towns.forEach((o, i) => {
    if (i === index) return;
    const d = Math.hypot(
      Number(o.latitude) - Number(t.latitude),
      Number(o.longitude) - Number(t.longitude),
    );
    nearest = Math.min(nearest, d);
  });
  return Math.min(0.07, Math.max(0.015, nearest * 0.5));
}

/** Deterministic value in [-0.5, 0.5) from the arguments, so the demo set never changes by itself. */
function jitter(...parts: (string | number)[]): number {
  const h = createHash('sha256').update(parts.join(':')).digest();
  return h.readUInt32BE(0) / 2 ** 32 - 0.5;
}

/**
 * A synthetic stand-in for the boundary source: around each town's coordinates, one cell per
 * barangay of the roster, cut from a jittered grid so that neighbouring cells share their edges.
 */
export function demoDataset(): Dataset {
  return {
    demo: true,
    towns: towns.map((town, index) => {
      const names = [...new Set(town.barangays)];
      const lat0 = Number(town.latitude);
      const lon0 = Number(town.longitude);
      const n = names.length;
      const side = townRadius(index) * Math.sqrt(Math.PI / n);
      const sideLon = side / Math.cos((lat0 * Math.PI) / 180);
      const k = Math.ceil(Math.sqrt(n)) + 2;
      const half = k / 2;
      const vertex = (i: number, j: number): Position => [
        lon0 + (i - half + jitter(town.name, i, j, 'x') * 0.6) * sideLon,
        lat0 + (half - j + jitter(town.name, i, j, 'y') * 0.6) * side,
      ];
      // The n grid cells nearest the centre make a roughly round town.
      const cells: [number, number][] = [];
      for (let j = 0; j < k; j++) for (let i = 0; i < k; i++) cells.push([i, j]);
      const dist = ([i, j]: [number, number]) => (i + 0.5 - half) ** 2 + (j + 0.5 - half) ** 2;
      cells.sort((a, b) => dist(a) - dist(b) || a[1] - b[1] || a[0] - b[0]);
      const chosen = cells.slice(0, n).sort((a, b) => a[1] - b[1] || a[0] - b[0]);
      const barangays: Barangay[] = chosen.map(([i, j], c) => {
        const ring = [vertex(i, j + 1), vertex(i + 1, j + 1), vertex(i + 1, j), vertex(i, j)];
        ring.push(ring[0] as Position);
        return { name: names[c] as string, polygons: [[ring]] };
      });
      const sourceHash = createHash('sha256').update(JSON.stringify(barangays)).digest('hex');
      return { index, town, barangays, sourceHash, origin: `demo data for ${town.name}` };
    }),
  };
}
