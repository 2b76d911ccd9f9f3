import {
  boundsOf,
  outerEdges,
  pathData,
  polygonArea,
  polylineData,
  Projection,
  ringArea,
} from '../geometry/geometry';
import type { Dataset, Polygon, Position, TownShapes } from '../geometry/model';
import { NEIGHBOUR_TOLERANCE } from '../print/rules';
import { lightness } from '../print/colour';
import { barangayColours, FONT, paletteColouring } from '../print/style';

function svgOpen(width: number, height: number, background?: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '')
  );
}

/** The town's picture in the app: its barangays in soft colours, about 1000 px wide. */
export function townPictureSvg(t: TownShapes): string {
  const bounds = boundsOf(t.barangays.map((b) => b.polygons));
  const aspect = Projection.aspect(bounds);
  const width = 1000;
  const margin = 24;
  const height = Math.round(
    Math.min(1300, Math.max(560, (width - 2 * margin) / aspect + 2 * margin)),
  );
  const proj = new Projection(bounds, {
    x: margin,
    y: margin,
    width: width - 2 * margin,
    height: height - 2 * margin,
  });
  const colours = barangayColours(t);
  let svg = svgOpen(width, height, '#FFFFFF');
  svg += '<g stroke="#455A64" stroke-width="1.4" stroke-linejoin="round">';
  t.barangays.forEach((b, i) => {
    svg += `<path d="${pathData(proj.polygons(b.polygons))}" fill="${colours[i]}" fill-rule="evenodd"/>`;
  });
  svg += '</g>';
  const outline = outerEdges(t.barangays.map((b) => proj.polygons(b.polygons)));
  svg += `<path d="${polylineData(outline)}" fill="none" stroke="#263238" stroke-width="2.6" stroke-linejoin="round"/>`;
  return `${svg}</svg>`;
}

function hsl(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** The colour of hue `h` and saturation `s` whose L* is `target`, found by halving. */
function atLightness(h: number, s: number, target: number): string {
  let [lo, hi] = [0.2, 0.95];
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (lightness(hsl(h, s, mid)) < target) lo = mid;
    else hi = mid;
  }
  return hsl(h, s, (lo + hi) / 2);
}

/** L* of the province picture's colours: four steps, each at least the grey step apart. */
const TOWN_LIGHTNESS = [82, 70, 58, 46];

/**
 * One colour per town, all different, neighbours at least ΔE 20 and 10 L* apart (the print
 * maps' rule): a pool of hues around the wheel in four steps of lightness.
 */
export function townColours(dataset: Dataset): string[] {
  const n = dataset.towns.length;
  const pool = Array.from({ length: n }, (_, i) =>
    atLightness(
      (i * 137.508) % 360,
      0.55 + 0.15 * (i % 2),
      TOWN_LIGHTNESS[i % TOWN_LIGHTNESS.length] as number,
    ),
  );
  return paletteColouring(
    dataset.towns.map((t) => t.barangays.flatMap((b) => b.polygons)),
    NEIGHBOUR_TOLERANCE.towns,
    pool,
  ).map((c) => pool[c] as string);
}

/** Each town's dissolved outline in pixel coordinates, and its largest closed ring. */
function townOutline(t: TownShapes, proj: Projection): { lines: Position[][]; pole?: Polygon } {
  const lines = outerEdges(t.barangays.map((b) => proj.polygons(b.polygons)));
  const total = t.barangays.reduce(
    (s, b) => s + proj.polygons(b.polygons).reduce((a, p) => a + polygonArea(p), 0),
    0,
  );
  const closed = lines.filter((l) => {
    const a = l[0] as Position;
    const b = l[l.length - 1] as Position;
    return l.length > 3 && a[0] === b[0] && a[1] === b[1];
  });
  const largest = closed.sort((a, b) => ringArea(b) - ringArea(a))[0];
  return { lines, pole: largest && ringArea(largest) > total * 0.3 ? [largest] : undefined };
}

/** The province picture: every town in its own colour on a light sea, square. */
export function provincePictureSvg(dataset: Dataset): string {
  const size = 1200;
  const margin = 24;
  const bounds = boundsOf(dataset.towns.flatMap((t) => t.barangays.map((b) => b.polygons)));
  const proj = new Projection(bounds, {
    x: margin,
    y: margin,
    width: size - 2 * margin,
    height: size - 2 * margin,
  });
  const colours = townColours(dataset);
  let svg = svgOpen(size, size, '#E3F2FD');
  dataset.towns.forEach((t, i) => {
    const d = t.barangays.map((b) => pathData(proj.polygons(b.polygons))).join('');
    // A stroke in the fill colour hides the hairline seams between barangays.
    svg += `<path d="${d}" fill="${colours[i]}" stroke="${colours[i]}" stroke-width="0.8" fill-rule="evenodd"/>`;
  });
  svg += '<g fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round">';
  for (const t of dataset.towns) svg += `<path d="${polylineData(townOutline(t, proj).lines)}"/>`;
  svg += '</g>';
  // The island is long and narrow; its name fills the open sea to the south-east.
  svg += `<g font-family="${FONT}" font-weight="bold" text-anchor="middle" fill="#B71C1C">`;
  svg += `<text x="${size * 0.74}" y="${size * 0.8}" font-size="${size * 0.14}">Cebu</text>`;
  svg += `<text x="${size * 0.74}" y="${size * 0.86}" font-size="${size * 0.045}" fill="#1565C0">PHILIPPINES</text></g>`;
  return `${svg}</svg>`;
}
