// The print map's SVG as the PDF renderer (svg-to-pdfkit) reads it. The rasteriser knows two
// things that renderer does not: paint-order (a label's white halo under its letters) and
// font-stretch (the condensed face of the labels).

import { CONDENSED, haloOutlines } from './halos';

const HALO = /<(g|text)\b([^>]*?) paint-order="stroke"([^>]*)>([\s\S]*?)<\/\1>/g;
const STROKE = / stroke(?:-[a-z]+)?="[^"]*"/g;

/**
 * Each element painted stroke first becomes two: its halo alone, as the stroked outlines of
 * its letters, then its letters alone (no stroke), on top as the rasteriser draws them. Only
 * the letters stay text, so each name is found once. Such an element holds text only; a
 * nested group would end the match early, so it is refused. Run after condensedFamily, so the
 * halo is outlined in the face the letters use.
 */
export function splitHalos(svg: string): string {
  return svg.replace(HALO, (_all, tag: string, before: string, after: string, inner: string) => {
    if (/<g\b/.test(inner)) throw new Error('a haloed group holds another group');
    const attrs = before + after;
    const letters = `<${tag}${attrs.replace(STROKE, '')} stroke="none">${inner.replace(STROKE, '')}</${tag}>`;
    return haloOutlines(tag, attrs, inner) + letters;
  });
}

/** An element asking for the condensed stretch of DejaVu Sans names the condensed family. */
export function condensedFamily(svg: string): string {
  return svg.replace(/<([a-z]+)\b([^>]*?) font-stretch="condensed"([^>]*)>/g, (_all, tag, a, b) => {
    const attrs = `${a}${b}`.replace(/ font-family="[^"]*"/, '');
    return `<${tag} font-family="${CONDENSED}"${attrs}>`;
  });
}

/**
 * `content` put last inside the group clipped to `clipId`, so it lies over that view's land
 * and lines but under its names and whatever is drawn after the view.
 */
export function intoClipGroup(svg: string, clipId: string, content: string): string {
  const open = `<g clip-path="url(#${clipId})">`;
  const start = svg.indexOf(open);
  if (start < 0) throw new Error(`no group clipped to ${clipId}`);
  const end = closingOf(svg, start + open.length);
  return svg.slice(0, end) + content + svg.slice(end);
}

/**
 * Each group clipped to a rectangle becomes a nested <svg> of that rectangle, hiding what
 * lies outside: the same picture, but svg-to-pdfkit clips a group by first measuring the box
 * of everything in it, a cost that grows with the square of a path's length (seconds for the
 * province), while a nested viewport costs one rectangle.
 */
export function rectClipsAsViewports(svg: string): string {
  const rects = new Map<string, string>();
  for (const m of svg.matchAll(
    /<clipPath id="([^"]+)"><rect x="([^"]+)" y="([^"]+)" width="([^"]+)" height="([^"]+)"\/><\/clipPath>/g,
  ))
    rects.set(
      m[1] as string,
      `x="${m[2]}" y="${m[3]}" width="${m[4]}" height="${m[5]}" viewBox="${m[2]} ${m[3]} ${m[4]} ${m[5]}"`,
    );
  let out = svg;
  for (const [id, box] of rects) {
    const open = `<g clip-path="url(#${id})">`;
    const start = out.indexOf(open);
    if (start < 0) continue;
    const end = closingOf(out, start + open.length);
    out =
      out.slice(0, start) +
      `<svg ${box} overflow="hidden">` +
      out.slice(start + open.length, end) +
      '</svg>' +
      out.slice(end + '</g>'.length);
  }
  return out;
}

/** Where the group whose contents start at `from` closes. */
function closingOf(svg: string, from: number): number {
  const tags = /<g[\s>]|<\/g>/g;
  tags.lastIndex = from;
  let depth = 1;
  for (let m = tags.exec(svg); m; m = tags.exec(svg)) {
    depth += m[0] === '</g>' ? -1 : 1;
    if (depth === 0) return m.index;
  }
  throw new Error('a clipped group is not closed');
}

export function svgForPdf(svg: string): string {
  return rectClipsAsViewports(splitHalos(condensedFamily(svg)));
}
