// One view drawn: sea, neighbours, areas, lines and the labels placed in it.
import { boundsOf, type Box, pathData, polygonArea, polylineData } from '../geometry/geometry';
import type { LabelRecord } from './layoutreport';
import type { LineSet } from '../geometry/segments';
import type { Prepared } from './subject';
import { COAST, LAKE, type MapKind, NEIGHBOUR, SEA, W } from './style';
import { PIER, SPECK_AREA } from './rules';
import { cutPiers, sharedEdges, wholePier } from '../geometry/piers';
import { type View, visibleBounds } from './pageviews';
import { boundsOfPolygon, boxesMeet, clipLines, pad, type Rect, rectBox } from '../geometry/boxes';
import type { Polygon, Position } from '../geometry/model';
import { type AreaLand, type DetachedPart, detachedParts } from './layoutchecks';
import { clippedRings, drawViewLabels, type ViewArea, type ViewNeighbour } from './viewlabels';

/** Drawn lines of one view, in pixels, with the widths the report measures against. */
export interface ViewDrawing {
  svg: string;
  /** The names this view tried to place, and what its labels must keep clear of. */
  requested: string[];
  blocked: Box[];
  lines: LineSet[];
  land: Polygon[];
  neighbours: Polygon[];
  labels: LabelRecord[];
  leaders: [Position, Position][];
  specks: number;
  /** Lines no leader crosses, and whether a leader keeps to its own area's land. */
  fences: (readonly Position[])[];
  exclusive: boolean;
  /**
   * Each area's land clipped to the view, and the detached parts of those it names: only the
   * layout report reads them, so they are measured when it asks.
   */
  landAndParts: () => { areaLand: AreaLand[]; parts: DetachedPart[] };
}

function inRect(lines: Position[][], rect: Rect): Position[][] {
  const b = pad(rectBox(rect), 0.02);
  return lines.filter((l) => boxesMeet(boundsOf([[[l]]]), b));
}

type Widths = (typeof W)[MapKind];

/** The view's clip and its sea, opening the clipped group. */
function seaUnder(view: View, clipId: string): string {
  const { x, y, width, height } = view.rect;
  return (
    `<clipPath id="${clipId}"><rect x="${x}" y="${y}" width="${width}" height="${height}"/></clipPath>` +
    `<g clip-path="url(#${clipId})"><rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${SEA}"/>`
  );
}

/** Neighbouring land, grey, with its own thin borders. */
function neighbourLayer(
  prep: Prepared,
  view: View,
  near: (p: Polygon) => boolean,
  w: Widths,
): { svg: string; context: ViewNeighbour[]; contextLines: Position[][] } {
  const proj = view.proj;
  const context = prep.subject.context
    .map((c) => ({ name: c.name, polygons: proj.polygons(c.polygons.filter(near)) }))
    .filter((c) => c.polygons.length > 0);
  let svg = `<g fill="${NEIGHBOUR}" stroke="${NEIGHBOUR}" stroke-width="1.5">`;
  for (const c of context) svg += `<path d="${pathData(c.polygons)}" fill-rule="evenodd"/>`;
  svg += '</g>';
  const contextLines = clipLines(
    prep.contextOutlines.flatMap((o) => o.map((l) => l.map((p) => proj.point(p)))),
    view.rect,
  );
  svg += `<path d="${polylineData(contextLines)}" fill="none" stroke="#9E9E9E" stroke-width="${w.context}" stroke-linejoin="round"/>`;
  return { svg, context, contextLines };
}

/**
 * A line (an outer ring or a stretch of coast) with its piers cut off, never at a border (an
 * edge in `shared`): a ring that is all pier leaves only its first point. The piers go to `piers`.
 */
function cutLine(line: Position[], shared: ReadonlySet<string>, piers?: Position[][]): Position[] {
  const whole = wholePier(line, PIER, shared);
  if (whole) {
    piers?.push(whole);
    return [line[0] as Position, line[0] as Position];
  }
  const cut = cutPiers(line, PIER, shared);
  piers?.push(...cut.piers);
  return cut.line;
}

