/*
 * Turns town and barangay shapes into SVG text: simple pictures for the app, and large maps with
 * title, north arrow, scale bar and optional labels. Each drawing takes the bounds of its shapes,
 * builds a Projection onto a pixel frame and appends markup to a string, so later markup paints
 * over earlier. Colours are worked out on the unprojected shapes and matched to areas by array
 * index. Town and province maps both describe themselves as a MapContent and share one drawing
 * routine, which also returns a record of label boxes and line widths. The only state kept between
 * calls is the cached label font.
 */
import {
  boundsOf,
  greedyColouring,
  neighbours,
  outerEdges,
  pathData,
  polygonArea,
  polylineData,
  Projection,
  ringArea,
  type Box,
} from './geometry';
import { labelBox, nearestOnBox, placeLabels, type LabelRequest } from './labels';
import { FontMetrics } from './font';
import type { LabelRecord, MapLayout } from './layout';
import type { Dataset, Polygon, Position, TownShapes } from './model';
import { fontFiles } from './raster';

export const CREDIT = 'Boundaries: PSA, PSGC 2023';

/** Soft colours for barangays, distinct from each other and light enough for black text. */
const SOFT = [
  '#F8BBD0',
  '#FFE082',
  '#A5D6A7',
  '#90CAF9',
  '#CE93D8',
  '#FFAB91',
  '#80CBC4',
  '#E6EE9C',
  '#B0BEC5',
  '#BCAAA4',
];
/** Stronger colours for the coloured maps; still light enough to label on. */
const MAP = [
  '#EF9A9A',
  '#FFD54F',
  '#81C784',
  '#64B5F6',
  '#BA68C8',
  '#FF8A65',
  '#4DB6AC',
  '#DCE775',
  '#90A4AE',
  '#A1887F',
];

/**
 * Labels are drawn in this family with condensed and bold set, while their widths are measured
 * through labelMetrics. The two must name the same face, or the recorded label boxes no longer
 * match the drawn text.
 */
const FONT = 'DejaVu Sans';

/**
 * All five characters are replaced in a single pass, so the ampersand of an inserted entity is not
 * escaped again: "A & B" becomes "A &amp; B".
 */
export function escapeXml(s: string): string {
  return s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );
}

/**
 * Leaves the root element open, so each caller must append the closing tag. The background comes
 * first because everything after it paints on top.
 */
function svgOpen(width: number, height: number, background?: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '')
  );
}

/**
 * Gives one colour number per shape, in the order of the input. The tolerance is in the shapes'
 * own unit, degrees here: 0.0003 between barangays, 0.002 between whole towns.
 */
function colouring(shapes: Polygon[][], tolerance: number): number[] {
  return greedyColouring(neighbours(shapes, tolerance));
}

/** Distinct colour per barangay of one town, neighbours never alike. */
function barangayColours(t: TownShapes, palette: string[]): string[] {
  // Colour number 10 wraps round to the first of the ten palette entries, so the palette keeps
  // neighbours apart as long as the colouring needs no more than ten numbers.
  return colouring(
    t.barangays.map((b) => b.polygons),
    0.0003,
  ).map((c) => palette[c % palette.length] as string);
}

/** Canvas and map frame for a content aspect, with room above and below for furniture. */
function layout(aspect: number, longSide: number, top: number, bottom: number, side: number) {
  let width: number;
  let height: number;
  // longSide fixes one side; the other follows from the content plus margins, but is at least 0.62
  // of longSide. With 3200, margins 300 and 260 and sides of 140, aspect 2 gives 2920 / 2 + 560 =
  // 2020 high, while aspect 3 would give 1533 and is raised to 1984. At aspect 1 the height is
  // 3480, so longSide is no upper limit for the other side.
  if (aspect >= 1) {
    width = longSide;
    height = Math.round(Math.max(longSide * 0.62, (width - 2 * side) / aspect + top + bottom));
  } else {
    height = longSide;
    width = Math.round(Math.max(longSide * 0.62, (height - top - bottom) * aspect + 2 * side));
  }
  // The frame is what the margins leave. When the 0.62 minimum applies, its aspect differs from
  // the content's.
  return {
    width,
    height,
    frame: { x: side, y: top, width: width - 2 * side, height: height - top - bottom },
  };
}

