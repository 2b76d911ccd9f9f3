import polylabel from 'polylabel';
import { insidePolygons, polygonArea, type Box } from './geometry';
import type { Polygon, Position } from './model';

/**
 * Approximate advance widths of DejaVu Sans Condensed Bold, in em. Close enough to keep
 * labels inside their shapes and off each other; exact metrics would need a font parser.
 */
function charWidth(c: string): number {
  if ("iljI.,:;|!'’()[] ".includes(c)) return 0.3;
  if ('frt-'.includes(c)) return 0.4;
  if ('mwMW'.includes(c)) return 0.85;
  if (c >= 'A' && c <= 'Z') return 0.68;
  if (c >= '0' && c <= '9') return 0.6;
  return 0.56;
}

export function textWidth(text: string, size: number): number {
  let w = 0;
  for (const c of text) w += charWidth(c);
  return w * size;
}

export interface LabelRequest {
  readonly name: string;
  /** The shape in pixel coordinates. */
  readonly polygons: Polygon[];
  /** A polygon to find the label's centre in instead of the shape's largest part. */
  readonly pole?: Polygon;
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
  /** Pixel frame labels must stay within. */
  readonly frame: Box;
  /** Areas already taken (title, legend, furniture). */
  readonly blocked?: Box[];
}

const LINE_HEIGHT = 1.15;

function lineOptions(name: string): string[][] {
  const options = [[name]];
  const words = name.split(' ');
  if (words.length > 1) {
    let best: string[] = [name];
    let bestWidth = Infinity;
    for (let i = 1; i < words.length; i++) {
      const lines = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
      const w = Math.max(...lines.map((l) => textWidth(l, 1)));
      if (w < bestWidth) {
        best = lines;
        bestWidth = w;
      }
    }
    options.push(best);
  }
  return options;
}

