import type { Box } from '../geometry/geometry';
import { toLevel, toPage, type Turned } from '../geometry/turn';
import { crossesFence, leaderInView, leaderTrespasses } from './labels/leaders';
import type { Polygon, Position } from '../geometry/model';
import {
  boxSamples,
  type LineSet,
  PolygonSet,
  SegmentIndex,
  segmentMeetsBox,
  segmentsCross,
} from '../geometry/segments';
import { CLEARANCE } from './rules';
import {
  leaderLabelsOnOtherLand,
  leadersOverOtherLand,
  unnamedParts,
  type ViewLayout,
} from './layoutchecks';

/** One label as drawn, in pixels. */
export interface LabelRecord {
  readonly name: string;
  /** The text's box (advance widths by line height), halo included. */
  readonly box: Box;
  /** Letter size (font size) in pixels. */
  readonly size: number;
  /** Leader line from a point inside the shape to the box, when the text lies outside it. */
  readonly leader?: readonly [Position, Position];
  /** Where its leader may run: the view's frame and the page margins beside it. */
  readonly view?: readonly Box[];
  /** The label's own area, when the map's land is other areas' too (the province's towns). */
  readonly home?: readonly Polygon[];
  /** A number on the map, its name spelled out in the key under it. */
  readonly numbered?: boolean;
  /** A name turned inside a shape too narrow for it level: its level box and the turn; `box` holds it. */
  readonly turned?: Turned;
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
  /** Locator boxes and inset frames, which no leader may cross. */
  readonly fences?: readonly (readonly Position[])[];
  /** Each view apart: its labels, each area's land, the neighbours' land and the detached parts. */
  readonly views?: readonly ViewLayout[];
  /** The gains of insets that do not earn their room (see `weakInsets`). */
  readonly weakInsets?: readonly number[];
  /** Neighbouring areas whose fills stand under the grey step apart in L*. */
  readonly greyPairs?: readonly (readonly [string, string])[];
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
  /** Leaders running over another town's land. */
  readonly leadersOverLand: string[];
  /** Leaders leaving their view's frame and page margins. */
  readonly leadersOutOfView: string[];
  /** Leaders crossing a locator box or an inset's frame. */
  readonly leadersThroughFrames: string[];
  /** Names shown only as a number in the key. */
  readonly numbered: string[];
  /** Leader labels standing on another barangay's (town's) land. */
  readonly leaderLabelsOnOtherBarangays: string[];
  /** Leaders running over another barangay's (town's) land. */
  readonly leadersOverOtherBarangays: string[];
  /** Detached parts large enough to see with no name beside them, by area. */
  readonly unnamedParts: string[];
  /** The gains of centre insets under twice the scale of the map they detail, and of island insets smaller than the main map. */
  readonly insetsBelow2x: number[];
  /** Neighbouring fills under the grey step apart. */
  readonly greyNeighbourPairs: [string, string][];
}

/** Gap the clearance rule wants between a label of `size` and a line of `width`. */
export function clearance(size: number, width: number): number {
  return width / 2 + CLEARANCE * size;
}

/** Measures one map's labels against its lines, land and each other. */
export function analyseLayout(layout: MapLayout): MapReport {
  const labelled = new Set(layout.labels.map((l) => l.name));
  const numbered = layout.labels.filter((l) => l.numbered).map((l) => l.name);
  const views = layout.views ?? [];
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
      if (
        q !== p &&
        (q.turned
          ? segmentMeetsBox(toLevel(q.turned, a), toLevel(q.turned, b), q.turned.box)
          : segmentMeetsBox(a, b, q.box))
      )
        throughLabels.push([p.name, q.name]);
  }
  const index = new SegmentIndex(layout.lines, 64);
  const land = new PolygonSet(layout.land);
  const neighbours = new PolygonSet(layout.neighbours);
  const touching: string[] = [];
  const withinClearance: string[] = [];
  const outsideTown: string[] = [];
  const overNeighbour: string[] = [];
  for (const l of layout.labels) {
    const gap = index.gap(l.box, CLEARANCE * l.size + 10, l.turned);
    if (gap <= 0) touching.push(l.name);
    if (gap < CLEARANCE * l.size) withinClearance.push(l.name);
    const step = Math.max(4, l.size / 3);
    const { turned } = l;
    const samples = turned
      ? boxSamples(turned.box, step).map((p) => toPage(turned, p))
      : boxSamples(l.box, step);
    if (samples.some(([x, y]) => !land.covers(x, y))) {
      outsideTown.push(l.name);
      if (samples.some(([x, y]) => neighbours.covers(x, y))) overNeighbour.push(l.name);
    }
  }
  const leadersOverLand: string[] = [];
  const leadersOutOfView: string[] = [];
  const leadersThroughFrames: string[] = [];
  for (const l of leaders) {
    const [a, b] = l.leader as [Position, Position];
    const over = l.home
      ? leaderTrespasses(a, b, land, new PolygonSet(l.home))
      : leaderTrespasses(a, b, neighbours);
    if (over) leadersOverLand.push(l.name);
    if (l.view && !leaderInView(a, b, l.view)) leadersOutOfView.push(l.name);
    if (crossesFence(a, b, layout.fences ?? [])) leadersThroughFrames.push(l.name);
  }
  return {
    map: layout.map,
    barangays: layout.areas.length,
    labels: layout.labels.length - numbered.length,
    leaders: leaders.length,
    unlabelled: layout.areas.filter((a) => !labelled.has(a)),
    crossings,
    throughLabels,
    touching,
    withinClearance,
    outsideTown,
    overNeighbour,
    leadersOverLand,
    leadersOutOfView,
    leadersThroughFrames,
    numbered,
    leaderLabelsOnOtherBarangays: views.flatMap(leaderLabelsOnOtherLand),
    leadersOverOtherBarangays: views.flatMap(leadersOverOtherLand),
    unnamedParts: views.flatMap(unnamedParts),
    insetsBelow2x: [...(layout.weakInsets ?? [])],
    greyNeighbourPairs: (layout.greyPairs ?? []).map(([a, b]) => [a, b]),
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
    `${r.touching.length} touching${list(r.touching)} and ${r.withinClearance.length} within clearance of a line, ` +
    `${r.outsideTown.length} outside the town (${r.overNeighbour.length} over a neighbour), ` +
    `${r.leadersOverLand.length} leaders over another town${list(r.leadersOverLand)}, ` +
    `${r.leadersOutOfView.length} leaving their view${list(r.leadersOutOfView)}, ` +
    `${r.leadersThroughFrames.length} through an inset frame${list(r.leadersThroughFrames)}`
  );
}

