// A label's white halo as the outline of its letters, stroked: drawn as text it would be a
// second copy of every name, which a PDF viewer's search and copy would find twice.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { create, type Font } from 'fontkit';
import { fontFiles } from '../raster';

/** The family svg-to-pdfkit is asked for where the drawing says DejaVu Sans, condensed. */
export const CONDENSED = 'DejaVu Sans Condensed';

const faces = new Map<string, Font>();

/** DejaVu Sans (or its condensed face), bold or not: the files the rasteriser draws with. */
function face(family: string, bold: boolean): Font {
  const file = `DejaVuSans${family === CONDENSED ? 'Condensed' : ''}${bold ? '-Bold' : ''}.ttf`;
  const known = faces.get(file);
  if (known) return known;
  const found = fontFiles.find((f) => path.basename(f) === file);
  if (!found) throw new Error(`no font file ${file}`);
  const font = create(readFileSync(found));
  if (!('layout' in font)) throw new Error(`${file} is a collection`);
  faces.set(file, font);
  return font;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const unescape = (s: string) =>
  s.replace(/&(lt|gt|amp|quot|apos);/g, (_, e: string) => ENTITIES[e] ?? '');

/** The value of `name` among an element's attributes, if set there. */
const attr = (attrs: string, name: string): string | undefined =>
  new RegExp(`(?:^|\\s)${name}="([^"]*)"`).exec(attrs)?.[1];

export interface TextLine {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly family: string;
  readonly bold: boolean;
  readonly anchor: 'start' | 'middle' | 'end';
}

/** Path data of one line's letters, as the rasteriser lays them out (kerning included). */
export function outlineOf(line: TextLine): string {
  const font = face(line.family, line.bold);
  const run = font.layout(line.text);
  const s = line.size / font.unitsPerEm;
  const width = run.positions.reduce((w, p) => w + p.xAdvance, 0) * s;
  let pen = line.x - (line.anchor === 'middle' ? width / 2 : line.anchor === 'end' ? width : 0);
  const n = (v: number) => v.toFixed(1);
  let d = '';
  run.glyphs.forEach((glyph, i) => {
    const p = run.positions[i];
    if (!p) return;
    const ox = pen + p.xOffset * s;
    const oy = line.y - p.yOffset * s;
    const pt = (a: number[], k: number) =>
      `${n(ox + (a[k] ?? 0) * s)} ${n(oy - (a[k + 1] ?? 0) * s)}`;
    for (const { command, args } of glyph.path.commands) {
      if (command === 'moveTo') d += `M${pt(args, 0)}`;
      else if (command === 'lineTo') d += `L${pt(args, 0)}`;
      else if (command === 'quadraticCurveTo') d += `Q${pt(args, 0)} ${pt(args, 2)}`;
      else if (command === 'bezierCurveTo') d += `C${pt(args, 0)} ${pt(args, 2)} ${pt(args, 4)}`;
      else d += 'Z';
    }
    pen += p.xAdvance * s;
  });
  return d;
}

/**
 * The halo of a haloed element (a group of texts, or one text): each text's outline stroked
 * in the halo's colour and width, with the family, weight, size and anchor each inherits.
 */
export function haloOutlines(tag: string, attrs: string, inner: string): string {
  const texts =
    tag === 'text'
      ? [{ own: attrs, body: inner }]
      : [...inner.matchAll(/<text\b([^>]*)>([\s\S]*?)<\/text>/g)].map((m) => ({
          own: m[1] ?? '',
          body: m[2] ?? '',
        }));
  const inherited = (own: string, name: string) => attr(own, name) ?? attr(attrs, name);
  let svg = '';
  for (const { own, body } of texts) {
    const size = Number(inherited(own, 'font-size'));
    const width = inherited(own, 'stroke-width') ?? '1';
    const anchor = (inherited(own, 'text-anchor') ?? 'start') as TextLine['anchor'];
    const family = inherited(own, 'font-family') ?? '';
    const bold = inherited(own, 'font-weight') === 'bold';
    const spans = [...body.matchAll(/<tspan\b([^>]*)>([^<]*)<\/tspan>/g)].map((m) => ({
      at: m[1] ?? '',
      text: m[2] ?? '',
    }));
    const lines = spans.length > 0 ? spans : [{ at: own, text: body }];
    let d = '';
    for (const { at, text } of lines) {
      const x = Number(attr(at, 'x') ?? attr(own, 'x'));
      const y = Number(attr(at, 'y') ?? attr(own, 'y'));
      if (!Number.isFinite(size) || !Number.isFinite(x) || !Number.isFinite(y))
        throw new Error(`a halo without its size or place: ${text}`);
      d += outlineOf({ text: unescape(text), x, y, size, family, bold, anchor });
    }
    // A turned name's halo turns with it.
    const turn = attr(own, 'transform');
    svg += `<path d="${d}" fill="none" stroke="${attr(attrs, 'stroke') ?? '#fff'}" stroke-width="${width}" stroke-linejoin="round"${turn ? ` transform="${turn}"` : ''}/>`;
  }
  return svg;
}