/** The town's picture in the app: its barangays in soft colours, about 1000 px wide. */
export function townPictureSvg(t: TownShapes): string {
  const bounds = boundsOf(t.barangays.map((b) => b.polygons));
  const aspect = Projection.aspect(bounds);
  const width = 1000;
  const margin = 24;
  // The height follows the town's shape between two limits: aspect 1 gives 952 + 48 = 1000, aspect
  // 2 gives 524 and is raised to 560, aspect 0.5 gives 1952 and is cut to 1300.
  const height = Math.round(
    Math.min(1300, Math.max(560, (width - 2 * margin) / aspect + 2 * margin)),
  );
  const proj = new Projection(bounds, {
    x: margin,
    y: margin,
    width: width - 2 * margin,
    height: height - 2 * margin,
  });
  const colours = barangayColours(t, SOFT);
  let svg = svgOpen(width, height, '#FFFFFF');
  svg += '<g stroke="#455A64" stroke-width="1.4" stroke-linejoin="round">';
  t.barangays.forEach((b, i) => {
    // The even-odd rule leaves holes unfilled whichever way their rings run.
    svg += `<path d="${pathData(proj.polygons(b.polygons))}" fill="${colours[i]}" fill-rule="evenodd"/>`;
  });
  svg += '</g>';
  // Drawn after the barangays so that the heavier town outline covers their thin borders along the
  // edge.
  const outline = outerEdges(t.barangays.map((b) => proj.polygons(b.polygons)));
  svg += `<path d="${polylineData(outline)}" fill="none" stroke="#263238" stroke-width="2.6" stroke-linejoin="round"/>`;
  return `${svg}</svg>`;
}

/** RGB distance, enough to keep neighbouring towns apart. */
function colourDistance(a: string, b: string): number {
  // Expects "#RRGGBB": the slices start at 1, 3 and 5 to skip the hash and read two digits each.
  const rgb = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [p, q] = [rgb(a), rgb(b)];
  return Math.hypot(...p.map((v, i) => v - (q[i] as number)));
}

/**
 * Hue is in degrees, saturation and lightness run from 0 to 1. The offsets 0, 8 and 4 pick red,
 * green and blue: hsl(0, 0.55, 0.62) gives "#d36969". Padding keeps six digits when a channel is
 * below 16, which colourDistance depends on.
 */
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

/** One colour per town, all different, neighbours as far apart as the set allows. */
export function townColours(dataset: Dataset): string[] {
  const n = dataset.towns.length;
  // Hue steps of 137.508 degrees put consecutive entries far apart on the wheel (0, 137.5, 275.0,
  // 52.5, ...), while saturation and lightness alternate to separate hues that come close.
  const pool = Array.from({ length: n }, (_, i) =>
    hsl((i * 137.508) % 360, 0.55 + 0.15 * (i % 2), [0.62, 0.72, 0.54][i % 3] as number),
  );
  const adjacency = neighbours(
    dataset.towns.map((t) => t.barangays.flatMap((b) => b.polygons)),
    0.002,
  );
  // Towns with the most neighbours choose first, while the pool is still full. Ties go by index,
  // so the same data gives the same colours.
  const order = adjacency
    .map((_, i) => i)
    .sort((a, b) => (adjacency[b]?.size ?? 0) - (adjacency[a]?.size ?? 0) || a - b);
  const chosen: (string | undefined)[] = new Array(n).fill(undefined);
  const free = new Set(pool);
  for (const i of order) {
    const near = [...(adjacency[i] ?? [])]
      .map((j) => chosen[j])
      .filter((c): c is string => c !== undefined);
    let best = '';
    let bestScore = -1;
    for (const c of free) {
      // A candidate scores by its distance to the closest colour among neighbours already
      // coloured. With none coloured yet, each candidate scores 1000, and the strict comparison
      // below keeps the first one left in the pool.
      const score = near.length ? Math.min(...near.map((d) => colourDistance(c, d))) : 1000;
      if (score > bestScore) {
        best = c;
        bestScore = score;
      }
    }
    chosen[i] = best;
    // Taking the colour out of the pool is what makes towns differ. The pool starts with one entry
    // per town and must hold distinct strings, since the Set would merge equal ones.
    free.delete(best);
  }
  return chosen as string[];
}

