import { outerEdges } from '../geometry/geometry';
import { withoutPiers } from '../geometry/piers';
import type { Dataset, Position } from '../geometry/model';

/**
 * About 33 m on the ground: below a pixel at the zoom the map screen opens at, and it keeps
 * the whole province's layer near 115 KB.
 */
const TOLERANCE = 0.0003;
/**
 * Land pieces smaller than this (square degrees, about 0.025 km²) are slivers between files;
 * islets above it are land the outlines draw, and stay.
 */
const MIN_LAND_AREA = 2e-6;
const DIGITS = 4;

/** Douglas–Peucker on lon/lat, keeping both ends so that lines meeting at a point still meet. */
export function simplifyLine(line: Position[], tolerance: number): Position[] {
  if (line.length <= 2) return line;
  const keep = new Uint8Array(line.length);
  keep[0] = 1;
  keep[line.length - 1] = 1;
  const stack: [number, number][] = [[0, line.length - 1]];
  while (stack.length > 0) {
    const [from, to] = stack.pop() as [number, number];
    const [ax, ay] = line[from] as Position;
    const [bx, by] = line[to] as Position;
    const dx = bx - ax;
    const dy = by - ay;
    const length = Math.hypot(dx, dy);
    let worst = -1;
    let worstDistance = tolerance;
    for (let i = from + 1; i < to; i++) {
      const [px, py] = line[i] as Position;
      const distance =
        length === 0
          ? Math.hypot(px - ax, py - ay)
          : Math.abs(dx * (ay - py) - dy * (ax - px)) / length;
      if (distance > worstDistance) {
        worst = i;
        worstDistance = distance;
      }
    }
    if (worst >= 0) {
      keep[worst] = 1;
      stack.push([from, worst], [worst, to]);
    }
  }
  return line.filter((_, i) => keep[i] === 1);
}

function area(ring: Position[]): number {
  let sum = 0;
  for (let i = 0; i + 1 < ring.length; i++) {
    const a = ring[i] as Position;
    const b = ring[i + 1] as Position;
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return Math.abs(sum / 2);
}

function closed(ring: Position[]): boolean {
  const a = ring[0] as Position;
  const b = ring[ring.length - 1] as Position;
  return a[0] === b[0] && a[1] === b[1];
}

/** Flat [lon, lat, lon, lat, ...] with a few decimals: the smallest form JSON allows. */
function flat(line: Position[]): number[] {
  const scale = 10 ** DIGITS;
  return line.flatMap(([x, y]) => [Math.round(x * scale) / scale, Math.round(y * scale) / scale]);
}

/** Borders between towns, each kept once; the coast is left to the land's own outline. */
function townBorders(dataset: Dataset, coast: Position[][]): Position[][] {
  const key = ([x, y]: Position) => `${x},${y}`;
  const edgeKey = (a: Position, b: Position) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? `${ka}|${kb}` : `${kb}|${ka}`;
  };
  const seen = new Set<string>();
  for (const line of coast)
    for (let i = 0; i + 1 < line.length; i++) {
      seen.add(edgeKey(line[i] as Position, line[i + 1] as Position));
    }
  const edges: Position[][] = [];
  for (const t of dataset.towns) {
    for (const line of outerEdges(t.barangays.map((b) => b.polygons))) {
      for (let i = 0; i + 1 < line.length; i++) {
        const a = line[i] as Position;
        const b = line[i + 1] as Position;
        const k = edgeKey(a, b);
        if (seen.has(k)) continue;
        seen.add(k);
        edges.push([a, b]);
      }
    }
  }
  // Chaining the unique edges again gives long lines, which simplify far better than edges.
  return outerEdges([edges.map((e) => [e])]);
}

/**
 * The offline map's background, one small JSON file:
 * `land` holds the province's land as closed rings (their outline is the coast), `borders` the
 * borders between towns as
 * polylines, both as flat longitude/latitude lists.
 */
export function basemapFile(full: Dataset): string {
  // The land the app's outlines draw: piers cut off as in its boundary files.
  const dataset: Dataset = {
    towns: full.towns.map((t) => ({ ...t, barangays: withoutPiers(t.barangays) })),
  };
  const coast = outerEdges(dataset.towns.map((t) => t.barangays.flatMap((b) => b.polygons)));
  const land = coast
    .filter((ring) => ring.length >= 4 && closed(ring) && area(ring) >= MIN_LAND_AREA)
    .map((ring) => flat(simplifyLine(ring, TOLERANCE)))
    .filter((ring) => ring.length >= 8);
  const borders = townBorders(dataset, coast)
    .map((line) => flat(simplifyLine(line, TOLERANCE)))
    .filter((line) => line.length >= 4);
  return `${JSON.stringify({ land, borders })}\n`;
}
