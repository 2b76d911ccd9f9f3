// Map furniture: north arrow, scale bar and label text.
import type { Box } from '../geometry/geometry';
import type { PlacedLabel } from './labels/placement';
import { LINE_HEIGHT } from './labels/text';
import { FONT } from './style';
import { PAGE } from './rules';

/**
 * Each label's x and y mark the middle of its block of lines, so the anchor is centred and the
 * baselines are worked out from there. The white stroke is painted before the fill, which leaves a
 * halo around the letters instead of eating into them.
 */
export function textGroup(labels: PlacedLabel[], fill: string, weight: string): string {
  let svg = `<g font-family="${FONT}" font-stretch="condensed" font-weight="${weight}" fill="${fill}" text-anchor="middle" stroke="#fff" stroke-linejoin="round" paint-order="stroke">`;
  for (const l of labels) {
    const lineHeight = l.size * LINE_HEIGHT;
    // SVG places text by its baseline, so the lines spread evenly about y and then drop 0.36 of
    // the letter size. One line of size 50 at y 100 gets its baseline at 118.
    const firstY = l.y - ((l.lines.length - 1) * lineHeight) / 2 + l.size * 0.36;
    // A turned name is laid out level about its middle, then turned about it.
    const turn =
      l.turn === undefined
        ? ''
        : ` transform="rotate(${l.turn} ${l.x.toFixed(1)} ${l.y.toFixed(1)})"`;
    svg += `<text font-size="${l.size.toFixed(1)}" stroke-width="${(l.size * 0.2).toFixed(1)}"${turn}>`;
    l.lines.forEach((line, i) => {
      svg += `<tspan x="${l.x.toFixed(1)}" y="${(firstY + i * lineHeight).toFixed(1)}">${escapeXml(line)}</tspan>`;
    });
    svg += '</text>';
  }
  return `${svg}</g>`;
}

export function escapeXml(s: string): string {
  // One pass over the string, so the ampersand of an entity just written is not escaped again.
  return s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );
}

/**
 * The tip is at x, y and the arrow hangs h below it, but the N stands above the tip, so the caller
 * must leave room there. At h 150 its baseline is 18 above y.
 */
export function northArrow(x: number, y: number, h: number): string {
  const w = h * 0.45;
  return (
    `<g stroke="#000" stroke-width="${h / 40}" stroke-linejoin="round">` +
    `<path d="M${x} ${y}L${x - w / 2} ${y + h}L${x} ${y + h * 0.78}Z" fill="#000"/>` +
    `<path d="M${x} ${y}L${x + w / 2} ${y + h}L${x} ${y + h * 0.78}Z" fill="#fff"/></g>` +
    `<text x="${x}" y="${y - h * 0.12}" font-family="${FONT}" font-weight="bold" font-size="${h * 0.42}" text-anchor="middle">N</text>`
  );
}

/** A scale bar of round length; returns its drawing and the box it covers. */
export function scaleBar(
  x: number,
  y: number,
  pixelsPerKm: number,
  maxWidth: number,
  size: number,
): { svg: string; box: Box } {
  const targetKm = maxWidth / pixelsPerKm;
  const steps = [0.1, 0.2, 0.25, 0.5, 1, 2, 2.5, 5, 10, 20, 25, 50, 100];
  // The longest step that fits, which relies on the steps rising: 600 pixels at 200 per km allow 3
  // km, so the bar is 2.5 km and 500 pixels. Below 0.1 km nothing fits and the bar stays at 0.1
  // km, wider than maxWidth.
  const km = [...steps].reverse().find((s) => s <= targetKm) ?? 0.1;
  const width = km * pixelsPerKm;
  const h = size * 0.45;
  let svg = '<g stroke="#000" stroke-width="3">';
  for (let i = 0; i < 4; i++)
    svg += `<rect x="${x + (i * width) / 4}" y="${y}" width="${width / 4}" height="${h}" fill="${i % 2 ? '#fff' : '#000'}"/>`;
  svg += '</g>';
  // Rounding keeps floating-point digits out of the metres.
  const label = (v: number) => (v < 1 ? `${Math.round(v * 1000)} m` : `${v} km`);
  svg += `<g font-family="${FONT}" font-size="${size * 0.8}" text-anchor="middle">`;
  svg += `<text x="${x}" y="${y + h + size}">0</text>`;
  svg += `<text x="${x + width}" y="${y + h + size}">${label(km)}</text></g>`;
  // The box reaches past the bar because both figures are centred on its ends and hang below it.
  return {
    svg,
    box: { minX: x - size, minY: y - 4, maxX: x + width + size * 2, maxY: y + h + size * 1.3 },
  };
}

/** Furniture at the top: title top left, north arrow top right. */
export function pageHeader(
  subject: { title: string; subtitle: string },
  width: number,
  height: number,
): string {
  // The svg element opened here stays open: the caller appends the drawing and the closing tag.
  const m = PAGE.margin;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#FFFFFF"/>` +
    `<text x="${m}" y="${m + 105}" font-family="${FONT}" font-weight="bold" font-size="110" fill="#000">${escapeXml(subject.title)}</text>` +
    `<text x="${m}" y="${m + 185}" font-family="${FONT}" font-size="54" fill="#37474F">${escapeXml(subject.subtitle)}</text>` +
    northArrow(width - m - 60, m + 50, 150)
  );
}
