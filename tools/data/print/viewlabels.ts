// The labels of one view: its areas' names, their detached parts' and the neighbours' names.
import type { Box } from '../geometry/geometry';
import { polygonArea } from '../geometry/geometry';
import { placeLabels } from './labels/place';
import type { LabelRequest, PlacedLabel } from './labels/placement';
import { labelBox, leaderOf, turnedOf } from './labels/text';
import type { LabelRecord } from './layoutreport';
import { type LineSet, PolygonSet } from '../geometry/segments';
import type { Subject } from './subject';
import { textGroup } from './furniture';
import { detachedParts, unnamedPartsOf } from './layoutchecks';
import {
  LABEL_FRAME_INSET,
  LONG_LEADER,
  NEIGHBOUR_LABEL_SIZES,
  PART_LABEL_SIZE,
  SHORT_LEADER,
} from './rules';
import type { View } from './pageviews';
import { boundsOfPolygon, clipRing, pad, rectBox } from '../geometry/boxes';
import type { Polygon, Position } from '../geometry/model';

/** An area of the view in pixels: parts big enough to read as shapes, specks as dots. */
export interface ViewArea {
  readonly name: string;
  readonly polygons: Polygon[];
  readonly shapes: Polygon[];
  readonly dots: Position[];
}

/** A neighbouring town's land in the view, in pixels. */
export interface ViewNeighbour {
  readonly name: string;
  readonly polygons: Polygon[];
}

/** What a view's labels keep clear of, and the land they measure against. */
export interface LabelGround {
  readonly blocked: Box[];
  readonly lines: LineSet[];
  readonly land: Polygon[];
  readonly neighbourLand: Polygon[];
  readonly fences: (readonly Position[])[];
}

export interface ViewLabels {
  readonly svg: string;
  readonly records: LabelRecord[];
  readonly leaders: [Position, Position][];
}

/** Each ring of the polygons' outer rings clipped to a box, where anything is left. */
export function clippedRings(polygons: Polygon[], box: Box): Polygon[] {
  return polygons
    .map((p) => clipRing(p[0] as Position[], box))
    .filter((r) => r.length >= 4)
    .map((r) => [r] as Polygon);
}

/** The largest part clipped to the view, when it reaches past it: leaders start in view. */
function inView(shapes: Polygon[], frame: Box): Polygon | undefined {
  const largest = [...shapes].sort((p, q) => polygonArea(q) - polygonArea(p))[0];
  if (!largest) return undefined;
  const b = boundsOfPolygon(largest);
  if (b.minX >= frame.minX && b.maxX <= frame.maxX && b.minY >= frame.minY && b.maxY <= frame.maxY)
    return undefined;
  const ring = clipRing(largest[0] as Position[], pad(frame, -0.01));
  return ring.length >= 4 ? [ring] : undefined;
}

/** The box a view's labels keep inside, clear of its frame's black edge. */
export function labelFrameOf(view: View): Box {
  return {
    minX: view.rect.x + LABEL_FRAME_INSET,
    minY: view.rect.y + LABEL_FRAME_INSET,
    maxX: view.rect.x + view.rect.width - LABEL_FRAME_INSET,
    maxY: view.rect.y + view.rect.height - LABEL_FRAME_INSET,
  };
}

/** Whether a placed part label names this part: it stands inside it or its leader starts there. */
function partOf(l: PlacedLabel, request: LabelRequest): boolean {
  const set = new PolygonSet(request.polygons);
  const [x, y] = l.anchor ?? [l.x, l.y];
  return l.name === request.name && set.covers(x, y);
}

/** Detached parts large enough to see, with no name beside them yet, ask for one of their own. */
function detachedPartRequests(
  view: View,
  areas: ViewArea[],
  placed: LabelRecord[],
  neighbours: Polygon[],
  merged: boolean,
): LabelRequest[] {
  const land = areas.map((a) => ({ name: a.name, polygons: a.shapes }));
  const parts = detachedParts(land, view.labels, rectBox(view.rect));
  return unnamedPartsOf({ labels: placed, areas: land, neighbours, parts }).map((p) => ({
    name: p.name,
    polygons: [...p.polygons],
    merged,
    noLeader: true,
  }));
}

