import polylabel from 'polylabel';
import { FontMetrics } from './font';
import { insidePolygons, polygonArea, type Box } from './geometry';
import { PolygonSet, segmentMeetsBox, segmentsCross, type LineSet } from './layout';
import type { Polygon, Position } from './model';
import { fontFiles } from './raster';

/** Height of one line of a label, in letter sizes. */
export const LINE_HEIGHT = 1.15;
/** Gap the clearance rule adds to a line's half width, in letter sizes. */
export const CLEARANCE = 0.15;

let labelFont: FontMetrics | undefined;
/** Metrics of the face labels are drawn in: DejaVu Sans Condensed Bold, the rasteriser's file. */
export function labelMetrics(): FontMetrics {
  labelFont ??= new FontMetrics(fontFiles[3] as string);
  return labelFont;
}

export function textWidth(text: string, size: number): number {
  return labelMetrics().width(text) * size;
}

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
}

/** A numeral standing alone on a line ("I", "IV", "2") reads as a stray mark. */
function loneNumeral(line: string): boolean {
  return /^(\d+|[IVXL]+)$/.test(line.trim());
}

/** The ways to write a name: one line, then breaks between words, narrowest first. */
export function lineOptions(name: string): string[][] {
  const words = name.split(' ');
  const options: string[][] = [[name]];
  const ok = (lines: string[]) => lines.every((l) => !loneNumeral(l));
  const two: string[][] = [];
  for (let i = 1; i < words.length; i++) {
    const lines = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    if (ok(lines)) two.push(lines);
  }
  const three: string[][] = [];
  for (let i = 1; i < words.length; i++)
    for (let j = i + 1; j < words.length; j++) {
      const lines = [words.slice(0, i), words.slice(i, j), words.slice(j)].map((w) => w.join(' '));
      if (ok(lines)) three.push(lines);
    }
  const widest = (lines: string[]) => Math.max(...lines.map((l) => textWidth(l, 1)));
  for (const set of [two, three]) {
    set.sort((a, b) => widest(a) - widest(b));
    if (set[0]) options.push(set[0]);
  }
  return options;
}

export function boxOf(x: number, y: number, lines: string[], size: number): Box {
  const w = Math.max(...lines.map((l) => textWidth(l, size)));
  const h = lines.length * size * LINE_HEIGHT;
  return { minX: x - w / 2, maxX: x + w / 2, minY: y - h / 2, maxY: y + h / 2 };
}

export function labelBox(l: PlacedLabel): Box {
  return boxOf(l.x, l.y, l.lines, l.size);
}

function overlaps(a: Box, b: Box, pad: number): boolean {
  return (
    a.minX < b.maxX + pad && b.minX < a.maxX + pad && a.minY < b.maxY + pad && b.minY < a.maxY + pad
  );
}

function within(b: Box, frame: Box): boolean {
  return (
    b.minX >= frame.minX && b.maxX <= frame.maxX && b.minY >= frame.minY && b.maxY <= frame.maxY
  );
}

/** The point on a box's edge nearest to p, where a leader line should end. */
export function nearestOnBox(b: Box, [x, y]: Position): Position {
  return [Math.min(Math.max(x, b.minX), b.maxX), Math.min(Math.max(y, b.minY), b.maxY)];
}

interface Segment {
  readonly a: Position;
  readonly b: Position;
  readonly half: number;
}

/** Drawn lines bucketed on a grid: the gap from a box to the nearest line's edge. */
export class LineIndex {
  private readonly cells = new Map<number, Segment[]>();
  private readonly cols = 1 << 15;

  constructor(
    sets: readonly LineSet[],
    private readonly cell = 48,
  ) {
    for (const set of sets)
      for (const line of set.lines)
        for (let i = 0; i + 1 < line.length; i++) {
          const a = line[i] as Position;
          const b = line[i + 1] as Position;
          this.add({ a, b, half: set.width / 2 });
        }
  }

