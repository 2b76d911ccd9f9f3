import { insidePolygons, type Box } from './geometry';
import type { Polygon, Position } from './model';

/** One label as drawn, in pixels. */
export interface LabelRecord {
  readonly name: string;
  /** The text's box (advance widths by line height), halo included. */
  readonly box: Box;
  /** Letter size (font size) in pixels. */
  readonly size: number;
  /** Leader line from a point inside the shape to the box, when the text lies outside it. */
  readonly leader?: readonly [Position, Position];
}

/** A set of drawn lines of one width, in pixels. */
export interface LineSet {
  readonly lines: readonly (readonly Position[])[];
  readonly width: number;
}

/** Everything the report needs to judge one labelled map. */
export interface MapLayout {
  /** The map object's name. */
  readonly map: string;
  /** The names every map of this kind must show. */
  readonly areas: readonly string[];
  readonly labels: readonly LabelRecord[];
  /** Every drawn boundary line (borders, coast, outlines) with its width. */
  readonly lines: readonly LineSet[];
  /** The map's own land (the town, or the province), and its neighbours' land. */
  readonly land: readonly Polygon[];
  readonly neighbours: readonly Polygon[];
}

/** What the layout report prints for one map; names are the labels concerned. */
export interface MapReport {
  readonly map: string;
  readonly barangays: number;
  readonly labels: number;
  readonly leaders: number;
  readonly unlabelled: string[];
  /** Pairs of labels whose leader lines cross. */
  readonly crossings: [string, string][];
  /** Leader (first) running through another label's box (second). */
  readonly throughLabels: [string, string][];
  /** Labels whose box meets a drawn line. */
  readonly touching: string[];
  /** Labels closer to a line than its half width plus 0.15 of their letter size (touching included). */
  readonly withinClearance: string[];
  /** Labels whose box leaves the map's own land. */
  readonly outsideTown: string[];
  /** Of those, labels over a neighbour's land. */
  readonly overNeighbour: string[];
}

/** Gap the clearance rule wants between a label of `size` and a line of `width`. */
export function clearance(size: number, width: number): number {
  return width / 2 + 0.15 * size;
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
class SegmentIndex {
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

  /** Smallest (distance − half width) of any segment to the box, looking `reach` pixels out. */
  gap(box: Box, reach: number): number {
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
          best = Math.min(best, segmentBoxDistance(s.a, s.b, box) - s.width / 2);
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

/** Measures one map's labels against its lines, land and each other. */
export function analyseLayout(layout: MapLayout): MapReport {
  const labelled = new Set(layout.labels.map((l) => l.name));
  const leaders = layout.labels.filter((l) => l.leader);
  const crossings: [string, string][] = [];
  leaders.forEach((p, i) => {
    for (const q of leaders.slice(i + 1)) {
      const [a, b] = p.leader as [Position, Position];
      const [c, d] = q.leader as [Position, Position];
      if (segmentsCross(a, b, c, d)) crossings.push([p.name, q.name]);
    }
  });
  const throughLabels: [string, string][] = [];
  for (const p of leaders) {
    const [a, b] = p.leader as [Position, Position];
    for (const q of layout.labels)
      if (q !== p && segmentMeetsBox(a, b, q.box)) throughLabels.push([p.name, q.name]);
  }
  const index = new SegmentIndex(layout.lines, 64);
  const land = new PolygonSet(layout.land);
  const neighbours = new PolygonSet(layout.neighbours);
  const touching: string[] = [];
  const withinClearance: string[] = [];
  const outsideTown: string[] = [];
  const overNeighbour: string[] = [];
  for (const l of layout.labels) {
    const gap = index.gap(l.box, 0.15 * l.size + 10);
    if (gap <= 0) touching.push(l.name);
    if (gap < 0.15 * l.size) withinClearance.push(l.name);
    const samples = boxSamples(l.box, Math.max(4, l.size / 3));
    if (samples.some(([x, y]) => !land.covers(x, y))) {
      outsideTown.push(l.name);
      if (samples.some(([x, y]) => neighbours.covers(x, y))) overNeighbour.push(l.name);
    }
  }
  return {
    map: layout.map,
    barangays: layout.areas.length,
    labels: layout.labels.length,
    leaders: leaders.length,
    unlabelled: layout.areas.filter((a) => !labelled.has(a)),
    crossings,
    throughLabels,
    touching,
    withinClearance,
    outsideTown,
    overNeighbour,
  };
}

/** One line of the printed report. */
export function reportLine(r: MapReport): string {
  const list = (names: string[]) =>
    names.length ? ` (${names.slice(0, 6).join(', ')}${names.length > 6 ? ', …' : ''})` : '';
  return (
    `${r.map}: ${r.barangays} areas, ${r.labels} labels, ${r.leaders} leaders; ` +
    `${r.unlabelled.length} unlabelled${list(r.unlabelled)}, ` +
    `${r.crossings.length} crossings${list(r.crossings.map((c) => c.join(' × ')))}, ` +
    `${r.throughLabels.length} leaders through labels, ` +
    `${r.touching.length} touching and ${r.withinClearance.length} within clearance of a line, ` +
    `${r.outsideTown.length} outside the town (${r.overNeighbour.length} over a neighbour)`
  );
}

export interface ReportTotals {
  maps: number;
  areas: number;
  labels: number;
  leaders: number;
  unlabelled: number;
  crossings: number;
  throughLabels: number;
  touching: number;
  withinClearance: number;
  outsideTown: number;
  overNeighbour: number;
}

export function totals(reports: readonly MapReport[]): ReportTotals {
  const t: ReportTotals = {
    maps: reports.length,
    areas: 0,
    labels: 0,
    leaders: 0,
    unlabelled: 0,
    crossings: 0,
    throughLabels: 0,
    touching: 0,
    withinClearance: 0,
    outsideTown: 0,
    overNeighbour: 0,
  };
  for (const r of reports) {
    t.areas += r.barangays;
    t.labels += r.labels;
    t.leaders += r.leaders;
    t.unlabelled += r.unlabelled.length;
    t.crossings += r.crossings.length;
    t.throughLabels += r.throughLabels.length;
    t.touching += r.touching.length;
    t.withinClearance += r.withinClearance.length;
    t.outsideTown += r.outsideTown.length;
    t.overNeighbour += r.overNeighbour.length;
  }
  return t;
}

/**
 * The run's verdict: a message naming the first map and barangay that has no label or whose
 * leader crosses another, or undefined when every labelled map passes.
 */
export function layoutFailure(reports: readonly MapReport[]): string | undefined {
  for (const r of reports) {
    const [name] = r.unlabelled;
    if (name !== undefined)
      return `${r.map}: barangay "${name}" has no label${r.unlabelled.length > 1 ? ` (and ${r.unlabelled.length - 1} more)` : ''}`;
    const [pair] = r.crossings;
    if (pair) return `${r.map}: the leader lines of "${pair[0]}" and "${pair[1]}" cross`;
  }
  return undefined;
}