/** A shape with its piers cut off its outer ring, the piers kept apart. */
function withoutPiers(p: Polygon, shared: ReadonlySet<string>, piers: Position[][]): Polygon {
  const [outer, ...holes] = p;
  if (!outer) return p;
  return [cutLine(outer, shared, piers), ...holes];
}

/** The subject's areas in pixels: parts big enough to read as shapes (piers cut off), specks as dots. */
function viewAreas(
  prep: Prepared,
  view: View,
  near: (p: Polygon) => boolean,
  piers: Position[][],
): ViewArea[] {
  const px = prep.subject.areas.map((a) => view.proj.polygons(a.polygons.filter(near)));
  // Barangays share their borders' vertices, and so do their projections.
  const shared = prep.subject.areaBorders ? sharedEdges(px.flat()) : new Set<string>();
  return prep.subject.areas.map((a, i) => {
    const own = px[i] as Polygon[];
    const shapes = own
      .filter((p) => polygonArea(p) >= SPECK_AREA)
      // The province map's towns are too small for piers to show.
      .map((p) => (prep.subject.areaBorders ? withoutPiers(p, shared, piers) : p));
    const dots = own.filter((p) => polygonArea(p) < SPECK_AREA).map((p) => p[0]?.[0] as Position);
    return { name: a.name, polygons: own, shapes, dots };
  });
}

/** The areas filled: with drawn borders between them, or (the province) seamless. */
function areaLayer(prep: Prepared, kind: MapKind, areas: ViewArea[], w: Widths): string {
  const { subject } = prep;
  const fills = areas.map((_, i) =>
    kind === 'colored' ? (subject.colours[i] as string) : '#FFFFFF',
  );
  let svg = '';
  if (subject.areaBorders) {
    svg += `<g stroke="${borderColourOf(kind)}" stroke-width="${w.area}" stroke-linejoin="round">`;
    areas.forEach((a, i) => {
      if (a.shapes.length)
        svg += `<path d="${pathData(a.shapes)}" fill="${fills[i]}" fill-rule="evenodd"/>`;
    });
  } else {
    svg += '<g stroke-width="1.5" stroke-linejoin="round">';
    areas.forEach((a, i) => {
      if (a.shapes.length)
        svg += `<path d="${pathData(a.shapes)}" fill="${fills[i]}" stroke="${fills[i]}" fill-rule="evenodd"/>`;
    });
  }
  return `${svg}</g>`;
}

const borderColourOf = (kind: MapKind) => (kind === 'colored' ? '#37474F' : '#000');

