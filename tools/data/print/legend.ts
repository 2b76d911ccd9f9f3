// The legend of line kinds and the key of numbered names under it.
import type { ViewDrawing } from './viewdrawing';
import { polygonArea } from '../geometry/geometry';
import { placeLabels } from './labels/place';
import { labelFrameOf, leaderMarks } from './viewlabels';
import { LONG_LEADER, NUMBER_SIZE } from './rules';
import type { LabelRequest, PlacedLabel } from './labels/placement';
import { labelBox, leaderOf, textWidth, turnedOf } from './labels/text';
import type { Area, Prepared } from './subject';
import { escapeXml, textGroup } from './furniture';
import { COAST, FONT, LAKE, type MapKind, NEIGHBOUR, SEA, W } from './style';
import type { View } from './pageviews';
import type { Polygon } from '../geometry/model';

export interface LegendItem {
  readonly text: string;
  readonly swatch: string;
  readonly swatchWidth: number;
}

/**
 * The legend in rows between x and `right`, its last row at `bottom`, so that a long key grows
 * upwards; item widths from the font.
 */
export function legend(
  x: number,
  bottom: number,
  right: number,
  items: LegendItem[],
  largest: number,
): string {
  // A long key of numbered names sets the legend a little smaller rather than letting it
  // grow up into the insets beside the map.
  let rows: { at: number; item: LegendItem }[][] = [[]];
  let size = largest + 2;
  do {
    size -= 2;
    rows = [[]];
    let at = x;
    for (const item of items) {
      const w = item.swatchWidth + 20 + textWidth(item.text, size) * 1.05 + 50;
      if (at + w - 50 > right && at > x) {
        at = x;
        rows.push([]);
      }
      rows[rows.length - 1]?.push({ at, item });
      at += w;
    }
  } while (rows.length > 3 && size > 28);
  let svg = `<g font-family="${FONT}" font-size="${size}" fill="#263238">`;
  rows.forEach((row, r) => {
    const y = bottom - (rows.length - 1 - r) * size * 1.45;
    for (const { at: ax, item } of row) {
      svg += `<g transform="translate(${ax} ${y})">${item.swatch}</g>`;
      svg += `<text x="${ax + item.swatchWidth + 20}" y="${y + size * 0.35}">${escapeXml(item.text)}</text>`;
    }
  });
  return `${svg}</g>`;
}

export function legendItems(
  kind: MapKind,
  prep: Prepared,
  specks: boolean,
  insets: boolean,
  province: boolean,
): LegendItem[] {
  const w = W[kind];
  const line = (stroke: string, width: number, dash = '') =>
    `<line x1="0" y1="0" x2="90" y2="0" stroke="${stroke}" stroke-width="${width}"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`;
  const box = (fill: string, stroke: string) =>
    `<rect x="0" y="-22" width="90" height="44" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`;
  const items: LegendItem[] = [{ text: 'Coast', swatch: line(COAST, w.coast), swatchWidth: 90 }];
  if (prep.outline.some((o) => o.kind === 'border'))
    items.push({
      text: province ? 'Town boundary' : 'Town boundary',
      swatch: line('#000', w.border, `${w.border * 4} ${w.border * 1.6}`),
      swatchWidth: 90,
    });
  if (!province)
    items.push({
      text: 'Barangay boundary',
      swatch: line(kind === 'colored' ? '#37474F' : '#000', w.area),
      swatchWidth: 90,
    });
  if (prep.subject.context.length)
    items.push({ text: 'Neighbouring town', swatch: box(NEIGHBOUR, '#9E9E9E'), swatchWidth: 90 });
  items.push({ text: 'Sea', swatch: box(SEA, SEA), swatchWidth: 90 });
  if (prep.lakes.length) items.push({ text: 'Lake', swatch: box(LAKE, COAST), swatchWidth: 90 });
  if (specks)
    items.push({
      text: 'Islet',
      swatch: `<circle cx="45" cy="0" r="6" fill="#000"/>`,
      swatchWidth: 90,
    });
  if (insets)
    items.push({
      text: 'Inset',
      swatch: `<rect x="10" y="-22" width="70" height="44" fill="none" stroke="#C62828" stroke-width="5"/>`,
      swatchWidth: 90,
    });
  return items;
}