  add(s: Segment): void {
    const c0 = Math.floor(Math.min(s.a[0], s.b[0]) / this.cell);
    const c1 = Math.floor(Math.max(s.a[0], s.b[0]) / this.cell);
    const r0 = Math.floor(Math.min(s.a[1], s.b[1]) / this.cell);
    const r1 = Math.floor(Math.max(s.a[1], s.b[1]) / this.cell);
    for (let c = c0; c <= c1; c++)
      for (let r = r0; r <= r1; r++) {
        const key = (r + 1024) * this.cols + (c + 1024);
        const list = this.cells.get(key);
        if (list) list.push(s);
        else this.cells.set(key, [s]);
      }
  }

  /** Smallest distance from the box to a line's edge, looking `reach` pixels out (else reach). */
  gap(box: Box, reach: number): number {
    let best = reach;
    const c0 = Math.floor((box.minX - reach) / this.cell);
    const c1 = Math.floor((box.maxX + reach) / this.cell);
    const r0 = Math.floor((box.minY - reach) / this.cell);
    const r1 = Math.floor((box.maxY + reach) / this.cell);
    for (let c = c0; c <= c1; c++)
      for (let r = r0; r <= r1; r++) {
        const list = this.cells.get((r + 1024) * this.cols + (c + 1024));
        if (!list) continue;
        for (const s of list) {
          const d = boxSegmentGap(box, s.a, s.b) - s.half;
          if (d < best) best = d;
        }
      }
    return best;
  }
}

function pointBoxGap(x: number, y: number, box: Box): number {
  return Math.hypot(
    Math.max(box.minX - x, 0, x - box.maxX),
    Math.max(box.minY - y, 0, y - box.maxY),
  );
}

function pointSegmentGap(x: number, y: number, a: Position, b: Position): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / len));
  return Math.hypot(x - (a[0] + t * dx), y - (a[1] + t * dy));
}

// Hot path: no closures here, they cost more than the arithmetic.
function boxSegmentGap(box: Box, a: Position, b: Position): number {
  if (segmentMeetsBox(a, b, box)) return 0;
  // Outside the box: the nearest points are an end of the segment or a corner of the box.
  return Math.min(
    pointBoxGap(a[0], a[1], box),
    pointBoxGap(b[0], b[1], box),
    pointSegmentGap(box.minX, box.minY, a, b),
    pointSegmentGap(box.maxX, box.minY, a, b),
    pointSegmentGap(box.maxX, box.maxY, a, b),
    pointSegmentGap(box.minX, box.maxY, a, b),
  );
}

function ringsOf(polygons: Polygon[]): Position[][] {
  return polygons.flatMap((p) => p);
}

/** Distance from a point to the nearest edge of a polygon's rings. */
function edgeDistance([x, y]: Position, polygon: Polygon): number {
  let best = Infinity;
  for (const ring of polygon)
    for (let i = 0; i + 1 < ring.length; i++) {
      const [ax, ay] = ring[i] as Position;
      const [bx, by] = ring[i + 1] as Position;
      const dx = bx - ax;
      const dy = by - ay;
      const len = dx * dx + dy * dy;
      const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
      const d = (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2;
      if (d < best) best = d;
    }
  return Math.sqrt(best);
}

/**
 * Points inside a shape's larger parts, the pole of each among them, most room first. Room
 * is the distance to the part's own outline less the thinnest line's half width: never less
 * than the true gap, so a point whose room is too small can be passed over.
 */
function candidates(item: { polygons: Polygon[]; pole?: Polygon }, thinnest: number) {
  const parts = item.pole
    ? [item.pole]
    : [...item.polygons].sort((a, b) => polygonArea(b) - polygonArea(a)).slice(0, 3);
  const points: { p: Position; room: number }[] = [];
  for (const part of parts) {
    const outer = part[0];
    if (!outer || polygonArea(part) < 4) continue;
    const pole = polylabel(part, 0.5) as unknown as Position;
    const list: Position[] = [[pole[0], pole[1]]];
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const [x, y] of outer) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const step = Math.max(4, Math.max(maxX - minX, maxY - minY) / 14);
    for (let x = minX + step / 2; x < maxX; x += step)
      for (let y = minY + step / 2; y < maxY; y += step)
        if (insidePolygons(x, y, [part])) list.push([x, y]);
    for (const p of list) points.push({ p, room: edgeDistance(p, part) - thinnest });
  }
  return points.sort((a, b) => b.room - a.room);
}

