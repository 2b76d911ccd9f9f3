// How a name is written on the map: its lines, their width in the drawn font, its box.
import type { Box } from '../../geometry/geometry';
import { FontMetrics } from './font';
import { fontFiles } from '../raster';
import { pageBox, type Turned } from '../../geometry/turn';
import { nearestOnBox } from '../../geometry/boxes';
import type { Position } from '../../geometry/model';

/** Height of one line of a label, in letter sizes. */
export const LINE_HEIGHT = 1.15;

let labelFont: FontMetrics | undefined;
/** Metrics of the face labels are drawn in: DejaVu Sans Condensed Bold, the rasteriser's file. */
export function labelMetrics(): FontMetrics {
  labelFont ??= new FontMetrics(fontFiles[3] as string);
  return labelFont;
}

export function textWidth(text: string, size: number): number {
  return labelMetrics().width(text) * size;
}

/** A numeral standing alone on a line ("I", "IV", "2") reads as a stray mark. */
function loneNumeral(line: string): boolean {
  return /^(\d+|[IVXL]+)$/.test(line.trim());
}

/**
 * The name with its generic words in the PSA's own short forms ("Brgy. II" for "Barangay II",
 * as it writes "Suba Pob."), or undefined where it has none.
 */
export function shortForm(name: string): string | undefined {
  const short = name.replace(/\bBarangay\b/g, 'Brgy.').replace(/\bPoblacion\b/g, 'Pob.');
  return short === name ? undefined : short;
}

/**
 * Where a name may break: between words (the space dropped), or after a hyphen with at least
 * three letters on either side ("Cagat-" / "Lamac", never "Maghan-" / "ay").
 */
function breakPoints(name: string): number[] {
  const at: number[] = [];
  for (let i = 1; i < name.length - 1; i++) {
    if (name[i] === ' ') at.push(i + 1);
    else if (
      name[i] === '-' &&
      /\p{L}{3}$/u.test(name.slice(0, i)) &&
      /^\p{L}{3}/u.test(name.slice(i + 1))
    )
      at.push(i + 1);
  }
  return at;
}

/** The name cut at the given break points, each line trimmed. */
function cutAt(name: string, points: number[]): string[] {
  const ends = [0, ...points, name.length];
  return ends.slice(1).map((end, k) => name.slice(ends[k], end).trim());
}

/** The ways to write a name: one line, then breaks between words or after hyphens, narrowest first. */
export function lineOptions(name: string): string[][] {
  const points = breakPoints(name);
  const options: string[][] = [[name]];
  const ok = (lines: string[]) => lines.every((l) => !loneNumeral(l));
  const two: string[][] = [];
  for (const i of points) {
    const lines = cutAt(name, [i]);
    if (ok(lines)) two.push(lines);
  }
  const three: string[][] = [];
  for (const i of points)
    for (const j of points) {
      if (j <= i) continue;
      const lines = cutAt(name, [i, j]);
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

type Laid = { x: number; y: number; lines: string[]; size: number; turn?: number };

/** A turned label's level box and turn; undefined for a level one. */
export function turnedOf(l: Laid): Turned | undefined {
  return l.turn === undefined ? undefined : { box: boxOf(l.x, l.y, l.lines, l.size), turn: l.turn };
}

/** The page box of a placed label, turned or not. */
export function labelBox(l: Laid): Box {
  const turned = turnedOf(l);
  return turned ? pageBox(turned) : boxOf(l.x, l.y, l.lines, l.size);
}

/** A label's leader, from its dot to the nearest point of its box; undefined for one set inside. */
export function leaderOf(l: Laid & { anchor?: Position }): [Position, Position] | undefined {
  return l.anchor ? [l.anchor, nearestOnBox(labelBox(l), l.anchor)] : undefined;
}
