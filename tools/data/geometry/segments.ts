// Segment and box geometry for the layout checks, and point tests on polygon sets.
import { toLevel, type Turned } from './turn';
import { type Box, insidePolygons } from './geometry';
import type { Polygon, Position } from './model';

/** A set of drawn lines of one width, in pixels. */
export interface LineSet {
  readonly lines: readonly (readonly Position[])[];
  readonly width: number;
}

function cross(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

/** True when segments ab and cd cross at a point inside both (touching ends do not count). */
export function segmentsCross(a: Position, b: Position, c: Position, d: Position): boolean {
  const d1 = cross(c[0], c[1], d[0], d[1], a[0], a[1]);
  const d2 = cross(c[0], c[1], d[0], d[1], b[0], b[1]);
  const d3 = cross(a[0], a[1], b[0], b[1], c[0], c[1]);
  const d4 = cross(a[0], a[1], b[0], b[1], d[0], d[1]);
  return d1 * d2 < 0 && d3 * d4 < 0;
}

function pointSegmentDistance(p: Position, a: Position, b: Position): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = dx * dx + dy * dy;
  const t =
    len === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len));
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}

function pointBoxDistance([x, y]: Position, b: Box): number {
  const dx = Math.max(b.minX - x, 0, x - b.maxX);
  const dy = Math.max(b.minY - y, 0, y - b.maxY);
  return Math.hypot(dx, dy);
}

/** Shortest distance between a segment and a box; 0 when they meet. */
export function segmentBoxDistance(a: Position, b: Position, box: Box): number {
  if (segmentMeetsBox(a, b, box)) return 0;
  const corners: Position[] = [
    [box.minX, box.minY],
    [box.maxX, box.minY],
    [box.maxX, box.maxY],
    [box.minX, box.maxY],
  ];
  return Math.min(
    pointBoxDistance(a, box),
    pointBoxDistance(b, box),
    ...corners.map((c) => pointSegmentDistance(c, a, b)),
  );
}

/** True when the segment has a point inside the box or crosses one of its sides. */
export function segmentMeetsBox(a: Position, b: Position, box: Box): boolean {
  // Liang–Barsky clipping of the segment against the box; no allocation, it runs hot.
  if (Math.max(a[0], b[0]) < box.minX || Math.min(a[0], b[0]) > box.maxX) return false;
  if (Math.max(a[1], b[1]) < box.minY || Math.min(a[1], b[1]) > box.maxY) return false;
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  let t0 = 0;
  let t1 = 1;
  for (let k = 0; k < 4; k++) {
    const p = k === 0 ? -dx : k === 1 ? dx : k === 2 ? -dy : dy;
    const q =
      k === 0
        ? a[0] - box.minX
        : k === 1
          ? box.maxX - a[0]
          : k === 2
            ? a[1] - box.minY
            : box.maxY - a[1];
    if (p === 0) {
      if (q < 0) return false;
    } else {
      const r = q / p;
      if (p < 0) t0 = Math.max(t0, r);
      else t1 = Math.min(t1, r);
      if (t0 > t1) return false;
    }
  }
  return true;
}

/** Points over a box, about every `step` pixels, corners included. */
export function boxSamples(b: Box, step: number): Position[] {
  const nx = Math.max(2, Math.ceil((b.maxX - b.minX) / step) + 1);
  const ny = Math.max(2, Math.ceil((b.maxY - b.minY) / step) + 1);
  const points: Position[] = [];
  for (let i = 0; i < nx; i++)
    for (let j = 0; j < ny; j++)
      points.push([
        b.minX + ((b.maxX - b.minX) * i) / (nx - 1),
        b.minY + ((b.maxY - b.minY) * j) / (ny - 1),
      ]);
  return points;
}

