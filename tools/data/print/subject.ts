// What a map shows around its areas: the coast told from borders, lakes, island groups, neighbouring towns.
import polylabel from 'polylabel';
import { boundsOf, outerEdges, polygonArea } from '../geometry/geometry';
import { PolygonSet } from '../geometry/segments';
import { boundsOfPolygon, boxesMeet, pad } from '../geometry/boxes';
import type { Dataset, Polygon, Position, TownShapes } from '../geometry/model';

export interface Area {
  readonly name: string;
  readonly polygons: Polygon[];
}

/** What one map shows, in longitude/latitude. */
export interface Subject {
  readonly title: string;
  readonly subtitle: string;
  readonly areas: Area[];
  readonly colours: string[];
  /** Land around the subject, drawn grey and named. */
  readonly context: Area[];
  readonly labelSize: readonly [number, number];
  /** Whether each area gets its own border line (towns on the province map show only theirs). */
  readonly areaBorders: boolean;
  /** Shapes that are neighbours of each other closer than this many degrees. */
  readonly tolerance: number;
}

type EdgeKind = 'coast' | 'border';

/**
 * The subject's outline, each edge told apart by what lies beside it: its own land on one
 * side and a neighbour's (or another area's, for the province) on the other is a border;
 * nothing on the other side is coast. Edges with land on neither side, or its own on both,
 * are dropped: they are slivers and seams, not lines a reader should see.
 */
function classifyOutline(
  group: Polygon[],
  world: PolygonSet,
  self: number,
  exclusive = false,
): { kind: EdgeKind; line: Position[] }[] {
  const out: { kind: EdgeKind; line: Position[] }[] = [];
  for (const line of outerEdges([group])) {
    let run: Position[] = [];
    let runKind: EdgeKind | undefined;
    const flush = () => {
      if (runKind && run.length > 1) out.push({ kind: runKind, line: run });
      run = [];
      runKind = undefined;
    };
    for (let i = 0; i + 1 < line.length; i++) {
      const a = line[i] as Position;
      const b = line[i + 1] as Position;
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
      if (len === 0) continue;
      const mx = (a[0] + b[0]) / 2;
      const my = (a[1] + b[1]) / 2;
      const e = 2e-5;
      const nx = (-(b[1] - a[1]) / len) * e;
      const ny = ((b[0] - a[0]) / len) * e;
      const left = world.ownerAt(mx + nx, my + ny) === self;
      const right = world.ownerAt(mx - nx, my - ny) === self;
      let kind: EdgeKind | undefined;
      if (left !== right) {
        // Neighbouring files do not share every vertex: look a little further across.
        const k = left ? -60 : 60;
        const other = world.ownerAt(mx + nx * k, my + ny * k);
        // A border between two areas of the same map is drawn from one side only.
        // Its own land again just across: a sliver between its own parts, not a line to draw.
        if (other === self) kind = undefined;
        else if (other >= 0) kind = exclusive && other < self ? undefined : 'border';
        else kind = 'coast';
      }
      if (kind !== runKind) {
        flush();
        runKind = kind;
      }
      if (kind) {
        if (run.length === 0) run.push(a);
        run.push(b);
      }
    }
    flush();
  }
  return out;
}

/** Closed rings of the outline whose inside is no land at all: lakes (and gaps in the data). */
function lakesOf(groups: Polygon[][], others: PolygonSet): Polygon[] {
  const lakes: Polygon[] = [];
  for (const group of groups) {
    const own = new PolygonSet(group);
    const total = group.reduce((s, p) => s + polygonArea(p), 0);
    for (const ring of outerEdges([group])) {
      const a = ring[0] as Position;
      const b = ring[ring.length - 1] as Position;
      if (ring.length < 4 || a[0] !== b[0] || a[1] !== b[1]) continue;
      const area = polygonArea([ring]);
      if (area > total * 0.5 || area < total * 1e-4) continue;
      const [x, y] = polylabel([ring], 1e-6) as unknown as Position;
      if (!own.covers(x, y) && !others.covers(x, y)) lakes.push([ring]);
    }
  }
  return lakes;
}

export interface Prepared {
  readonly subject: Subject;
  /** Each area's parts, with the parts too small to draw as shapes marked. */
  readonly outline: { kind: EdgeKind; line: Position[] }[];
  readonly lakes: Polygon[];
  readonly others: PolygonSet;
  /** The map's own land, all its areas together. */
  readonly land: PolygonSet;
  /** Each neighbouring town's outline. */
  readonly contextOutlines: Position[][][];
}

export function prepare(subject: Subject, province: boolean): Prepared {
  const others = new PolygonSet(subject.context.flatMap((c) => c.polygons));
  const land = new PolygonSet(subject.areas.flatMap((a) => a.polygons));
  if (province) {
    // Each town's outline against the other towns: borders between towns, and the coast.
    const world = new PolygonSet(
      subject.areas.flatMap((a) => a.polygons),
      subject.areas.flatMap((a, i) => a.polygons.map(() => i)),
    );
    const outline = subject.areas.flatMap((a, i) => classifyOutline(a.polygons, world, i, true));
    return {
      subject,
      outline,
      lakes: lakesOf([subject.areas.flatMap((a) => a.polygons)], others),
      others,
      land,
      contextOutlines: [],
    };
  }
  const all = subject.areas.flatMap((a) => a.polygons);
  const world = new PolygonSet(
    [...all, ...subject.context.flatMap((c) => c.polygons)],
    [...all.map(() => 0), ...subject.context.flatMap((c) => c.polygons.map(() => 1))],
  );
  return {
    subject,
    outline: classifyOutline(all, world, 0),
    lakes: lakesOf([all], others),
    others,
    land,
    contextOutlines: subject.context.map((c) => outerEdges([c.polygons])),
  };
}

/** Other towns whose land reaches into the town's bounds (grown by a half). */
export function contextOf(t: TownShapes, dataset: Dataset | undefined): Area[] {
  const b = pad(boundsOf(t.barangays.map((x) => x.polygons)), 0.5);
  return (dataset?.towns ?? [])
    .filter((o) => o.index !== t.index)
    .map((o) => ({
      name: o.town.name,
      polygons: o.barangays
        .flatMap((x) => x.polygons)
        .filter((p) => boxesMeet(boundsOfPolygon(p), b)),
    }))
    .filter((o) => o.polygons.length > 0);
}