/** The report's lists, each counted in the totals. */
const COUNTED = [
  'unlabelled',
  'crossings',
  'throughLabels',
  'touching',
  'withinClearance',
  'outsideTown',
  'overNeighbour',
  'leadersOverLand',
  'leadersOutOfView',
  'leadersThroughFrames',
  'numbered',
  'leaderLabelsOnOtherBarangays',
  'leadersOverOtherBarangays',
  'unnamedParts',
  'insetsBelow2x',
  'greyNeighbourPairs',
] as const satisfies readonly (keyof MapReport)[];

export type ReportTotals = Record<'maps' | 'areas' | 'labels' | 'leaders', number> &
  Record<(typeof COUNTED)[number], number>;

export function totals(reports: readonly MapReport[]): ReportTotals {
  const t = { maps: reports.length, areas: 0, labels: 0, leaders: 0 } as ReportTotals;
  for (const k of COUNTED) t[k] = 0;
  for (const r of reports) {
    t.areas += r.barangays;
    t.labels += r.labels;
    t.leaders += r.leaders;
    // Reports cached before a list was measured count it as none.
    for (const k of COUNTED) t[k] += (r[k] as unknown[] | undefined)?.length ?? 0;
  }
  return t;
}

/**
 * The run's verdict: a message naming the first map and barangay that has no label, whose
 * leader crosses another, runs over another town, leaves its view or crosses an inset frame or
 * locator box, whose leader label stands on another barangay's land, whose detached part has
 * no name, or whose fill is under 10 L* from a neighbour's, or an inset under twice the scale
 * of the map it details; undefined when all pass.
 */
export function layoutFailure(reports: readonly MapReport[]): string | undefined {
  for (const r of reports) {
    const [name] = r.unlabelled;
    if (name !== undefined)
      return `${r.map}: barangay "${name}" has no label${r.unlabelled.length > 1 ? ` (and ${r.unlabelled.length - 1} more)` : ''}`;
    const [pair] = r.crossings;
    if (pair) return `${r.map}: the leader lines of "${pair[0]}" and "${pair[1]}" cross`;
    const [over] = r.leadersOverLand;
    if (over !== undefined) return `${r.map}: the leader of "${over}" runs over another town`;
    const [out] = r.leadersOutOfView;
    if (out !== undefined) return `${r.map}: the leader of "${out}" leaves its view`;
    const [framed] = r.leadersThroughFrames;
    if (framed !== undefined)
      return `${r.map}: the leader of "${framed}" crosses an inset frame or locator box`;
    const [onLand] = r.leaderLabelsOnOtherBarangays ?? [];
    if (onLand !== undefined)
      return `${r.map}: the leader label of "${onLand}" stands on another barangay's land`;
    const [part] = r.unnamedParts ?? [];
    if (part !== undefined) return `${r.map}: a detached part of "${part}" has no name`;
    const [gain] = r.insetsBelow2x ?? [];
    if (gain !== undefined)
      return `${r.map}: an inset shows its area at only ${gain.toFixed(2)}× the map it details`;
    const [grey] = r.greyNeighbourPairs ?? [];
    if (grey) return `${r.map}: the fills of "${grey[0]}" and "${grey[1]}" are under 10 L* apart`;
  }
  return undefined;
}