/** Segments of the line sets, bucketed on a grid so a box only meets the segments near it. */
export class SegmentIndex {
  private readonly cells = new Map<string, { a: Position; b: Position; width: number }[]>();
  constructor(
    sets: readonly LineSet[],
    private readonly cell: number,
  ) {
    for (const set of sets)
      for (const line of set.lines)
        for (let i = 0; i + 1 < line.length; i++) {
          const a = line[i] as Position;
          const b = line[i + 1] as Position;
          const seg = { a, b, width: set.width };
          const [c0, c1] = [
            Math.floor(Math.min(a[0], b[0]) / cell),
            Math.floor(Math.max(a[0], b[0]) / cell),
          ];
          const [r0, r1] = [
            Math.floor(Math.min(a[1], b[1]) / cell),
            Math.floor(Math.max(a[1], b[1]) / cell),
          ];
          for (let c = c0; c <= c1; c++)
            for (let r = r0; r <= r1; r++) {
              const key = `${c},${r}`;
              const list = this.cells.get(key);
              if (list) list.push(seg);
              else this.cells.set(key, [seg]);
            }
        }
  }

  /**
   * Smallest (distance − half width) of any segment to the box, looking `reach` pixels out;
   * with `turned`, to that turned box instead, each segment measured in its own frame.
   */
  gap(box: Box, reach: number, turned?: Turned): number {
    let best = Infinity;
    const seen = new Set<object>();
    const c0 = Math.floor((box.minX - reach) / this.cell);
    const c1 = Math.floor((box.maxX + reach) / this.cell);
    const r0 = Math.floor((box.minY - reach) / this.cell);
    const r1 = Math.floor((box.maxY + reach) / this.cell);
    for (let c = c0; c <= c1; c++)
      for (let r = r0; r <= r1; r++)
        for (const s of this.cells.get(`${c},${r}`) ?? []) {
          if (seen.has(s)) continue;
          seen.add(s);
          const d = turned
            ? segmentBoxDistance(toLevel(turned, s.a), toLevel(turned, s.b), turned.box)
            : segmentBoxDistance(s.a, s.b, box);
          best = Math.min(best, d - s.width / 2);
        }
    return best;
  }
}

/** Polygons with their bounding boxes, for quick point tests. */
export class PolygonSet {
  private readonly items: { polygon: Polygon; box: Box; owner: number }[];
  private readonly grid = new Map<number, number[]>();
  private readonly cell: number;
  private readonly origin: [number, number];

  /** `owners[i]` names the group polygon i belongs to (default: its own index). */
  constructor(polygons: readonly Polygon[], owners?: readonly number[]) {
    const all: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
    this.items = polygons.map((polygon, i) => {
      const box: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
      for (const [x, y] of polygon[0] ?? []) {
        box.minX = Math.min(box.minX, x);
        box.maxX = Math.max(box.maxX, x);
        box.minY = Math.min(box.minY, y);
        box.maxY = Math.max(box.maxY, y);
      }
      all.minX = Math.min(all.minX, box.minX);
      all.minY = Math.min(all.minY, box.minY);
      all.maxX = Math.max(all.maxX, box.maxX);
      all.maxY = Math.max(all.maxY, box.maxY);
      return { polygon, box, owner: owners?.[i] ?? i };
    });
    this.cell = Math.max(all.maxX - all.minX, all.maxY - all.minY, 1e-9) / 48;
    this.origin = [all.minX, all.minY];
    this.items.forEach((item, i) => {
      const [c0, r0] = this.cellOf(item.box.minX, item.box.minY);
      const [c1, r1] = this.cellOf(item.box.maxX, item.box.maxY);
      for (let c = c0; c <= c1; c++)
        for (let r = r0; r <= r1; r++) {
          const key = r * 4096 + c;
          const list = this.grid.get(key);
          if (list) list.push(i);
          else this.grid.set(key, [i]);
        }
    });
  }

  private cellOf(x: number, y: number): [number, number] {
    return [
      Math.floor((x - this.origin[0]) / this.cell),
      Math.floor((y - this.origin[1]) / this.cell),
    ];
  }

