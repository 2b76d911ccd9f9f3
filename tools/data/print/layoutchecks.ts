// The layout report's checks per view: names on other areas' land, leaders over it, detached parts left unnamed.
import type { Box } from '../geometry/geometry';
import { boundsOf, polygonArea } from '../geometry/geometry';
import type { Polygon, Position } from '../geometry/model';
import { boxGap, boxLandGap, boxSamples, landGap, PolygonSet } from '../geometry/segments';
import { boxesMeet } from '../geometry/boxes';
import { PART_GAP, PART_NAME_REACH, PART_VISIBLE_AREA } from './rules';

/** One area's land in a view, in pixels. */
export interface AreaLand {
  readonly name: string;
  readonly polygons: readonly Polygon[];
}

/** A label as the checks read it. */
export interface CheckedLabel {
  readonly name: string;
  readonly box: Box;
  readonly size: number;
  readonly leader?: readonly [Position, Position];
}

/** A stretch of an area's land apart from its main one: an island, an islet group. */
export interface DetachedPart {
  readonly name: string;
  readonly polygons: readonly Polygon[];
}

/** Land closer than this many pixels is one stretch: a town's barangays, a barangay cut by a frame. */
const TOUCHING = 1;

/** The polygons in groups of touching land (or, with `boxes`, whose boxes meet), largest first. */
function landGroups(polygons: readonly Polygon[], boxes = false): Polygon[][] {
  const parent = polygons.map((_, i) => i);
  const find = (i: number): number =>
    parent[i] === i ? i : (parent[i] = find(parent[i] as number));
  const bounds = polygons.map((p) => boundsOf([[p]]));
  for (let i = 0; i < polygons.length; i++)
    for (let j = i + 1; j < polygons.length; j++) {
      if (find(i) === find(j)) continue;
      const near =
        (boxes && boxesMeet(bounds[i] as Box, bounds[j] as Box)) ||
        landGap(polygons[i] as Polygon, polygons[j] as Polygon, TOUCHING) <= TOUCHING;
      if (near) parent[find(i)] = find(j);
    }
  const groups = new Map<number, Polygon[]>();
  polygons.forEach((p, i) => groups.set(find(i), [...(groups.get(find(i)) ?? []), p]));
  const area = (g: Polygon[]) => g.reduce((s, p) => s + polygonArea(p), 0);
  return [...groups.values()].sort((a, b) => area(b) - area(a));
}

/**
 * Each named area's parts whose land lies apart from its largest stretch (farther than
 * `PART_GAP` of the view's larger side), in groups of touching parts or boxes, large enough
 * to see and wholly inside the view. Measured land to land: an island's box may overlap its main
 * land's (Olango beside Mactan) while the sea between them is kilometres wide.
 */
export function detachedParts(
  areas: readonly AreaLand[],
  named: ReadonlySet<string>,
  view: Box,
): DetachedPart[] {
  const side = Math.max(view.maxX - view.minX, view.maxY - view.minY);
  const apart = side * PART_GAP;
  const out: DetachedPart[] = [];
  for (const a of areas) {
    if (!named.has(a.name) || a.polygons.length < 2) continue;
    const [main] = landGroups(a.polygons);
    if (!main) continue;
    const far = a.polygons.filter(
      (p) => !main.includes(p) && main.every((m) => landGap(p, m, apart) > apart),
    );
    for (const g of landGroups(far, true)) {
      const b = boundsOf([g]);
      const inside =
        b.minX > view.minX && b.maxX < view.maxX && b.minY > view.minY && b.maxY < view.maxY;
      const area = g.reduce((s, p) => s + polygonArea(p), 0);
      if (inside && area >= PART_VISIBLE_AREA) out.push({ name: a.name, polygons: g });
    }
  }
  return out;
}

/** One view as the checks see it: its labels, each area's land, neighbouring land, detached parts. */
export interface ViewLayout {
  readonly labels: readonly CheckedLabel[];
  readonly areas: readonly AreaLand[];
  readonly neighbours: readonly Polygon[];
  /** Detached parts large enough to see, of the areas this view names. */
  readonly parts: readonly DetachedPart[];
}

/** Land of every area but `name`, and the neighbours' land: where a name or leader must not stand. */
function otherLand(view: ViewLayout): (name: string) => PolygonSet {
  const sets = new Map<string, PolygonSet>();
  return (name) => {
    let set = sets.get(name);
    if (!set) {
      const polygons = [
        ...view.areas.filter((a) => a.name !== name).flatMap((a) => a.polygons),
        ...view.neighbours,
      ];
      set = new PolygonSet(polygons);
      sets.set(name, set);
    }
    return set;
  };
}

/** Leader labels whose box stands on another area's or a neighbour's land. */
export function leaderLabelsOnOtherLand(view: ViewLayout): string[] {
  const other = otherLand(view);
  return view.labels
    .filter((l) => l.leader)
    .filter((l) => {
      const set = other(l.name);
      return boxSamples(l.box, Math.max(4, l.size / 3)).some(([x, y]) => set.covers(x, y));
    })
    .map((l) => l.name);
}

/** A leader is looked at every this many pixels along its length. */
const LEADER_STEP = 4;

/** Leaders running over another area's or a neighbour's land on the way to their label. */
export function leadersOverOtherLand(view: ViewLayout): string[] {
  const other = otherLand(view);
  return view.labels
    .filter((l) => l.leader)
    .filter((l) => {
      const [a, b] = l.leader as [Position, Position];
      const set = other(l.name);
      const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / LEADER_STEP));
      // The dot's own radius and the label's end are left out: both sit on a border at worst.
      for (let i = 1; i < n; i++) {
        const x = a[0] + ((b[0] - a[0]) * i) / n;
        const y = a[1] + ((b[1] - a[1]) * i) / n;
        if (set.covers(x, y)) return true;
      }
      return false;
    })
    .map((l) => l.name);
}

/**
 * Detached parts with no name of their own: none of the area's labels stands within
 * `PART_NAME_REACH` letter sizes of the part's land, and no leader starts on it.
 */
export function unnamedPartsOf(view: ViewLayout): DetachedPart[] {
  return view.parts.filter((part) => {
    const b = boundsOf([[...part.polygons]]);
    const own = new PolygonSet(part.polygons);
    return !view.labels.some((l) => {
      if (l.name !== part.name) return false;
      // Beside its land, not merely beside its box: a curved island's box holds much sea.
      const reach = PART_NAME_REACH * l.size;
      if (boxGap(l.box, b) <= reach && part.polygons.some((p) => boxLandGap(l.box, p) <= reach))
        return true;
      const a = l.leader?.[0];
      return a !== undefined && own.covers(a[0], a[1]);
    });
  });
}

export const unnamedParts = (view: ViewLayout): string[] => unnamedPartsOf(view).map((p) => p.name);
