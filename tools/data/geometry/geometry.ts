/*
 * Measures, projects and draws polygons whose rings repeat their first point at the end, the outer
 * ring first and its holes after. Bounds gathered in degrees fix a projection, which turns
 * positions into page coordinates, and the path writers turn those into SVG data. Areas and inside
 * tests work in whatever units they are given, so degrees yield square degrees. Shapes are related
 * to each other in two ways: by vertices that lie close together, and by edges that match exactly
 * and so cancel out of a group's outline.
 */
import type { Polygon, Position } from './model';

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Reads outer rings only, since holes lie within them. With no points the box stays inverted (minX
 * Infinity, maxX -Infinity), which would turn a projection's figures into NaN, so an empty set
 * must be caught before that.
 */
export function boundsOf(polygonSets: Iterable<Polygon[]>): Box {
  const b: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const polygons of polygonSets) {
    for (const polygon of polygons) {
      for (const [x, y] of polygon[0] ?? []) {
        if (x < b.minX) b.minX = x;
        if (x > b.maxX) b.maxX = x;
        if (y < b.minY) b.minY = y;
        if (y > b.maxY) b.maxY = y;
      }
    }
  }
  return b;
}

/**
 * Equirectangular projection scaled by the cosine of the middle latitude (true to shape at
 * Cebu's size), fitted into a pixel frame.
 */
export class Projection {
  readonly kx: number;
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;

  constructor(
    readonly bounds: Box,
    frame: { x: number; y: number; width: number; height: number },
  ) {
    // One cosine serves the whole box, so a degree of longitude has the same width at its top and
    // bottom; at a middle latitude of 10 it is about 0.985.
    this.kx = Math.cos((((bounds.minY + bounds.maxY) / 2) * Math.PI) / 180);
    // The floor keeps a box without width or height, such as a single point, from dividing by zero
    // below.
    const w = Math.max((bounds.maxX - bounds.minX) * this.kx, 1e-9);
    const h = Math.max(bounds.maxY - bounds.minY, 1e-9);
    // The smaller ratio lets both sides fit, and the offsets centre what is left over. Bounds 1
    // wide (after kx) and 2 high in a 100 by 100 frame get scale 50, offsetX 25 and offsetY 0.
    this.scale = Math.min(frame.width / w, frame.height / h);
    this.offsetX = frame.x + (frame.width - w * this.scale) / 2;
    this.offsetY = frame.y + (frame.height - h * this.scale) / 2;
  }

  /** Width over height of projected bounds. */
  static aspect(bounds: Box): number {
    // Must stay the same sums as in the constructor: a frame with this aspect is then filled with
    // no margin.
    const kx = Math.cos((((bounds.minY + bounds.maxY) / 2) * Math.PI) / 180);
    return (
      Math.max((bounds.maxX - bounds.minX) * kx, 1e-9) / Math.max(bounds.maxY - bounds.minY, 1e-9)
    );
  }

  /**
   * Latitude is measured down from maxY because page y grows downwards, so north comes out on top.
   */
  point([lon, lat]: Position): Position {
    return [
      this.offsetX + (lon - this.bounds.minX) * this.kx * this.scale,
      this.offsetY + (this.bounds.maxY - lat) * this.scale,
    ];
  }

  /** The ground position a page point shows: `point` undone. */
  ground([x, y]: Position): Position {
    return [
      this.bounds.minX + (x - this.offsetX) / (this.kx * this.scale),
      this.bounds.maxY - (y - this.offsetY) / this.scale,
    ];
  }

  polygons(polygons: Polygon[]): Polygon[] {
    return polygons.map((p) => p.map((r) => r.map((q) => this.point(q))));
  }

  /** Pixels per kilometre on the ground (one degree of latitude is 111.32 km). */
  get pixelsPerKm(): number {
    // `scale` is pixels per degree of latitude, so a scale of 1113.2 means 10 pixels per
    // kilometre.
    return this.scale / 111.32;
  }
}