/** One name set late in a view, clear of everything the view has placed. */
function placeLate(
  v: View,
  d: ViewDrawing,
  request: LabelRequest,
  sizes: {
    maxSize: number;
    minSize: number;
    longLeader?: number;
    lastResort?: boolean;
    turnNames?: boolean;
  },
): PlacedLabel | undefined {
  const [l] = placeLabels([request], {
    ...sizes,
    frame: labelFrameOf(v),
    blocked: [...d.blocked, ...d.labels.map((r) => r.box)],
    lines: d.lines,
    land: [...d.land, ...d.neighbours],
    foreign: d.neighbours,
    margins: v.margins,
    leaders: d.leaders,
    exclusive: d.exclusive,
    fences: d.fences,
  });
  return l;
}

/**
 * A name with no room anywhere gets, in the most detailed view that tried it, its leader's
 * label a little below the smallest size or its short form; failing those it is keyed: a
 * number there, the name in the key under the map.
 */
export function numberedNames(
  areas: Area[],
  kind: MapKind,
  minSize: number,
  main: View,
  mainDrawing: ViewDrawing,
  order: number[],
  insetViews: View[],
  drawings: ViewDrawing[],
): { key: [number, string][]; svg: string; late: string[]; where: Map<string, View> } {
  const key: [number, string][] = [];
  const late: string[] = [];
  const where = new Map<string, View>();
  let svg = '';
  const drawingOf = new Map<View, ViewDrawing>([[main, mainDrawing]]);
  order.forEach((i, k) => drawingOf.set(insetViews[i] as View, drawings[k + 1] as ViewDrawing));
  const placedNames = new Set(drawings.flatMap((d) => d.labels.map((l) => l.name)));
  const set = (
    d: ViewDrawing,
    name: string,
    l: PlacedLabel,
    shapes: Polygon[],
    numbered: boolean,
  ) => {
    const leader = leaderOf(l);
    d.labels.push({
      name,
      size: l.size,
      box: labelBox(l),
      leader,
      home: d.exclusive ? shapes : undefined,
      ...(numbered ? { numbered: true } : {}),
      turned: turnedOf(l),
    });
    if (leader) {
      d.leaders.push(leader);
      svg += leaderMarks([leader]);
    }
    svg += textGroup([l], '#111', 'bold');
  };
  if (kind !== 'noLabels') {
    for (const a of areas) {
      if (placedNames.has(a.name)) continue;
      // Deepest first: the insets were drawn in that order.
      const tried = [...order.map((i) => insetViews[i] as View), main].filter(
        (v) => v === main || drawingOf.get(v)?.requested.includes(a.name),
      );
      const shapesIn = (v: View) => v.proj.polygons(a.polygons).filter((p) => polygonArea(p) > 0);
      // The name itself first, in any view that tried it; on the main map only inside or on a
      // short leader where an inset tried it too.
      const named = tried.some((v) => {
        const d = drawingOf.get(v) as ViewDrawing;
        const shapes = shapesIn(v);
        const request = {
          name: a.name,
          polygons: shapes,
          noLeader: v === main && tried.length > 1,
        };
        const l = placeLate(v, d, request, {
          maxSize: minSize,
          minSize,
          longLeader: minSize * LONG_LEADER,
          lastResort: true,
        });
        if (l) {
          set(d, a.name, l, shapes, false);
          where.set(a.name, v);
        }
        return l !== undefined;
      });
      if (named) {
        late.push(a.name);
        continue;
      }
      for (const v of tried) {
        const d = drawingOf.get(v) as ViewDrawing;
        const n = String(key.length + 1);
        const shapes = shapesIn(v);
        const l = placeLate(
          v,
          d,
          { name: n, polygons: shapes },
          // A number reads the same whichever way: it stands level.
          { maxSize: minSize, minSize: minSize * NUMBER_SIZE, turnNames: false },
        );
        if (!l) continue;
        key.push([key.length + 1, a.name]);
        where.set(a.name, v);
        set(d, a.name, l, shapes, true);
        break;
      }
    }
  }
  return { key, svg, late, where };
}
