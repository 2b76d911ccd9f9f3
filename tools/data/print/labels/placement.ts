// One placement's state: what is taken so far, and a name set inside its shape.
import { boxOf, lineOptions } from './text';
import { candidates, mergedCandidates, ringsOf } from './candidates';
import { type Box, insidePolygons } from '../../geometry/geometry';
import { LineIndex } from './lineindex';
import type { Polygon, Position } from '../../geometry/model';
import { type LineSet, segmentMeetsBox } from '../../geometry/segments';
import { CLEARANCE, FINE_STEP, MERGED_REACH, SIZE_STEP } from '../rules';
import { overlaps, within } from '../../geometry/boxes';
import { pageBox, toLevel, turnedMeetsBox } from '../../geometry/turn';

export interface LabelRequest {
  readonly name: string;
  /** The shape in pixel coordinates. */
  readonly polygons: Polygon[];
  /** A polygon to find the label's centre in instead of the shape's largest part. */
  readonly pole?: Polygon;
  /**
   * The shape's parts are pieces of one area whose seams are not drawn (a town of barangays):
   * the label may span them, kept clear of the drawn lines only.
   */
  readonly merged?: boolean;
  /** Another view sets the name better: here it goes inside, on a short leader or not at all. */
  readonly noLeader?: boolean;
  /** What is written, where not the whole name: its short form, a last resort before the key. */
  readonly text?: string;
}

export interface PlacedLabel {
  readonly name: string;
  readonly lines: string[];
  /** Centre of the text block. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** Where a leader line starts, inside the shape, when the text lies outside it. */
  readonly anchor?: Position;
  /** Degrees the name is turned about its middle, along a shape too narrow for it level. */
  readonly turn?: number;
}

export interface LabelOptions {
  readonly maxSize: number;
  readonly minSize: number;
  /** Pixel frame labels must stay within (the page inside its margin, or an inset's frame). */
  readonly frame: Box;
  /** Areas already taken (title, legend, furniture, other labels). */
  readonly blocked?: Box[];
  /** Every drawn line labels keep clear of; default the requests' outlines, hairline. */
  readonly lines?: LineSet[];
  /** Land a leader's label may not lie on; default the requests' shapes. */
  readonly land?: Polygon[];
  /** Land a leader's label never lies on, even as a last resort (the neighbours'). */
  readonly foreign?: Polygon[];
  /** Leader lines already drawn, which new ones may not cross nor labels cover. */
  readonly leaders?: [Position, Position][];
  /** Page margin beside the map where leader labels may stand, off the map itself. */
  readonly margins?: Box[];
  /** Whether a shape too small for its name may have it beside, on a leader. Default true. */
  readonly allowLeaders?: boolean;
  /** A leader longer than this gives way to the name inside below the smallest size. */
  readonly longLeader?: number;
  /**
   * Every other request's land is a neighbour's: a leader runs over its own area only (the
   * province map, whose areas are towns), and may start at any of its larger parts.
   */
  readonly exclusive?: boolean;
  /** Lines no leader crosses: locator boxes and inset frames. */
  readonly fences?: readonly (readonly Position[])[];
  /**
   * A name with no place at all tries a leader's label below the smallest size, then its short
   * form: set for the names the map would otherwise number, once the rest are placed.
   */
  readonly lastResort?: boolean;
  /** Whether a name with no room level nor on a leader may be turned along its shape. Default true. */
  readonly turnNames?: boolean;
}

export interface Leader {
  box: Box;
  lines: string[];
  anchor: Position;
  end: Position;
  length: number;
  cost: number;
  /** Drawn lines it runs over: two leave the area for the sea (its outline and the coast). */
  crossings: number;
  /** Whether its label stands on the map's own land, the last resort. */
  onLand: boolean;
}

/** What one call of placeLabels has set so far, shared by its steps. */
export interface Placement {
  readonly options: LabelOptions;
  readonly lines: LineIndex;
  /** Half the thinnest line's width: the least any candidate's room is short of. */
  readonly thinnest: number;
  readonly taken: Box[];
  readonly leaders: [Position, Position][];
  readonly placed: PlacedLabel[];
  /** A name may be tried inside twice (before a leader and instead of one): measured once. */
  readonly pointsOf: Map<string, { p: Position; room: number }[]>;
}