/** SVG path data for polygons in pixel coordinates; rings closed with Z, even-odd holes. */
export function pathData(polygons: Polygon[]): string {
  let d = '';
  for (const polygon of polygons) {
    for (const ring of polygon) {
      // The repeated last point is left out because Z draws the closing edge.
      ring.slice(0, -1).forEach(([x, y], i) => {
        d += `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
      });
      d += 'Z';
    }
  }
  return d;
}

/**
 * Shoelace sum, the same for either winding. It does not wrap round, so the ring must be closed or
 * its last edge is missed. The unit square sums to 2 and gives 1.
 */
export function ringArea(ring: Position[]): number {
  let sum = 0;
  for (let i = 0; i + 1 < ring.length; i++) {
    const a = ring[i] as Position;
    const b = ring[i + 1] as Position;
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return Math.abs(sum) / 2;
}

export function polygonArea(polygon: Polygon): number {
  const [outer, ...holes] = polygon;
  return (outer ? ringArea(outer) : 0) - holes.reduce((s, h) => s + ringArea(h), 0);
}

function inRing(x: number, y: number, ring: Position[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as Position;
    const [xj, yj] = ring[j] as Position;
    // The half-open test on y counts a vertex at the ray's height once, not twice, and skips level
    // edges, so yj - yi is never zero here.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * A point in one polygon's hole can still be inside another polygon, such as an island within it.
 */
export function insidePolygons(x: number, y: number, polygons: Polygon[]): boolean {
  return polygons.some((p) => {
    const [outer, ...holes] = p;
    return outer !== undefined && inRing(x, y, outer) && !holes.some((h) => inRing(x, y, h));
  });
}

/**
 * Which shapes touch: two shapes are neighbours when a vertex of one lies within `tolerance`
 * of a vertex of the other (boundary files of adjacent towns do not share vertices exactly).
 */
export function neighbours(shapes: Polygon[][], tolerance: number): Set<number>[] {
  const grid = new Map<string, Set<number>>();
  // Cells are one tolerance wide, so two vertices within it are at most one cell apart on each
  // axis and the 3 by 3 search below meets both. The cells alone decide; no distance is measured.
  // The tolerance must be above zero.
  const cellOf = (v: number) => Math.floor(v / tolerance);
  shapes.forEach((polygons, s) => {
    for (const polygon of polygons) {
      for (const ring of polygon) {
        for (const [x, y] of ring) {
          const key = `${cellOf(x)},${cellOf(y)}`;
          let set = grid.get(key);
          if (!set) grid.set(key, (set = new Set()));
          set.add(s);
        }
      }
    }
  });
  const result = shapes.map(() => new Set<number>());
  for (const [key, set] of grid) {
    const [cx, cy] = key.split(',').map(Number) as [number, number];
    const near = new Set(set);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const s of grid.get(`${cx + dx},${cy + dy}`) ?? []) near.add(s);
      }
    }
    for (const a of set) {
      for (const b of near) {
        if (a === b) continue;
        result[a]?.add(b);
        result[b]?.add(a);
      }
    }
  }
  return result;
}

/**
 * The outline of a group of shapes that share edges: the edges that only one ring uses,
 * chained into polylines.
 */
export function outerEdges(polygonSets: Polygon[][]): Position[][] {
  // Points match only on identical coordinates. Borders that differ slightly, which `neighbours`
  // tolerates, do not cancel and both stay in the outline.
  const key = ([x, y]: Position) => `${x},${y}`;
  const count = new Map<string, { a: Position; b: Position; n: number }>();
  for (const polygons of polygonSets) {
    for (const polygon of polygons) {
      for (const ring of polygon) {
        for (let i = 0; i + 1 < ring.length; i++) {
          const a = ring[i] as Position;
          const b = ring[i + 1] as Position;
          const ka = key(a);
          const kb = key(b);
          if (ka === kb) continue;
          // The two ends are put in a fixed order so that an edge walked in opposite directions by
          // two adjoining rings gets one key and counts twice.
          const k = ka < kb ? `${ka}|${kb}` : `${kb}|${ka}`;
          const e = count.get(k);
          if (e) e.n++;
          else count.set(k, { a, b, n: 1 });
        }
      }
    }
  }
  const edges = [...count.values()].filter((e) => e.n === 1);
  const byPoint = new Map<string, number[]>();
  edges.forEach((e, i) => {
    for (const p of [e.a, e.b]) {
      const k = key(p);
      const list = byPoint.get(k);
      if (list) list.push(i);
      else byPoint.set(k, [i]);
    }
  });
  const used = new Uint8Array(edges.length);
  const lines: Position[][] = [];
  for (let start = 0; start < edges.length; start++) {
    if (used[start]) continue;
    used[start] = 1;
    const first = edges[start] as (typeof edges)[number];
    const line: Position[] = [first.a, first.b];
    for (;;) {
      const end = line[line.length - 1] as Position;
      // The line grows only from its last point, by the first unused edge there. A closed outline
      // therefore ends back at its starting point, which appears twice.
      const next = (byPoint.get(key(end)) ?? []).find((i) => !used[i]);
      if (next === undefined) break;
      used[next] = 1;
      const e = edges[next] as (typeof edges)[number];
      // Edges keep the direction of the ring they came from, so the end that is not the current
      // point is the one to add.
      line.push(key(e.a) === key(end) ? e.b : e.a);
    }
    lines.push(line);
  }
  return lines;
}

/**
 * No Z is written, since a line may be open; a closed one already repeats its first point.
 */
export function polylineData(lines: Position[][]): string {
  return lines
    .map((line) =>
      line.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`).join(''),
    )
    .join('');
}
