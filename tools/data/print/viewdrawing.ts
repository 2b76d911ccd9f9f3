// One view drawn: sea, neighbours, areas, lines and the labels placed in it.
import { boundsOf, type Box, pathData, polygonArea, polylineData } from '../geometry/geometry';
import { placeLabels } from './labels/place';
import { type LabelRequest, nearestOnBox, type PlacedLabel } from './labels/placement';
import { boxOf } from './labels/text';
import type { LabelRecord } from './layoutreport';
import type { LineSet } from '../geometry/segments';
import type { Prepared } from './subject';
import { textGroup } from './furniture';
import { COAST, LAKE, type MapKind, NEIGHBOUR, SEA, W } from './style';
import { FAR_PART, LONG_LEADER, SPECK_AREA } from './rules';
import { type View, visibleBounds } from './pageviews';
import {
  boundsOfPolygon,
  boxesMeet,
  clipLines,
  clipRing,
  pad,
  type Rect,
  rectBox,
} from '../geometry/boxes';
import type { Polygon, Position } from '../geometry/model';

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
}

function inRect(lines: Position[][], rect: Rect): Position[][] {
  const b = pad(rectBox(rect), 0.02);
  return lines.filter((l) => boxesMeet(boundsOf([[[l]]]), b));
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

export function drawView(
  prep: Prepared,
  view: View,
  kind: MapKind,
  clipId: string,
  blocked: Box[],
  extraLines: LineSet[],
  insideOnly?: ReadonlySet<string>,
): ViewDrawing {
  const { subject } = prep;
  const w = W[kind];
  const proj = view.proj;
  const frameBox = rectBox(view.rect);
  const seen = pad(visibleBounds(view), 0.05);
  const near = (p: Polygon) => boxesMeet(boundsOfPolygon(p), seen);

  let svg = `<clipPath id="${clipId}"><rect x="${view.rect.x}" y="${view.rect.y}" width="${view.rect.width}" height="${view.rect.height}"/></clipPath>`;
  svg += `<g clip-path="url(#${clipId})"><rect x="${view.rect.x}" y="${view.rect.y}" width="${view.rect.width}" height="${view.rect.height}" fill="${SEA}"/>`;

  // Neighbouring land, grey, with its own thin borders.
  const context = subject.context
    .map((c) => ({ name: c.name, polygons: proj.polygons(c.polygons.filter(near)) }))
    .filter((c) => c.polygons.length > 0);
  svg += `<g fill="${NEIGHBOUR}" stroke="${NEIGHBOUR}" stroke-width="1.5">`;
  for (const c of context) svg += `<path d="${pathData(c.polygons)}" fill-rule="evenodd"/>`;
  svg += '</g>';
  const contextLines = clipLines(
    prep.contextOutlines.flatMap((o) => o.map((l) => l.map((p) => proj.point(p)))),
    view.rect,
  );
  svg += `<path d="${polylineData(contextLines)}" fill="none" stroke="#9E9E9E" stroke-width="${w.context}" stroke-linejoin="round"/>`;

  // The subject's areas: parts big enough to read as shapes, specks as dots.
  const areas = subject.areas.map((a) => {
    const px = proj.polygons(a.polygons.filter(near));
    const shapes = px.filter((p) => polygonArea(p) >= SPECK_AREA);
    const dots = px.filter((p) => polygonArea(p) < SPECK_AREA).map((p) => p[0]?.[0] as Position);
    return { name: a.name, polygons: px, shapes, dots };
  });
  const fills = areas.map((_, i) =>
    kind === 'colored' ? (subject.colours[i] as string) : '#FFFFFF',
  );
  const borderColour = kind === 'colored' ? '#37474F' : '#000';
  if (subject.areaBorders) {
    svg += `<g stroke="${borderColour}" stroke-width="${w.area}" stroke-linejoin="round">`;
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
  svg += '</g>';
  const lakes = prep.lakes.filter(near).map((l) => proj.polygons([l])[0] as Polygon);
  if (lakes.length)
    svg += `<path d="${pathData(lakes)}" fill="${LAKE}" stroke="${COAST}" stroke-width="${w.coast * 0.6}" fill-rule="evenodd"/>`;
  let specks = 0;
  svg += `<g fill="${borderColour}">`;
  areas.forEach((a) => {
    for (const [x, y] of a.dots) {
      if (
        x < view.rect.x ||
        y < view.rect.y ||
        x > view.rect.x + view.rect.width ||
        y > view.rect.y + view.rect.height
      )
        continue;
      specks++;
      svg += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="4"/>`;
    }
  });
  svg += '</g>';

  const coast = inRect(
    prep.outline.filter((o) => o.kind === 'coast').map((o) => o.line.map((p) => proj.point(p))),
    view.rect,
  );
  const borders = inRect(
    prep.outline.filter((o) => o.kind === 'border').map((o) => o.line.map((p) => proj.point(p))),
    view.rect,
  );
  svg += `<path d="${polylineData(coast)}" fill="none" stroke="${COAST}" stroke-width="${w.coast}" stroke-linejoin="round" stroke-linecap="round"/>`;
  svg += `<path d="${polylineData(borders)}" fill="none" stroke="#000" stroke-width="${w.border}" stroke-dasharray="${w.border * 4} ${w.border * 1.6}" stroke-linejoin="round"/>`;

  const areaLines = subject.areaBorders ? areas.flatMap((a) => a.shapes.flatMap((p) => p)) : [];
  const lines: LineSet[] = [
    { lines: clipLines(areaLines, view.rect), width: w.area },
    { lines: clipLines(coast, view.rect), width: w.coast },
    { lines: clipLines(borders, view.rect), width: w.border },
    { lines: contextLines, width: w.context },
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
  const neighbourLand = context.flatMap((c) =>
    c.polygons
      .map((p) => clipRing(p[0] as Position[], rectBox(view.rect)))
      .filter((r) => r.length >= 4)
      .map((r) => [r] as Polygon),
  );

  const records: LabelRecord[] = [];
  const leaders: [Position, Position][] = [];
  let labelSvg = '';
  if (kind !== 'noLabels') {
    const [maxSize, minSize] = subject.labelSize;
    const labelFrame: Box = {
      minX: view.rect.x + 8,
      minY: view.rect.y + 8,
      maxX: view.rect.x + view.rect.width - 8,
      maxY: view.rect.y + view.rect.height - 8,
    };
    const requests: LabelRequest[] = areas
      .filter((a) => view.labels.has(a.name) && a.shapes.length > 0)
      .map((a) => ({
        name: a.name,
        polygons: a.shapes,
        merged: !subject.areaBorders,
        pole: inView(a.shapes, frameBox),
        noLeader: insideOnly?.has(a.name),
      }));
    const allLand = [...land, ...neighbourLand];
    const placed = placeLabels(requests, {
      maxSize,
      minSize,
      frame: labelFrame,
      blocked,
      lines,
      land: allLand,
      foreign: neighbourLand,
      margins: view.margins,
      longLeader: minSize * LONG_LEADER,
      exclusive: !subject.areaBorders,
      fences: extraLines.flatMap((l) => l.lines),
    });
    const taken = placed.map((l) => boxOf(l.x, l.y, l.lines, l.size));
    for (const l of placed)
      if (l.anchor)
        leaders.push([l.anchor, nearestOnBox(boxOf(l.x, l.y, l.lines, l.size), l.anchor)]);
    // Detached parts far from the main one carry the name too, where it fits inside them.
    const parts: LabelRequest[] = [];
    for (const a of areas) {
      if (!subject.areaBorders || !view.labels.has(a.name) || a.shapes.length < 2) continue;
      const sorted = [...a.shapes].sort((p, q) => polygonArea(q) - polygonArea(p));
      const main = boundsOfPolygon(sorted[0] as Polygon);
      for (const part of sorted.slice(1)) {
        const b = boundsOfPolygon(part);
        const far = Math.hypot(
          (b.minX + b.maxX - main.minX - main.maxX) / 2,
          (b.minY + b.maxY - main.minY - main.maxY) / 2,
        );
        if (far > Math.max(view.rect.width, view.rect.height) * FAR_PART)
          parts.push({ name: a.name, polygons: [part] });
      }
    }
    const partLabels = placeLabels(parts, {
      maxSize: minSize,
      minSize: minSize * 0.85,
      frame: labelFrame,
      blocked: [...blocked, ...taken],
      lines,
      leaders,
      allowLeaders: false,
    });
    // Neighbouring towns' names, grey, inside their land.
    const contextRequests: LabelRequest[] = context.map((c) => {
      const clipped = c.polygons
        .map((p) => clipRing(p[0] as Position[], pad(frameBox, -0.01)))
        .filter((r) => r.length >= 4)
        .map((r) => [r] as Polygon);
      return { name: c.name, polygons: clipped };
    });
    const contextLabels = placeLabels(
      contextRequests.filter((r) => r.polygons.length > 0),
      {
        maxSize: maxSize * 0.8,
        minSize: minSize * 1.1,
        frame: labelFrame,
        blocked: [...blocked, ...taken, ...partLabels.map((l) => boxOf(l.x, l.y, l.lines, l.size))],
        lines,
        leaders,
        allowLeaders: false,
      },
    );
    const homes = new Map(requests.map((r) => [r.name, r.polygons]));
    const record = (l: PlacedLabel, leader?: [Position, Position]): LabelRecord => ({
      name: l.name,
      size: l.size,
      box: boxOf(l.x, l.y, l.lines, l.size),
      leader,
      view: [labelFrame, ...view.margins],
      home: subject.areaBorders ? undefined : homes.get(l.name),
    });
    for (const l of placed)
      records.push(
        record(
          l,
          l.anchor
            ? [l.anchor, nearestOnBox(boxOf(l.x, l.y, l.lines, l.size), l.anchor)]
            : undefined,
        ),
      );
    for (const l of partLabels) records.push(record(l));
    labelSvg += '<g stroke="#222" stroke-width="2.5" fill="#222">';
    for (const [a, b] of leaders) {
      labelSvg += `<line x1="${a[0].toFixed(1)}" y1="${a[1].toFixed(1)}" x2="${b[0].toFixed(1)}" y2="${b[1].toFixed(1)}"/>`;
      labelSvg += `<circle cx="${a[0].toFixed(1)}" cy="${a[1].toFixed(1)}" r="5" stroke="none"/>`;
    }
    labelSvg += '</g>';
    labelSvg += textGroup([...placed, ...partLabels], '#111', 'bold');
    labelSvg += textGroup(contextLabels, '#6E6E6E', 'normal');
  }
  svg += `</g>${labelSvg}`;
  svg += `<rect x="${view.rect.x}" y="${view.rect.y}" width="${view.rect.width}" height="${view.rect.height}" fill="none" stroke="#000" stroke-width="3"/>`;
  return {
    svg,
    requested: areas.filter((a) => view.labels.has(a.name)).map((a) => a.name),
    blocked,
    lines,
    // Clipped to the view: an inset's shapes run on past its frame, over other views.
    land: land
      .map((p) => clipRing(p[0] as Position[], frameBox))
      .filter((r) => r.length >= 4)
      .map((r) => [r] as Polygon),
    neighbours: neighbourLand,
    fences: extraLines.flatMap((l) => l.lines),
    exclusive: !subject.areaBorders,
    labels: records,
    leaders,
    specks,
  };
}