export function startPlacement(requests: LabelRequest[], options: LabelOptions): Placement {
  const lineSets = options.lines ?? [
    { lines: requests.flatMap((r) => ringsOf(r.polygons)), width: 0 },
  ];
  return {
    options,
    lines: new LineIndex(lineSets),
    thinnest: Math.min(...lineSets.map((l) => l.width / 2)),
    taken: [...(options.blocked ?? [])],
    leaders: [...(options.leaders ?? [])],
    placed: [],
    pointsOf: new Map(),
  };
}

/** The letter sizes tried inside, largest first, down to the smallest. */
export function insideSizes({ maxSize, minSize }: LabelOptions): number[] {
  const sizes: number[] = [];
  for (let s = maxSize; s > minSize; s *= SIZE_STEP) sizes.push(s);
  sizes.push(minSize);
  return sizes;
}

/** Where a name's box is tried inside its shape: the coarse grid, or the fine one. */
function pointsOf(p: Placement, item: LabelRequest, fine: boolean) {
  const key = fine ? `${item.name}\u0000fine` : item.name;
  const known = p.pointsOf.get(key);
  if (known) return known;
  const { maxSize, minSize } = p.options;
  // A town's merged shape is measured by its true gap to the lines already: no second look.
  const points = item.merged
    ? fine
      ? []
      : mergedCandidates(item, p.lines, maxSize * MERGED_REACH)
    : candidates(item, p.thinnest, fine ? minSize * FINE_STEP : undefined);
  p.pointsOf.set(key, points);
  return points;
}

/**
 * The name's box at the first candidate point of `points` that keeps every clearance: level,
 * or turned `turn` degrees about its middle; with the page box that holds it.
 */
function fitAt(
  p: Placement,
  item: LabelRequest,
  points: readonly { p: Position; room: number }[],
  size: number,
  option: string[],
  turn?: number,
): { level: Box; box: Box } | undefined {
  const { frame } = p.options;
  const probe = boxOf(0, 0, option, size);
  const half = Math.min(probe.maxX - probe.minX, probe.maxY - probe.minY) / 2;
  const need = CLEARANCE * size;
  for (const c of points) {
    if (c.room < need + half) break;
    const level = boxOf(c.p[0], c.p[1], option, size);
    if (!insidePolygons(c.p[0], c.p[1], item.polygons)) continue;
    if (turn === undefined) {
      if (!within(level, frame) || p.taken.some((t) => overlaps(level, t, 0))) continue;
      if (!p.lines.clear(level, need)) continue;
      if (p.leaders.some(([a, b]) => segmentMeetsBox(a, b, level))) continue;
      return { level, box: level };
    }
    const turned = { box: level, turn };
    const box = pageBox(turned);
    if (!within(box, frame) || p.taken.some((t) => turnedMeetsBox(turned, t))) continue;
    if (!p.lines.clear(box, need, turned)) continue;
    const crossed = ([a, b]: [Position, Position]) =>
      segmentMeetsBox(toLevel(turned, a), toLevel(turned, b), level);
    if (p.leaders.some(crossed)) continue;
    return { level, box };
  }
  return undefined;
}

/**
 * The name inside its shape at the first of `sizeList` that fits, at the roomiest candidate
 * point whose box keeps the clearance from every line and leader. Where no size fits at the
 * coarse grid's points, a grid of a quarter of the smallest letter size looks again: a name
 * a few pixels short of fitting is set rather than sent to a leader or the key. With `turn`,
 * turned that many degrees, on one line or broken once between words.
 */
export function placeInside(
  p: Placement,
  item: LabelRequest,
  sizeList: number[],
  turn?: number,
): boolean {
  const text = item.text ?? item.name;
  for (const fine of [false, true]) {
    const points = pointsOf(p, item, fine);
    for (const size of sizeList)
      for (const option of turn === undefined ? lineOptions(text) : lineOptions(text).slice(0, 2)) {
        const fit = fitAt(p, item, points, size, option, turn);
        if (!fit) continue;
        const x = (fit.level.minX + fit.level.maxX) / 2;
        const y = (fit.level.minY + fit.level.maxY) / 2;
        p.placed.push({
          name: item.name,
          lines: option,
          x,
          y,
          size,
          ...(turn === undefined ? {} : { turn }),
        });
        p.taken.push(fit.box);
        return true;
      }
  }
  return false;
}