/** Grid points over a merged shape, with their true gap to the drawn lines as room. */
function mergedCandidates(item: { polygons: Polygon[] }, lines: LineIndex, reach: number) {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of item.polygons)
    for (const [x, y] of p[0] ?? []) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  const step = Math.max(6, Math.max(maxX - minX, maxY - minY) / 14);
  const points: { p: Position; room: number }[] = [];
  for (let x = minX + step / 2; x < maxX; x += step)
    for (let y = minY + step / 2; y < maxY; y += step)
      if (insidePolygons(x, y, item.polygons))
        points.push({ p: [x, y], room: lines.gap({ minX: x, maxX: x, minY: y, maxY: y }, reach) });
  return points.sort((a, b) => b.room - a.room);
}

/**
 * Places one label per shape. Inside the shape first: the largest size whose whole box keeps
 * the clearance (line half width + 0.15 of the letter size) from every drawn line, at the
 * candidate point with the most room, one line or broken between words. A shape too small
 * for that gets its name at the smallest size on free ground (the sea or the page margin),
 * never on land, with a leader line that crosses no other leader and no label; the shortest
 * such leader wins. A shape that gets neither is left out (the caller decides what then).
 */
export function placeLabels(requests: LabelRequest[], options: LabelOptions): PlacedLabel[] {
  const { maxSize, minSize, frame } = options;
  const lineSets = options.lines ?? [
    { lines: requests.flatMap((r) => ringsOf(r.polygons)), width: 0 },
  ];
  const lines = new LineIndex(lineSets);
  const taken: Box[] = [...(options.blocked ?? [])];
  const leaders: [Position, Position][] = [...(options.leaders ?? [])];
  const placed: PlacedLabel[] = [];
  const pending: LabelRequest[] = [];
  const sizes: number[] = [];
  for (let s = maxSize; s > minSize; s *= 0.9) sizes.push(s);
  sizes.push(minSize);
  const thinnest = Math.min(...lineSets.map((l) => l.width / 2));

  const inside = (item: LabelRequest, sizeList: number[]): boolean => {
    const points = item.merged
      ? mergedCandidates(item, lines, maxSize * 1.6)
      : candidates(item, thinnest);
    for (const size of sizeList) {
      for (const option of lineOptions(item.name)) {
        const probe = boxOf(0, 0, option, size);
        const halfH = (probe.maxY - probe.minY) / 2;
        const need = CLEARANCE * size;
        for (const c of points) {
          if (c.room < need + halfH) break;
          const box = boxOf(c.p[0], c.p[1], option, size);
          if (!within(box, frame) || taken.some((t) => overlaps(box, t, 0))) continue;
          if (!insidePolygons(c.p[0], c.p[1], item.polygons)) continue;
          if (lines.gap(box, need + 1) < need) continue;
          if (leaders.some(([a, b]) => segmentMeetsBox(a, b, box))) continue;
          placed.push({ name: item.name, lines: option, x: c.p[0], y: c.p[1], size });
          taken.push(box);
          return true;
        }
      }
    }
    return false;
  };
  for (const item of requests) if (!inside(item, sizes)) pending.push(item);

  if (options.allowLeaders === false) return placed;
  const land = new PolygonSet(options.land ?? requests.flatMap((r) => r.polygons));
  const foreign = new PolygonSet(options.foreign ?? []);
  // Leaders nearest the open sea first: they have the fewest choices.
  const items = pending
    .map((r) => {
      const largest =
        r.pole ?? [...r.polygons].sort((a, b) => polygonArea(b) - polygonArea(a))[0] ?? [];
      const pole = polylabel(largest, 0.5) as unknown as Position;
      return { ...r, anchor: [pole[0], pole[1]] as Position };
    })
    // Top to bottom: leaders to the same margin then stack without crossing.
    .sort((a, b) => a.anchor[1] - b.anchor[1]);
  for (const item of items) {
    const size = minSize;
    const need = CLEARANCE * size;
    let best: { box: Box; lines: string[]; end: Position; length: number } | undefined;
    for (const pass of ['sea', 'own'] as const) {
      // The sea near the shape, then the page margin; as a last resort the map's own land,
      // clear of every line, never a neighbour's.
      if (best || (pass === 'own' && !options.foreign)) continue;
      for (const option of lineOptions(item.name).slice(0, 2)) {
        const probe = boxOf(0, 0, option, size);
        const w = probe.maxX - probe.minX;
        const h = probe.maxY - probe.minY;
        for (
          let radius = Math.max(w, h) * 0.6 + size;
          radius <= Math.max(frame.maxX - frame.minX, frame.maxY - frame.minY) * 0.35;
          radius *= 1.18
        ) {
          if (best && radius > best.length * 1.5 + w) break;
          for (let k = 0; k < 32; k++) {
            const angle = (k * Math.PI) / 16;
            const x = item.anchor[0] + Math.cos(angle) * radius;
            const y = item.anchor[1] + Math.sin(angle) * radius;
            const box = boxOf(x, y, option, size);
            if (!within(box, frame) || taken.some((t) => overlaps(box, t, need))) continue;
            if (pass === 'sea' ? land.covers(x, y) : foreign.covers(x, y) || !land.covers(x, y))
              continue;
            if (lines.gap(box, need + 1) < need) continue;
            const end = nearestOnBox(box, item.anchor);
            const length = Math.hypot(end[0] - item.anchor[0], end[1] - item.anchor[1]);
            if (best && length >= best.length) continue;
            if (
              leaders.some(
                ([a, b]) => segmentsCross(a, b, item.anchor, end) || segmentMeetsBox(a, b, box),
              )
            )
              continue;
            if (taken.some((t) => segmentMeetsBox(item.anchor, end, t))) continue;
            best = { box, lines: option, end, length };
          }
        }
      }
      if (pass === 'sea' && !best) {
        // No room on the sea nearby: the page margin beside the map, level with the shape if it can.
        for (const zone of best ? [] : (options.margins ?? [])) {
          const upright = zone.maxY - zone.minY > zone.maxX - zone.minX;
          for (const option of lineOptions(item.name).slice(0, 3)) {
            const probe = boxOf(0, 0, option, size);
            const w = probe.maxX - probe.minX;
            const h = probe.maxY - probe.minY;
            if (w > zone.maxX - zone.minX || h > zone.maxY - zone.minY) continue;
            const [ax, ay] = item.anchor;
            const nearSide = (lo: number, hi: number, v: number, half: number) =>
              Math.abs(hi - v) < Math.abs(lo - v) ? hi - half : lo + half;
            for (let k = 0; k < 160; k++) {
              const step = (k % 2 ? -1 : 1) * Math.ceil(k / 2);
              const x = upright
                ? nearSide(zone.minX, zone.maxX, ax, w / 2)
                : Math.min(Math.max(ax + step * (w / 4 + 4), zone.minX + w / 2), zone.maxX - w / 2);
              const y = upright
                ? Math.min(Math.max(ay + step * (h / 2 + 4), zone.minY + h / 2), zone.maxY - h / 2)
                : nearSide(zone.minY, zone.maxY, ay, h / 2);
              const box = boxOf(x, y, option, size);
              if (taken.some((t) => overlaps(box, t, need))) continue;
              if (lines.gap(box, need + 1) < need) continue;
              const end = nearestOnBox(box, item.anchor);
              const length = Math.hypot(end[0] - ax, end[1] - ay);
              if (best && length >= best.length) continue;
              if (
                leaders.some(
                  ([a, b]) => segmentsCross(a, b, item.anchor, end) || segmentMeetsBox(a, b, box),
                )
              )
                continue;
              if (taken.some((t) => segmentMeetsBox(item.anchor, end, t))) continue;
              best = { box, lines: option, end, length };
            }
          }
        }
      }
    }
    if (!best) {
      // Nowhere for a leader's label: the name inside after all, a little below the smallest size.
      inside(item, [minSize * 0.9, minSize * 0.8]);
      continue;
    }
    taken.push(best.box);
    leaders.push([item.anchor, best.end]);
    placed.push({
      name: item.name,
      lines: best.lines,
      x: (best.box.minX + best.box.maxX) / 2,
      y: (best.box.minY + best.box.maxY) / 2,
      size,
      anchor: item.anchor,
    });
  }
  return placed;
}