/** Each town's dissolved outline in pixel coordinates, and its largest closed ring. */
function townOutline(t: TownShapes, proj: Projection): { lines: Position[][]; pole?: Polygon } {
  const lines = outerEdges(t.barangays.map((b) => proj.polygons(b.polygons)));
  const total = t.barangays.reduce(
    (s, b) => s + proj.polygons(b.polygons).reduce((a, p) => a + polygonArea(p), 0),
    0,
  );
  // A ring counts as closed when its ends are exactly equal; more than three points means at least
  // a triangle plus its repeated start. The filter also makes a new array, so the sort below does
  // not reorder the returned lines.
  const closed = lines.filter((l) => {
    const a = l[0] as Position;
    const b = l[l.length - 1] as Position;
    return l.length > 3 && a[0] === b[0] && a[1] === b[1];
  });
  const largest = closed.sort((a, b) => ringArea(b) - ringArea(a))[0];
  // The largest ring serves as label area only when it covers more than 30% of the town's total
  // area. With a total of 10,000 square pixels, a ring of 3,200 is used and one of 2,500 is not,
  // leaving pole undefined.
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
  // Outlines wait until every town is filled; drawn inside the loop above, they would be partly
  // covered by the next town's fill.
  svg += '<g fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round">';
  for (const t of dataset.towns) svg += `<path d="${polylineData(townOutline(t, proj).lines)}"/>`;
  svg += '</g>';
  // The island is long and narrow; its name fills the open sea to the south-east.
  svg += `<g font-family="${FONT}" font-weight="bold" text-anchor="middle" fill="#B71C1C">`;
  svg += `<text x="${size * 0.74}" y="${size * 0.8}" font-size="${size * 0.14}">Cebu</text>`;
  svg += `<text x="${size * 0.74}" y="${size * 0.86}" font-size="${size * 0.045}" fill="#1565C0">PHILIPPINES</text></g>`;
  return `${svg}</svg>`;
}

export type MapKind = 'colored' | 'withLabels' | 'noLabels';

interface MapArea {
  readonly name: string;
  readonly polygons: Polygon[];
}

/**
 * The areas, colours and poles are matched by index and must keep the same order. Outlines and
 * poles are functions because the projection exists only once mapSvg has sized the canvas.
 */
interface MapContent {
  readonly title: string;
  readonly subtitle: string;
  /** Shapes that are filled, bordered and labelled: barangays, or towns for the province. */
  readonly areas: MapArea[];
  /** Heavier outlines drawn over the areas (the town's outline, or each town's). */
  readonly outlines: (proj: Projection) => Position[][];
  /** Better label positions than the areas' own, where known (pixel polygons). */
  readonly poles?: (proj: Projection) => (Polygon | undefined)[];
  readonly colours: string[];
  /**
   * Largest size first, then smallest, in pixels.
   */
  readonly labelSize: [number, number];
  /** Whether each area gets its own border; the province's towns show only their outlines. */
  readonly areaBorders: boolean;
  /** Land around the map's own, for the layout report. */
  readonly neighbours?: Polygon[];
}

let labelFont: FontMetrics | undefined;
/** Metrics of the face labels are drawn in: DejaVu Sans Condensed Bold. */
export function labelMetrics(): FontMetrics {
  // Picks the face by its position in fontFiles, so reordering that list changes what labels are
  // measured with. The metrics are built on the first call and then reused.
  labelFont ??= new FontMetrics(fontFiles[3] as string);
  return labelFont;
}

export interface DrawnMap {
  readonly svg: string;
  /** The labels as drawn and the lines they must keep clear of; absent on maps without labels. */
  readonly layout?: MapLayout;
}