/** Islets too small to draw, as dots, those inside the view counted. */
function speckLayer(areas: ViewArea[], view: View, kind: MapKind): { svg: string; specks: number } {
  let specks = 0;
  let svg = `<g fill="${borderColourOf(kind)}">`;
  const { x: x0, y: y0, width, height } = view.rect;
  for (const a of areas)
    for (const [x, y] of a.dots) {
      if (x < x0 || y < y0 || x > x0 + width || y > y0 + height) continue;
      specks++;
      svg += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="4"/>`;
    }
  return { svg: `${svg}</g>`, specks };
}

/** The coast apart from the town borders, dashed. */
function outlineLayer(
  prep: Prepared,
  view: View,
  w: Widths,
): { svg: string; coast: Position[][]; borders: Position[][] } {
  const ofKind = (kind: 'coast' | 'border') =>
    inRect(
      prep.outline.filter((o) => o.kind === kind).map((o) => o.line.map((p) => view.proj.point(p))),
      view.rect,
    );
  const coast = ofKind('coast').map((l) => (prep.subject.areaBorders ? cutLine(l, new Set()) : l));
  const borders = ofKind('border');
  const svg =
    `<path d="${polylineData(coast)}" fill="none" stroke="${COAST}" stroke-width="${w.coast}" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<path d="${polylineData(borders)}" fill="none" stroke="#000" stroke-width="${w.border}" stroke-dasharray="${w.border * 4} ${w.border * 1.6}" stroke-linejoin="round"/>`;
  return { svg, coast, borders };
}

export function drawView(
  prep: Prepared,
  view: View,
  kind: MapKind,
  clipId: string,
  blocked: Box[],
  extraLines: LineSet[],
  insideOnly?: ReadonlySet<string>,
  turnNames = true,
): ViewDrawing {
  const { subject } = prep;
  const w = W[kind];
  const proj = view.proj;
  const frameBox = rectBox(view.rect);
  const seen = pad(visibleBounds(view), 0.05);
  const near = (p: Polygon) => boxesMeet(boundsOfPolygon(p), seen);

  let svg = seaUnder(view, clipId);
  const neighbours = neighbourLayer(prep, view, near, w);
  svg += neighbours.svg;
  const piers: Position[][] = [];
  const areas = viewAreas(prep, view, near, piers);
  svg += areaLayer(prep, kind, areas, w);
  // Piers and causeways: thin lines, never a leader's weight.
  if (piers.length)
    svg += `<path d="${polylineData(piers)}" fill="none" stroke="${COAST}" stroke-width="${w.pier}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const lakes = prep.lakes.filter(near).map((l) => proj.polygons([l])[0] as Polygon);
  if (lakes.length)
    svg += `<path d="${pathData(lakes)}" fill="${LAKE}" stroke="${COAST}" stroke-width="${w.coast * 0.6}" fill-rule="evenodd"/>`;
  const specks = speckLayer(areas, view, kind);
  svg += specks.svg;
  const { coast, borders, svg: outlineSvg } = outlineLayer(prep, view, w);
  svg += outlineSvg;

  const areaLines = subject.areaBorders ? areas.flatMap((a) => a.shapes.flatMap((p) => p)) : [];
  const lines: LineSet[] = [
    { lines: clipLines(areaLines, view.rect), width: w.area },
    { lines: clipLines(coast, view.rect), width: w.coast },
    { lines: clipLines(borders, view.rect), width: w.border },
    { lines: clipLines(piers, view.rect), width: w.pier },
    { lines: neighbours.contextLines, width: w.context },
    {
      lines: clipLines(
        lakes.flatMap((l) => l),
        view.rect,
      ),
      width: w.coast * 0.6,
    },
    ...extraLines,
  ];
  const land = areas.flatMap((a) => a.polygons);
  const neighbourLand = neighbours.context.flatMap((c) => clippedRings(c.polygons, frameBox));
  const fences = extraLines.flatMap((l) => l.lines);

  const labels =
    kind === 'noLabels'
      ? { svg: '', records: [], leaders: [] }
      : drawViewLabels(
          subject,
          view,
          areas,
          neighbours.context,
          { blocked, lines, land, neighbourLand, fences },
          insideOnly,
          turnNames,
        );
  svg += `</g>${labels.svg}`;
  const requested = areas.filter((a) => view.labels.has(a.name)).map((a) => a.name);
  svg += `<rect x="${view.rect.x}" y="${view.rect.y}" width="${view.rect.width}" height="${view.rect.height}" fill="none" stroke="#000" stroke-width="3"/>`;
  return {
    svg,
    requested,
    blocked,
    lines,
    // Clipped to the view: an inset's shapes run on past its frame, over other views.
    land: clippedRings(land, frameBox),
    neighbours: neighbourLand,
    fences,
    exclusive: !subject.areaBorders,
    labels: labels.records,
    leaders: labels.leaders,
    specks: specks.specks,
    landAndParts: () => {
      const areaLand = areas.map((a) => ({
        name: a.name,
        polygons: clippedRings(a.shapes, frameBox),
      }));
      return { areaLand, parts: detachedParts(areaLand, new Set(requested), frameBox) };
    },
  };
}