function boxOf(x: number, y: number, lines: string[], size: number): Box {
  const w = Math.max(...lines.map((l) => textWidth(l, size)));
  const h = lines.length * size * LINE_HEIGHT;
  return { minX: x - w / 2, maxX: x + w / 2, minY: y - h / 2, maxY: y + h / 2 };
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

/** True when a grid of points over the box all lie inside the shape. */
function boxInside(b: Box, polygons: Polygon[]): boolean {
  for (let i = 0; i <= 4; i++) {
    for (let j = 0; j <= 2; j++) {
      const x = b.minX + ((b.maxX - b.minX) * i) / 4;
      const y = b.minY + ((b.maxY - b.minY) * j) / 2;
      if (!insidePolygons(x, y, polygons)) return false;
    }
  }
  return true;
}

/**
 * Places one label per shape, largest shapes first: inside the shape at its pole of
 * inaccessibility, shrinking and wrapping to fit; failing that, at the smallest size beside
 * the shape with a leader line; failing that, not at all.
 */
export function placeLabels(requests: LabelRequest[], options: LabelOptions): PlacedLabel[] {
  const { maxSize, minSize, frame } = options;
  const taken: Box[] = [...(options.blocked ?? [])];
  const placed: PlacedLabel[] = [];
  const items = requests
    .map((r) => {
      const largest = r.pole ?? [...r.polygons].sort((a, b) => polygonArea(b) - polygonArea(a))[0];
      const area = r.polygons.reduce((s, p) => s + polygonArea(p), 0);
      const pole = largest ? (polylabel(largest, 0.5) as unknown as Position) : undefined;
      return { ...r, area, pole };
    })
    .filter((r) => r.pole !== undefined)
    .sort((a, b) => b.area - a.area);
  const anchors = items.map((r) => r.pole as Position);
  const pad = minSize * 0.25;
  const land = new LandMask(
    requests.flatMap((r) => r.polygons),
    frame,
    Math.max(2, minSize / 4),
  );

  for (const item of items) {
    const [px, py] = item.pole as Position;
    let done = false;
    for (
      let size = maxSize;
      size >= minSize - 1e-9 && !done;
      size = size > minSize ? Math.max(minSize, size * 0.88) : 0
    ) {
      for (const lines of lineOptions(item.name)) {
        const box = boxOf(px, py, lines, size);
        if (
          within(box, frame) &&
          boxInside(box, item.polygons) &&
          !taken.some((t) => overlaps(box, t, pad))
        ) {
          taken.push(box);
          placed.push({ name: item.name, lines, x: px, y: py, size });
          done = true;
          break;
        }
      }
    }
    if (done) continue;
    // Too small for its name: put the name nearby with a leader line, preferably where it
    // covers no shape at all (the sea, or outside the town), else where it covers no label.
    const lines = [item.name];
    const size = minSize;
    const candidates: Box[] = [];
    for (let radius = 1.5; radius <= 14; radius *= 1.25) {
      for (let k = 0; k < 24; k++) {
        const angle = (k * Math.PI) / 12;
        const x = px + Math.cos(angle) * radius * size * 1.8;
        const y = py + Math.sin(angle) * radius * size;
        candidates.push(boxOf(x, y, lines, size));
      }
    }
    const free = (box: Box) =>
      within(box, frame) &&
      !taken.some((t) => overlaps(box, t, pad)) &&
      !anchors.some(
        ([ax, ay]) =>
          ax >= box.minX - pad &&
          ax <= box.maxX + pad &&
          ay >= box.minY - pad &&
          ay <= box.maxY + pad,
      );
    const box =
      candidates.find((b) => free(b) && !land.covers(b, pad)) ?? candidates.slice(0, 48).find(free);
    if (box) {
      taken.push(box);
      placed.push({
        name: item.name,
        lines,
        x: (box.minX + box.maxX) / 2,
        y: (box.minY + box.maxY) / 2,
        size,
        anchor: [px, py],
      });
    }
  }
  return placed;
}

/** The point on a box's edge nearest to p, where a leader line should end. */
export function nearestOnBox(b: Box, [x, y]: Position): Position {
  return [Math.min(Math.max(x, b.minX), b.maxX), Math.min(Math.max(y, b.minY), b.maxY)];
}

export function labelBox(l: PlacedLabel): Box {
  return boxOf(l.x, l.y, l.lines, l.size);
}

/** Coarse raster of where shapes lie, to find empty room for labels quickly. */
export class LandMask {
  private readonly cols: number;
  private readonly rows: number;
  private readonly cells: Uint8Array;

  constructor(
    polygons: Polygon[],
    private readonly frame: Box,
    private readonly cell: number,
  ) {
    this.cols = Math.ceil((frame.maxX - frame.minX) / cell) + 1;
    this.rows = Math.ceil((frame.maxY - frame.minY) / cell) + 1;
    this.cells = new Uint8Array(this.cols * this.rows);
    // Even-odd scanline fill over every ring at once: shapes do not overlap, holes stay empty.
    const crossings: number[][] = Array.from({ length: this.rows }, () => []);
    for (const polygon of polygons) {
      for (const ring of polygon) {
        for (let i = 0; i + 1 < ring.length; i++) {
          const [x1, y1] = ring[i] as Position;
          const [x2, y2] = ring[i + 1] as Position;
          if (y1 === y2) continue;
          const r0 = Math.max(0, Math.ceil((Math.min(y1, y2) - frame.minY) / cell - 0.5));
          const r1 = Math.min(
            this.rows - 1,
            Math.floor((Math.max(y1, y2) - frame.minY) / cell - 0.5),
          );
          for (let r = r0; r <= r1; r++) {
            const y = frame.minY + (r + 0.5) * cell;
            if ((y1 <= y && y < y2) || (y2 <= y && y < y1)) {
              (crossings[r] as number[]).push(x1 + ((y - y1) * (x2 - x1)) / (y2 - y1));
            }
          }
        }
      }
    }
    crossings.forEach((xs, r) => {
      xs.sort((a, b) => a - b);
      for (let i = 0; i + 1 < xs.length; i += 2) {
        const c0 = Math.max(0, Math.floor(((xs[i] as number) - frame.minX) / cell));
        const c1 = Math.min(this.cols - 1, Math.floor(((xs[i + 1] as number) - frame.minX) / cell));
        for (let c = c0; c <= c1; c++) this.cells[r * this.cols + c] = 1;
      }
    });
  }

  /** True when any part of the box (grown by pad) lies over a shape. */
  covers(b: Box, pad: number): boolean {
    const c0 = Math.max(0, Math.floor((b.minX - pad - this.frame.minX) / this.cell));
    const c1 = Math.min(this.cols - 1, Math.floor((b.maxX + pad - this.frame.minX) / this.cell));
    const r0 = Math.max(0, Math.floor((b.minY - pad - this.frame.minY) / this.cell));
    const r1 = Math.min(this.rows - 1, Math.floor((b.maxY + pad - this.frame.minY) / this.cell));
    for (let r = r0; r <= r1; r++)
      for (let c = c0; c <= c1; c++) if (this.cells[r * this.cols + c]) return true;
    return false;
  }
}