/**
 * The point (x, y) is the arrow's tip and h its height. The letter stands above the tip, so the
 * caller must leave room there: with y 96 and h 160 its baseline is at 76.8.
 */
function northArrow(x: number, y: number, h: number): string {
  const w = h * 0.45;
  return (
    `<g stroke="#000" stroke-width="${h / 40}" stroke-linejoin="round">` +
    `<path d="M${x} ${y}L${x - w / 2} ${y + h}L${x} ${y + h * 0.78}Z" fill="#000"/>` +
    `<path d="M${x} ${y}L${x + w / 2} ${y + h}L${x} ${y + h * 0.78}Z" fill="#fff"/></g>` +
    `<text x="${x}" y="${y - h * 0.12}" font-family="${FONT}" font-weight="bold" font-size="${h * 0.42}" text-anchor="middle">N</text>`
  );
}

function scaleBar(
  x: number,
  y: number,
  pixelsPerKm: number,
  maxWidth: number,
  size: number,
): string {
  const targetKm = maxWidth / pixelsPerKm;
  const steps = [0.1, 0.2, 0.3, 0.5, 1, 2, 3, 4, 5, 10, 15, 20, 25, 30, 40, 50, 100];
  // Searches from the largest step down for the longest round distance that fits. At 50 pixels per
  // km and a maximum of 800 pixels the target is 16 km, so the bar shows 15 km in 750 pixels.
  // Below 0.1 km it falls back to 0.1 and the bar exceeds maxWidth.
  const km = [...steps].reverse().find((s) => s <= targetKm) ?? 0.1;
  const width = km * pixelsPerKm;
  const h = size * 0.45;
  let svg = '<g stroke="#000" stroke-width="3">';
  for (let i = 0; i < 4; i++) {
    svg += `<rect x="${x + (i * width) / 4}" y="${y}" width="${width / 4}" height="${h}" fill="${i % 2 ? '#fff' : '#000'}"/>`;
  }
  svg += '</g>';
  const label = (v: number) => (v < 1 ? `${Math.round(v * 1000)} m` : `${v} km`);
  svg += `<g font-family="${FONT}" font-size="${size * 0.8}" text-anchor="middle">`;
  svg += `<text x="${x}" y="${y + h + size}">0</text>`;
  // The middle label needs a bar wider than nine text sizes, 504 pixels at size 56, so that the
  // three labels have room.
  if (width > size * 9)
    svg += `<text x="${x + width / 2}" y="${y + h + size}">${label(km / 2)}</text>`;
  svg += `<text x="${x + width}" y="${y + h + size}">${label(km)}</text></g>`;
  return svg;
}