/** Leader lines with a dot where each starts. */
export function leaderMarks(leaders: [Position, Position][]): string {
  let svg = '<g stroke="#222" stroke-width="2.5" fill="#222">';
  for (const [a, b] of leaders) {
    svg += `<line x1="${a[0].toFixed(1)}" y1="${a[1].toFixed(1)}" x2="${b[0].toFixed(1)}" y2="${b[1].toFixed(1)}"/>`;
    svg += `<circle cx="${a[0].toFixed(1)}" cy="${a[1].toFixed(1)}" r="5" stroke="none"/>`;
  }
  return `${svg}</g>`;
}

/**
 * The view's names: its areas' first (inside, else on leaders), then their far parts', then
 * the neighbours' in grey, each set clear of what the ones before took.
 */
export function drawViewLabels(
  subject: Subject,
  view: View,
  areas: ViewArea[],
  context: ViewNeighbour[],
  ground: LabelGround,
  insideOnly?: ReadonlySet<string>,
  turnNames = true,
): ViewLabels {
  const { blocked, lines, neighbourLand } = ground;
  const frameBox = rectBox(view.rect);
  const [maxSize, minSize] = subject.labelSize;
  const labelFrame = labelFrameOf(view);
  const requests: LabelRequest[] = areas
    .filter((a) => view.labels.has(a.name) && a.shapes.length > 0)
    .map((a) => ({
      name: a.name,
      polygons: a.shapes,
      merged: !subject.areaBorders,
      pole: inView(a.shapes, frameBox),
      noLeader: insideOnly?.has(a.name),
    }));
  // What every name of the view keeps inside, clear of and off.
  const shared = {
    frame: labelFrame,
    lines,
    land: [...ground.land, ...neighbourLand],
    foreign: neighbourLand,
    margins: view.margins,
    exclusive: !subject.areaBorders,
    fences: ground.fences,
  };
  const placed = placeLabels(requests, {
    ...shared,
    maxSize,
    minSize,
    blocked,
    longLeader: minSize * LONG_LEADER,
    turnNames,
  });
  const taken = placed.map(labelBox);
  const leaders = placed.map(leaderOf).filter((l) => l !== undefined);
  // A detached part is named too, inside it or on a short leader to the sea beside it.
  const partRequests = detachedPartRequests(
    view,
    areas,
    placed.map((l) => ({ name: l.name, size: l.size, box: labelBox(l) })),
    neighbourLand,
    !subject.areaBorders,
  );
  // One part at a time: parts of one area share its name. A short leader first, then a longer one.
  const partLabels: PlacedLabel[] = [];
  for (const longLeader of [SHORT_LEADER, LONG_LEADER])
    for (const request of partRequests) {
      if (partLabels.some((l) => partOf(l, request))) continue;
      const [l] = placeLabels([{ ...request, noLeader: longLeader === SHORT_LEADER }], {
        ...shared,
        maxSize: minSize,
        minSize: minSize * PART_LABEL_SIZE,
        blocked: [...blocked, ...taken, ...partLabels.map(labelBox)],
        leaders,
        longLeader: minSize * longLeader,
      });
      if (!l) continue;
      partLabels.push(l);
      const leader = leaderOf(l);
      if (leader) leaders.push(leader);
    }
  // Neighbouring towns' names, grey, inside their land.
  const contextRequests: LabelRequest[] = context.map((c) => ({
    name: c.name,
    polygons: clippedRings(c.polygons, pad(frameBox, -0.01)),
  }));
  const contextLabels = placeLabels(
    contextRequests.filter((r) => r.polygons.length > 0),
    {
      maxSize: maxSize * (NEIGHBOUR_LABEL_SIZES[0] as number),
      minSize: minSize * (NEIGHBOUR_LABEL_SIZES[1] as number),
      frame: labelFrame,
      blocked: [...blocked, ...taken, ...partLabels.map(labelBox)],
      lines,
      leaders,
      allowLeaders: false,
    },
  );
  const homes = new Map(requests.map((r) => [r.name, r.polygons]));
  const record = (l: PlacedLabel, leader?: [Position, Position]): LabelRecord => ({
    name: l.name,
    size: l.size,
    box: labelBox(l),
    leader,
    turned: turnedOf(l),
    view: [labelFrame, ...view.margins],
    home: subject.areaBorders ? undefined : homes.get(l.name),
  });
  const records = [...placed, ...partLabels].map((l) => record(l, leaderOf(l)));
  const svg =
    leaderMarks(leaders) +
    textGroup([...placed, ...partLabels], '#111', 'bold') +
    textGroup(contextLabels, '#6E6E6E', 'normal');
  return { svg, records, leaders };
}
