// The print map's SVG as the PDF renderer (svg-to-pdfkit) reads it. The rasteriser knows two
// things that renderer does not: paint-order (a label's white halo under its letters) and
// font-stretch (the condensed face of the labels).

/** The family svg-to-pdfkit is asked for where the drawing says DejaVu Sans, condensed. */
export const CONDENSED = 'DejaVu Sans Condensed';

const HALO = /<(g|text)\b([^>]*?) paint-order="stroke"([^>]*)>([\s\S]*?)<\/\1>/g;
const FILL = / fill="[^"]*"/g;
const STROKE = / stroke(?:-[a-z]+)?="[^"]*"/g;

/**
 * Each element painted stroke first becomes two: its halo alone (no fill), then its letters
 * alone (no stroke), so the letters lie on top as the rasteriser draws them. Such an element
 * holds text only; a nested group would end the match early, so it is refused.
 */
export function splitHalos(svg: string): string {
  return svg.replace(HALO, (_all, tag: string, before: string, after: string, inner: string) => {
    if (/<g\b/.test(inner)) throw new Error('a haloed group holds another group');
    const attrs = before + after;
    const halo = `<${tag}${attrs.replace(FILL, '')} fill="none">${inner.replace(FILL, '')}</${tag}>`;
    const letters = `<${tag}${attrs.replace(STROKE, '')} stroke="none">${inner.replace(STROKE, '')}</${tag}>`;
    return halo + letters;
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
  const tags = /<g[\s>]|<\/g>/g;
  tags.lastIndex = start + open.length;
  let depth = 1;
  for (let m = tags.exec(svg); m; m = tags.exec(svg)) {
    depth += m[0] === '</g>' ? -1 : 1;
    if (depth === 0) return svg.slice(0, m.index) + content + svg.slice(m.index);
  }
  throw new Error(`the group clipped to ${clipId} is not closed`);
}

export function svgForPdf(svg: string): string {
  return condensedFamily(splitHalos(svg));
}