function mapSvg(content: MapContent, kind: MapKind): DrawnMap {
  const bounds = boundsOf(content.areas.map((a) => a.polygons));
  const top = 300;
  const bottom = 260;
  const side = 140;
  const { width, height, frame } = layout(Projection.aspect(bounds), 3200, top, bottom, side);
  const proj = new Projection(bounds, frame);
  // From here on the areas are in pixels, while content.areas stays in degrees.
  const areas = content.areas.map((a) => ({ name: a.name, polygons: proj.polygons(a.polygons) }));
  let svg = svgOpen(width, height, '#FFFFFF');

  const fills = areas.map((_, i) =>
    kind === 'colored' ? (content.colours[i] as string) : '#FFFFFF',
  );
  if (content.areaBorders) {
    svg += `<g stroke="${kind === 'colored' ? '#37474F' : '#000'}" stroke-width="${kind === 'colored' ? 2.5 : 3}" stroke-linejoin="round">`;
    areas.forEach(
      (a, i) =>
        (svg += `<path d="${pathData(a.polygons)}" fill="${fills[i]}" fill-rule="evenodd"/>`),
    );
  } else {
    // A stroke in the fill colour hides the hairline seams between the parts of one area.
    svg += '<g stroke-width="1.5" stroke-linejoin="round">';
    areas.forEach(
      (a, i) =>
        (svg += `<path d="${pathData(a.polygons)}" fill="${fills[i]}" stroke="${fills[i]}" fill-rule="evenodd"/>`),
    );
  }
  svg += '</g>';
  svg += `<path d="${polylineData(content.outlines(proj))}" fill="none" stroke="#000" stroke-width="${kind === 'colored' ? 6 : 7}" stroke-linejoin="round"/>`;

  // Furniture: title block top left, north arrow top right, scale bar bottom left, credit bottom right.
  svg += `<text x="${side}" y="150" font-family="${FONT}" font-weight="bold" font-size="110" fill="#000">${escapeXml(content.title)}</text>`;
  svg += `<text x="${side}" y="230" font-family="${FONT}" font-size="54" fill="#37474F">${escapeXml(content.subtitle)}</text>`;
  svg += northArrow(width - side - 40, 96, 160);
  svg += scaleBar(side, height - bottom + 90, proj.pixelsPerKm, width * 0.25, 56);
  svg += `<text x="${width - side}" y="${height - 70}" font-family="${FONT}" font-size="46" fill="#37474F" text-anchor="end">${escapeXml(CREDIT)}</text>`;

  let layoutRecord: MapLayout | undefined;
  if (kind !== 'noLabels') {
    const poles = content.poles?.(proj);
    const requests: LabelRequest[] = areas.map((a, i) => ({
      name: a.name,
      polygons: a.polygons,
      pole: poles?.[i],
    }));
    const [maxSize, minSize] = content.labelSize;
    // Labels may reach 40 pixels above and below the map frame. That ends at y 260 at the top,
    // under the subtitle's baseline at 230, and 50 pixels above the scale bar at the bottom.
    const labels = placeLabels(requests, {
      maxSize,
      minSize,
      frame: { minX: 20, minY: top - 40, maxX: width - 20, maxY: height - bottom + 40 },
    });
    const font = labelMetrics();
    const records: LabelRecord[] = labels.map((l) => {
      // Font widths are per unit of text size, hence the multiplication. The 1.15 line height on
      // the next line must match the one used when the text is drawn.
      const w = Math.max(...l.lines.map((line) => font.width(line))) * l.size;
      const h = l.lines.length * l.size * 1.15;
      return {
        name: l.name,
        size: l.size,
        box: { minX: l.x - w / 2, maxX: l.x + w / 2, minY: l.y - h / 2, maxY: l.y + h / 2 },
        leader: l.anchor ? [l.anchor, nearestOnBox(labelBox(l), l.anchor)] : undefined,
      };
    });
    // These widths repeat the stroke widths written into the SVG above; change both together, or
    // the record describes other lines than those drawn.
    const borderWidth = kind === 'colored' ? 2.5 : 3;
    const rings = (ps: Polygon[]) => ps.flatMap((p) => p);
    layoutRecord = {
      map: '',
      areas: areas.map((a) => a.name),
      labels: records,
      lines: [
        ...(content.areaBorders
          ? [{ lines: areas.flatMap((a) => rings(a.polygons)), width: borderWidth }]
          : []),
        { lines: content.outlines(proj), width: kind === 'colored' ? 6 : 7 },
      ],
      land: areas.flatMap((a) => a.polygons),
      neighbours: proj.polygons(content.neighbours ?? []),
    };
    // Leaders go in before the text, so a label's white edge covers a line that touches it.
    svg += '<g stroke="#333" stroke-width="2.5" fill="#333">';
    for (const l of labels) {
      if (!l.anchor) continue;
      const [ex, ey] = nearestOnBox(labelBox(l), l.anchor);
      svg += `<line x1="${l.anchor[0].toFixed(1)}" y1="${l.anchor[1].toFixed(1)}" x2="${ex.toFixed(1)}" y2="${ey.toFixed(1)}"/>`;
      svg += `<circle cx="${l.anchor[0].toFixed(1)}" cy="${l.anchor[1].toFixed(1)}" r="5" stroke="none"/>`;
    }
    svg += '</g>';
    // With paint-order set to stroke, the white edge is painted under the letters and does not
    // thin them.
    svg += `<g font-family="${FONT}" font-stretch="condensed" font-weight="bold" fill="#111" text-anchor="middle" stroke="#fff" stroke-linejoin="round" paint-order="stroke">`;
    for (const l of labels) {
      const lineHeight = l.size * 1.15;
      // Centres the block of lines on l.y, then lowers the baseline by 0.36 of the size, since SVG
      // places text by its baseline. Two lines at size 40 get baselines at l.y - 8.6 and l.y +
      // 37.4.
      const firstY = l.y - ((l.lines.length - 1) * lineHeight) / 2 + l.size * 0.36;
      svg += `<text font-size="${l.size.toFixed(1)}" stroke-width="${(l.size * 0.2).toFixed(1)}">`;
      l.lines.forEach((line, i) => {
        svg += `<tspan x="${l.x.toFixed(1)}" y="${(firstY + i * lineHeight).toFixed(1)}">${escapeXml(line)}</tspan>`;
      });
      svg += '</text>';
    }
    svg += '</g>';
  }
  return { svg: `${svg}</svg>`, layout: layoutRecord };
}