  /** The group of the polygon that holds the point, or -1. */
  ownerAt(x: number, y: number): number {
    const [c, r] = this.cellOf(x, y);
    for (const i of this.grid.get(r * 4096 + c) ?? []) {
      const { polygon, box, owner } = this.items[i] as (typeof this.items)[number];
      if (
        x >= box.minX &&
        x <= box.maxX &&
        y >= box.minY &&
        y <= box.maxY &&
        insidePolygons(x, y, [polygon])
      )
        return owner;
    }
    return -1;
  }

  covers(x: number, y: number): boolean {
    return this.ownerAt(x, y) >= 0;
  }
}

/** Shortest distance between segments ab and cd; 0 where they meet. */
function segmentDistance(a: Position, b: Position, c: Position, d: Position): number {
  if (segmentsCross(a, b, c, d)) return 0;
  return Math.min(
    pointSegmentDistance(a, c, d),
    pointSegmentDistance(b, c, d),
    pointSegmentDistance(c, a, b),
    pointSegmentDistance(d, a, b),
  );
}

/** How far apart two boxes lie; 0 where they meet. */
export const boxGap = (a: Box, b: Box) =>
  Math.hypot(
    Math.max(0, a.minX - b.maxX, b.minX - a.maxX),
    Math.max(0, a.minY - b.maxY, b.minY - a.maxY),
  );

function ringBox(ring: readonly Position[]): Box {
  const b: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const [x, y] of ring) {
    b.minX = Math.min(b.minX, x);
    b.maxX = Math.max(b.maxX, x);
    b.minY = Math.min(b.minY, y);
    b.maxY = Math.max(b.maxY, y);
  }
  return b;
}

/**
 * How far apart two shapes' land lies (their outer rings; 0 where they touch, cross or one
 * holds the other), looked for up to `reach`: Infinity beyond it. Their boxes may overlap
 * while the land is far apart: an island in the bight of a larger one.
 */
export function landGap(p: Polygon, q: Polygon, reach: number): number {
  const a = p[0] ?? [];
  const b = q[0] ?? [];
  const ba = ringBox(a);
  const bb = ringBox(b);
  if (a.length < 2 || b.length < 2 || boxGap(ba, bb) > reach) return Infinity;
  const [ax, ay] = a[0] as Position;
  const [bx, by] = b[0] as Position;
  if (insidePolygons(ax, ay, [[b]]) || insidePolygons(bx, by, [[a]])) return 0;
  let best = Infinity;
  for (let i = 0; i + 1 < a.length; i++) {
    const s = a[i] as Position;
    const t = a[i + 1] as Position;
    // Only the other ring's stretch within reach of this segment is measured.
    if (boxGap(ringBox([s, t]), bb) > reach) continue;
    for (let j = 0; j + 1 < b.length; j++) {
      const u = b[j] as Position;
      const v = b[j + 1] as Position;
      if (
        Math.max(u[0], v[0]) < Math.min(s[0], t[0]) - reach ||
        Math.min(u[0], v[0]) > Math.max(s[0], t[0]) + reach ||
        Math.max(u[1], v[1]) < Math.min(s[1], t[1]) - reach ||
        Math.min(u[1], v[1]) > Math.max(s[1], t[1]) + reach
      )
        continue;
      best = Math.min(best, segmentDistance(s, t, u, v));
      if (best === 0) return 0;
    }
  }
  return best <= reach ? best : Infinity;
}

/** How far a box lies from a shape's land: 0 where it stands on it or meets its outline. */
export function boxLandGap(box: Box, p: Polygon): number {
  const ring = p[0] ?? [];
  if (insidePolygons((box.minX + box.maxX) / 2, (box.minY + box.maxY) / 2, [[ring]])) return 0;
  let best = Infinity;
  for (let i = 0; i + 1 < ring.length; i++)
    best = Math.min(best, segmentBoxDistance(ring[i] as Position, ring[i + 1] as Position, box));
  return best;
}