const SUBTITLE: Record<MapKind, string> = {
  colored: 'Barangays',
  withLabels: 'Barangay boundaries',
  noLabels: 'Barangay boundaries',
};

/** Other towns' land that reaches into the town's bounds (grown by a fifth). */
function nearby(t: TownShapes, dataset: Dataset | undefined): Polygon[] {
  // Compares bounding boxes only and keeps whole polygons, so some returned land may lie outside
  // the grown bounds. A town 0.10 degrees wide is grown by 0.02 on each side. Without a dataset
  // the result is empty.
  const b = boundsOf(t.barangays.map((x) => x.polygons));
  const gx = (b.maxX - b.minX) / 5;
  const gy = (b.maxY - b.minY) / 5;
  return (dataset?.towns ?? [])
    .filter((o) => o.index !== t.index)
    .flatMap((o) => o.barangays.flatMap((x) => x.polygons))
    .filter((p) => {
      const q = boundsOf([[p]]);
      return (
        q.maxX >= b.minX - gx &&
        q.minX <= b.maxX + gx &&
        q.maxY >= b.minY - gy &&
        q.minY <= b.maxY + gy
      );
    });
}

/**
 * The dataset only feeds the neighbouring land in the layout record; the drawing is the same
 * without it.
 */
export function townMapSvg(t: TownShapes, kind: MapKind, dataset?: Dataset): DrawnMap {
  return mapSvg(
    {
      title: t.town.name,
      subtitle: `${SUBTITLE[kind]} · Cebu, Philippines`,
      areas: t.barangays,
      outlines: (proj) => outerEdges(t.barangays.map((b) => proj.polygons(b.polygons))),
      colours: barangayColours(t, MAP),
      labelSize: [80, 24],
      areaBorders: true,
      neighbours: nearby(t, dataset),
    },
    kind,
  );
}

/**
 * Colours come from the ten-entry map palette, so towns that do not touch may share one, unlike in
 * the province picture.
 */
export function provinceMapSvg(dataset: Dataset, kind: MapKind): DrawnMap {
  const colourIndex = colouring(
    dataset.towns.map((t) => t.barangays.flatMap((b) => b.polygons)),
    0.002,
  );
  return mapSvg(
    {
      title: 'Province of Cebu',
      subtitle:
        kind === 'colored'
          ? 'Towns and cities · Philippines'
          : 'Town and city boundaries · Philippines',
      areas: dataset.towns.map((t) => ({
        name: t.town.name,
        polygons: t.barangays.flatMap((b) => b.polygons),
      })),
      outlines: (proj) => dataset.towns.flatMap((t) => townOutline(t, proj).lines),
      poles: (proj) => dataset.towns.map((t) => townOutline(t, proj).pole),
      colours: colourIndex.map((c) => MAP[c % MAP.length] as string),
      labelSize: [64, 28],
      areaBorders: false,
    },
    kind,
  );
}

export type { Box };
