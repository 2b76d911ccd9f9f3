/*
 * Draws printable A4 maps of one town or of the whole province as SVG strings. The two exported
 * map functions turn the dataset into a Subject in longitude/latitude and pass it to mapSvg, which
 * has the outline and lakes worked out once, then settles the insets by drawing trial views and
 * reading which names found room. With the page fixed, the insets are rendered before the main
 * map, because the main map takes only the names they left over. The label sets of the views and
 * the lists in each drawing change along the way, so that order matters. Names still without room
 * are tried again as numbers explained in the legend, and labelled maps also return a layout of
 * what was drawn.
 */
import polylabel from 'polylabel';
import {
  boundsOf,
  greedyColouring,
  neighbours,
  outerEdges,
  pathData,
  polygonArea,
  polylineData,
  Projection,
  type Box,
} from './geometry';
import {
  boxOf,
  CLEARANCE,
  LINE_HEIGHT,
  nearestOnBox,
  placeLabels,
  textWidth,
  type LabelRequest,
  type PlacedLabel,
} from './labels';
import {
  PolygonSet,
  segmentMeetsBox,
  type LabelRecord,
  type LineSet,
  type MapLayout,
} from './layout';
import type { Dataset, Polygon, Position, TownShapes } from './model';

/**
 * Only 'colored' uses the palette; the other two fill the subject's land white. 'noLabels' skips
 * label placement and returns no layout, but keeps the same page and insets as the others.
 */
export type MapKind = 'colored' | 'withLabels' | 'noLabels';

export const CREDIT = 'Boundaries: PSA, PSGC 2023 (faeldon/philippines-json-maps, MIT)';
const FONT = 'DejaVu Sans';

/** A4 at 300 dpi, and the 5 mm every printer may cut off. */
export const PAGE = { long: 3508, short: 2480, margin: 59 };
/**
 * Pixels between the page margin and the map frame, about 21 mm at 300 dpi. The subtitle's
 * baseline lies 185 px below the margin, so a much smaller value would run the map into the text.
 */
const TOP = 250;
/**
 * Band below the map frame for scale bar, legend and credit. Four legend rows of 34 px text fit:
 * the last row sits 72 px above the page margin and the fourth from below 3 × 49.3 = 148 px
 * higher, which makes 220 of the 250 px.
 */
const BOTTOM = 250;

/**
 * Every view is first filled with this colour, so whatever no polygon covers afterwards reads as
 * sea.
 */
export const SEA = '#D4E6F1';
export const LAKE = '#8EC3E6';
export const NEIGHBOUR = '#E3E3E3';
const COAST = '#1B4F72';

/**
 * Fill colours for barangays and towns: eight, chosen so that any two differ by at least
 * ΔE 21 (CIE76) for normal vision and under full protanopia and deuteranopia, and by at least
 * 18 from the sea, the neighbours' grey and white.
 */
export const PALETTE = [
  '#FFECB3',
  '#81D4FA',
  '#FFA726',
  '#90A4AE',
  '#FFF176',
  '#42A5F5',
  '#FF8A65',
  '#8D6E63',
];

/** Neighbours from shared or nearly shared vertices, coloured from the palette. */
export function paletteColouring(shapes: Polygon[][], tolerance: number): number[] {
  // Adjacency, colours and shapes share one index. The result holds palette indices, not colour
  // strings; the callers look those up.
  const adjacency = neighbours(shapes, tolerance);
  const colours = greedyColouring(adjacency);
  if (colours.some((c) => c >= PALETTE.length)) {
    // Saturation-first colouring needs fewer colours where greedy order runs out.
    const colour = adjacency.map(() => -1);
    // Each round colours one shape: the uncoloured one whose neighbours already show the most
    // different colours, since it has the fewest left to choose from. `best` starts at -1 so that
    // a shape with no coloured neighbour can still be picked, and on a tie the lowest index wins,
    // which keeps the result the same from run to run.
    for (let n = 0; n < adjacency.length; n++) {
      let pick = -1;
      let best = -1;
      adjacency.forEach((set, i) => {
        if (colour[i] !== -1) return;
        const sat = new Set([...set].map((j) => colour[j]).filter((c) => c !== -1)).size;
        if (sat > best) {
          best = sat;
          pick = i;
        }
      });
      // Uncoloured neighbours put -1 into this set, which does no harm because the search starts
      // at 0. With neighbours coloured 0, 1 and 3 the shape gets 2.
      const used = new Set([...(adjacency[pick] ?? [])].map((j) => colour[j]));
      let c = 0;
      while (used.has(c)) c++;
      colour[pick] = c;
    }
    // An index past the palette would look up undefined as a fill, so the map fails here instead.
    if (colour.some((c) => c >= PALETTE.length))
      throw new Error(`a map needs more than ${PALETTE.length} colours`);
    return colour;
  }
  return colours;
}

/**
 * Land under one name. Its position in Subject.areas is also its position in `colours` and, on the
 * province map, its owner number when the outline is classified, so these lists must stay in step.
 */
interface Area {
  readonly name: string;
  readonly polygons: Polygon[];
}

/** What one map shows, in longitude/latitude. */
interface Subject {
  readonly title: string;
  readonly subtitle: string;
  readonly areas: Area[];
  /**
   * One fill per area, in the order of `areas`; read only for the 'colored' kind.
   */
  readonly colours: string[];
  /** Land around the subject, drawn grey and named. */
  readonly context: Area[];
  /**
   * Largest and smallest font size in pixels, in that order. Some labels go below the second
   * value: detached parts down to 0.85 of it and key numbers down to 0.8, so 32 gives 27.2 and
   * 25.6.
   */
  readonly labelSize: [number, number];
  /** Whether each area gets its own border line (towns on the province map show only theirs). */
  readonly areaBorders: boolean;
  /** Shapes that are neighbours of each other closer than this many degrees. */
  readonly tolerance: number;
}

/**
 * Coast is drawn as a solid line, border as a dashed one; each has its own width.
 */
type EdgeKind = 'coast' | 'border';

/**
 * The subject's outline, each edge told apart by what lies beside it: its own land on one
 * side and a neighbour's (or another area's, for the province) on the other is a border;
 * nothing on the other side is coast. Edges with land on neither side, or its own on both,
 * are dropped: they are slivers and seams, not lines a reader should see.
 */
function classifyOutline(
  group: Polygon[],
  world: PolygonSet,
  self: number,
  exclusive = false,
): { kind: EdgeKind; line: Position[] }[] {
  // Each outline line is walked segment by segment, and neighbouring segments of one kind are
  // joined into a run. Long runs matter for the dashed borders, whose pattern would start anew
  // with every separate piece.
  const out: { kind: EdgeKind; line: Position[] }[] = [];
  for (const line of outerEdges([group])) {
    let run: Position[] = [];
    let runKind: EdgeKind | undefined;
    // Closes the current run and resets it. Runs without a kind are thrown away here, which is how
    // slivers and seams vanish from the drawing.
    const flush = () => {
      if (runKind && run.length > 1) out.push({ kind: runKind, line: run });
      run = [];
      runKind = undefined;
    };
    for (let i = 0; i + 1 < line.length; i++) {
      const a = line[i] as Position;
      const b = line[i + 1] as Position;
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
      // A repeated vertex has no direction, and dividing by its length would give NaN. Skipping it
      // leaves the current run open.
      if (len === 0) continue;
      const mx = (a[0] + b[0]) / 2;
      const my = (a[1] + b[1]) / 2;
      // Probe distance in degrees, about 2 m on the ground. Both probes start at the segment's
      // midpoint and go at right angles to it, one to each side.
      const e = 2e-5;
      const nx = (-(b[1] - a[1]) / len) * e;
      const ny = ((b[0] - a[0]) / len) * e;
      // Left is meant in the direction of travel with latitude upwards: for a segment running
      // east, (nx, ny) points north. Only a segment with its own land on exactly one side goes on
      // to get a kind.
      const left = world.ownerAt(mx + nx, my + ny) === self;
      const right = world.ownerAt(mx - nx, my - ny) === self;
      let kind: EdgeKind | undefined;
      // The far probe goes to the side without own land, hence the minus sign when that land is on
      // the left. It reaches 60 × 2e-5 = 0.0012 degrees, some 130 m, so a gap narrower than that
      // between two towns still counts as a border and not as two coasts.
      if (left !== right) {
        // Neighbouring files do not share every vertex: look a little further across.
        const k = left ? -60 : 60;
        // A negative owner means no land. With `exclusive` the lower index draws the shared line:
        // between areas 2 and 5 the call for 2 keeps it and the call for 5 drops it, so the dashes
        // are not laid over each other.
        const other = world.ownerAt(mx + nx * k, my + ny * k);
        // A border between two areas of the same map is drawn from one side only.
        // Its own land again just across: a sliver between its own parts, not a line to draw.
        if (other === self) kind = undefined;
        else if (other >= 0) kind = exclusive && other < self ? undefined : 'border';
        else kind = 'coast';
      }
      // A new run begins at the first point of the segment that changed kind, so two adjoining
      // runs share that vertex and no gap shows between coast and border.
      if (kind !== runKind) {
        flush();
        runKind = kind;
      }
      if (kind) {
        if (run.length === 0) run.push(a);
        run.push(b);
      }
    }
    flush();
  }
  return out;
}

/** Closed rings of the outline whose inside is no land at all: lakes (and gaps in the data). */
function lakesOf(groups: Polygon[][], others: PolygonSet): Polygon[] {
  // Works through the closed rings of each group's outline. An island's outline is such a ring
  // too, so size alone cannot tell a lake; the test of an inner point decides.
  const lakes: Polygon[] = [];
  for (const group of groups) {
    const own = new PolygonSet(group);
    const total = group.reduce((s, p) => s + polygonArea(p), 0);
    for (const ring of outerEdges([group])) {
      const a = ring[0] as Position;
      const b = ring[ring.length - 1] as Position;
      // A closed ring repeats its first point, so four entries is the least that can enclose an
      // area. Open lines are passed over.
      if (ring.length < 4 || a[0] !== b[0] || a[1] !== b[1]) continue;
      const area = polygonArea([ring]);
      // Rings above half of the group's land are taken for the main outline, and those below a
      // ten-thousandth are too small to matter. With 100 units of land, only rings between 0.01
      // and 50 go on to the costlier test.
      if (area > total * 0.5 || area < total * 1e-4) continue;
      // polylabel gives the inner point farthest from the ring's edges. A plain centroid could
      // fall outside a curved ring and test the wrong place.
      const [x, y] = polylabel([ring], 1e-6) as unknown as Position;
      if (!own.covers(x, y) && !others.covers(x, y)) lakes.push([ring]);
    }
  }
  return lakes;
}

/** Sutherland–Hodgman clip of a ring to a box. */
function clipRing(ring: Position[], b: Box): Position[] {
  // The closing point is taken off first, because the loop below wraps from the last point to the
  // first by itself; the result is closed again at the end.
  let pts = ring.slice(0, -1);
  // One pair for each side of the box: a test whether a point lies within that side, and the
  // crossing of a segment with it. The crossing is computed only for a segment with one end on
  // either side, so its divisor cannot be zero.
  const edges: [(p: Position) => boolean, (p: Position, q: Position) => Position][] = [
    [
      (p) => p[0] >= b.minX,
      (p, q) => [b.minX, p[1] + ((q[1] - p[1]) * (b.minX - p[0])) / (q[0] - p[0])],
    ],
    [
      (p) => p[0] <= b.maxX,
      (p, q) => [b.maxX, p[1] + ((q[1] - p[1]) * (b.maxX - p[0])) / (q[0] - p[0])],
    ],
    [
      (p) => p[1] >= b.minY,
      (p, q) => [p[0] + ((q[0] - p[0]) * (b.minY - p[1])) / (q[1] - p[1]), b.minY],
    ],
    [
      (p) => p[1] <= b.maxY,
      (p, q) => [p[0] + ((q[0] - p[0]) * (b.maxY - p[1])) / (q[1] - p[1]), b.maxY],
    ],
  ];
  // The sides are cut one after another, each working on what the last one left. A concave ring
  // that leaves the box and returns stays one ring, its pieces joined along the box edge.
  for (const [inside, cut] of edges) {
    const next: Position[] = [];
    pts.forEach((p, i) => {
      const q = pts[(i + 1) % pts.length] as Position;
      if (inside(p)) {
        next.push(p);
        if (!inside(q)) next.push(cut(p, q));
      } else if (inside(q)) next.push(cut(p, q));
    });
    pts = next;
    if (pts.length === 0) return [];
  }
  // Fewer than three points enclose nothing and become an empty ring, which the callers drop by
  // asking for at least four entries.
  return pts.length >= 3 ? [...pts, pts[0] as Position] : [];
}

/**
 * Boxes that only touch count as meeting.
 */
function boxesMeet(a: Box, b: Box): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

function boundsOfPolygon(p: Polygon): Box {
  return boundsOf([[p]]);
}

/**
 * Grows the box by a fraction of its own size on every side, so a width of 10 with 0.02 becomes
 * 10.4. A negative fraction shrinks it, and a box without width stays without width.
 */
function pad(b: Box, f: number): Box {
  const dx = (b.maxX - b.minX) * f;
  const dy = (b.maxY - b.minY) * f;
  return { minX: b.minX - dx, maxX: b.maxX + dx, minY: b.minY - dy, maxY: b.maxY + dy };
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const rectBox = (r: Rect): Box => ({
  minX: r.x,
  minY: r.y,
  maxX: r.x + r.width,
  maxY: r.y + r.height,
});

/** A view: a lon/lat box drawn into a pixel rectangle, true to shape and centred. */
interface View {
  /**
   * The content the view was made for. The rectangle usually shows more than this; visibleBounds
   * gives the whole of it.
   */
  readonly bounds: Box;
  /** Where the map is drawn (clipped). */
  readonly rect: Rect;
  /** Where its labels may go: the rectangle and the white page margins beside it. */
  readonly frame: Rect;
  /**
   * Free strips beside the map, in page pixels, where names may stand at the end of a leader.
   * Empty for insets, whose map fills the whole frame.
   */
  readonly margins: Box[];
  readonly proj: Projection;
  /** Names of the areas this view labels. */
  readonly labels: Set<string>;
  /** "A", "B" for insets. */
  readonly tag?: string;
}

/** Margin kept free of map beside the main map, for the names of inland barangays. */
const GUTTER = 250;

function makeView(
  bounds: Box,
  frame: Rect,
  labels: Set<string>,
  tag?: string,
  gutters = false,
): View {
  // Insets take this short way: the map is clipped to the full frame and no strips are offered for
  // names.
  if (!gutters)
    return {
      bounds,
      rect: frame,
      frame,
      margins: [],
      proj: new Projection(bounds, frame),
      labels,
      tag,
    };
  // The map is drawn only as large as its content; the page beside it takes names on leaders.
  let fit = frame;
  // The same frame with a gutter taken off at the left and right, tried when the map would
  // otherwise fill the page too tightly.
  const narrow: Rect = { ...frame, x: frame.x + GUTTER, width: frame.width - 2 * GUTTER };
  // Pixel box of the content in a given rectangle. The upper left corner comes from the smallest
  // longitude and the largest latitude, since pixel rows grow downwards.
  const content = (r: Rect) => {
    const p = new Projection(bounds, r);
    const a = p.point([bounds.minX, bounds.maxY]);
    const b = p.point([bounds.maxX, bounds.minY]);
    return { minX: a[0], minY: a[1], maxX: b[0], maxY: b[1] };
  };
  let c = content(frame);
  // The map touches its frame in one direction at most sizes, so only the larger of the two
  // leftovers tells how much room there is for names.
  const spare = Math.max(frame.width - (c.maxX - c.minX), frame.height - (c.maxY - c.minY));
  // The narrower frame is used only if the leftover is below 500 px and the map keeps nine tenths
  // of its scale: a fall from 1000 to 930 pixels per degree is accepted, one to 880 is not.
  if (spare < 2 * GUTTER && fitScale(bounds, narrow) >= fitScale(bounds, frame) * 0.9) {
    fit = narrow;
    c = content(narrow);
  }
  // Up to 40 px of sea around the content, but no more than the frame has, so the rectangle stays
  // inside it. One value serves both sides because the map is centred.
  const padX = Math.min(40, c.minX - frame.x);
  const padY = Math.min(40, c.minY - frame.y);
  const rect: Rect = {
    x: c.minX - padX,
    y: c.minY - padY,
    width: c.maxX - c.minX + 2 * padX,
    height: c.maxY - c.minY + 2 * padY,
  };
  const f = rectBox(frame);
  const r = rectBox(rect);
  // The side strips run the full height and the upper and lower ones only span the map's width, so
  // no two overlap. Each keeps 12 px from the map, and strips too small for a name are dropped.
  const margins = [
    { minX: f.minX, maxX: r.minX - 12, minY: f.minY, maxY: f.maxY },
    { minX: r.maxX + 12, maxX: f.maxX, minY: f.minY, maxY: f.maxY },
    { minX: r.minX, maxX: r.maxX, minY: f.minY, maxY: r.minY - 12 },
    { minX: r.minX, maxX: r.maxX, minY: r.maxY + 12, maxY: f.maxY },
  ].filter((m) => m.maxX - m.minX > 90 && m.maxY - m.minY > 45);
  // The projection must be built from `fit`, the frame the content was measured in. Building it
  // from `rect` would scale the map again and move it away from the rectangle just computed.
  return { bounds, rect, frame, margins, proj: new Projection(bounds, fit), labels, tag };
}

/** The lines' runs of segments that reach into the rectangle. */
function clipLines(lines: Position[][], rect: Rect): Position[][] {
  // Whole segments are kept, so a run may stick out of the rectangle by part of its first and last
  // segment. A line that leaves and returns gives several runs, which avoids a false segment
  // between them.
  const b = rectBox(rect);
  const out: Position[][] = [];
  for (const line of lines) {
    let run: Position[] = [];
    for (let i = 0; i + 1 < line.length; i++) {
      const p = line[i] as Position;
      const q = line[i + 1] as Position;
      if (segmentMeetsBox(p, q, b)) {
        if (run.length === 0) run.push(p);
        run.push(q);
      } else if (run.length) {
        out.push(run);
        run = [];
      }
    }
    if (run.length) out.push(run);
  }
  return out;
}

/** The lon/lat box a view actually shows (its rectangle's, not just the content's). */
function visibleBounds(v: View): Box {
  // Reverses the projection for the rectangle's corners. Longitude is divided by kx as well as the
  // scale because degrees of longitude were narrowed by it, and the upper pixel edge yields the
  // largest latitude.
  const [x0, y0] = [v.rect.x, v.rect.y];
  const [x1, y1] = [v.rect.x + v.rect.width, v.rect.y + v.rect.height];
  const lon = (x: number) => v.bounds.minX + (x - v.proj.offsetX) / (v.proj.kx * v.proj.scale);
  const lat = (y: number) => v.bounds.maxY - (y - v.proj.offsetY) / v.proj.scale;
  return { minX: lon(x0), maxX: lon(x1), minY: lat(y1), maxY: lat(y0) };
}

/** Scale (pixels per degree) at which bounds fit into a rectangle. */
function fitScale(bounds: Box, rect: Rect): number {
  return new Projection(bounds, rect).scale;
}

interface PageLayout {
  width: number;
  height: number;
  main: Rect;
  panels: Rect[];
}

/** The page, its main frame and room for `panels` insets, chosen to show the main map largest. */
function pageLayout(bounds: Box, panels: Box[]): PageLayout {
  // Tries both page orientations and, with insets, a column at the right or a row at the bottom,
  // and keeps the best score. The returned panels follow the order of the boxes passed in, which
  // mapSvg relies on when it pairs them with its views.
  let best: PageLayout | undefined;
  let bestScale = -1;
  for (const landscape of [true, false]) {
    const width = landscape ? PAGE.long : PAGE.short;
    const height = landscape ? PAGE.short : PAGE.long;
    const m = PAGE.margin;
    const frame: Rect = {
      x: m,
      y: m + TOP,
      width: width - 2 * m,
      height: height - 2 * m - TOP - BOTTOM,
    };
    const splits: ('none' | 'right' | 'bottom')[] = panels.length ? ['right', 'bottom'] : ['none'];
    for (const split of splits) {
      const gap = 40;
      let main = frame;
      const rects: Rect[] = [];
      if (split !== 'none') {
        // The inset takes whatever the main map does not need at its full-frame scale.
        const s0 = fitScale(bounds, frame);
        // A degree of longitude is shorter than one of latitude by the cosine of the latitude,
        // about 0.985 at 10 degrees north.
        const kx = Math.cos((((bounds.minY + bounds.maxY) / 2) * Math.PI) / 180);
        // Part of the frame the main map would use at full scale. The right split also sets aside
        // both gutters, because names on leaders stand at the sides of the map.
        const need =
          split === 'right'
            ? ((bounds.maxX - bounds.minX) * kx * s0 + 2 * GUTTER + gap) / frame.width
            : ((bounds.maxY - bounds.minY) * s0 + gap) / frame.height;
        // The insets get the rest, held between 0.3 and 0.6. A need of 0.55 leaves them 0.45; a
        // need of 0.9 still gives them 0.3, at the cost of the main map's scale.
        const share = Math.min(0.6, Math.max(0.3, 1 - need));
        const column: Rect =
          split === 'right'
            ? {
                x: frame.x + frame.width * (1 - share) + gap / 2,
                y: frame.y,
                width: frame.width * share - gap / 2,
                height: frame.height,
              }
            : {
                x: frame.x,
                y: frame.y + frame.height * (1 - share) + gap / 2,
                width: frame.width,
                height: frame.height * share - gap / 2,
              };
        main =
          split === 'right'
            ? { ...frame, width: frame.width * (1 - share) - gap / 2 }
            : { ...frame, height: frame.height * (1 - share) - gap / 2 };
        // Divides the column or row evenly with the gap between panels. At a height of 1000 and
        // two panels, each is 500 - 20 = 480 high and they start at 0 and 520.
        panels.forEach((_, i) => {
          const n = panels.length;
          rects.push(
            split === 'right'
              ? {
                  x: column.x,
                  y: column.y + (i * (column.height + gap)) / n,
                  width: column.width,
                  height: column.height / n - (gap * (n - 1)) / n,
                }
              : {
                  x: column.x + (i * (column.width + gap)) / n,
                  y: column.y,
                  width: column.width / n - (gap * (n - 1)) / n,
                  height: column.height,
                },
          );
        });
      }
      // Main map first; an inset must still show its part larger than the main map does.
      const scale = fitScale(bounds, main);
      // An inset is there to show its part larger: weigh its scale in, not the main map's alone.
      const inset = panels.length
        ? Math.min(...panels.map((p, i) => fitScale(p, rects[i] as Rect)))
        : scale;
      // A layout whose weakest inset is not at least 1.3 times the main map's scale loses half its
      // score. Scales of 1000 and 1500 give 1176, while 1200 and 1400 give 1276 halved to 638, so
      // the first wins. Without insets the halving hits all candidates alike and changes nothing.
      const score = scale ** 0.6 * inset ** 0.4 * (inset > scale * 1.3 ? 1 : 0.5);
      if (score > bestScale) {
        bestScale = score;
        best = { width, height, main, panels: rects };
      }
    }
  }
  return best as PageLayout;
}

interface Prepared {
  readonly subject: Subject;
  /** Each area's parts, with the parts too small to draw as shapes marked. */
  readonly outline: { kind: EdgeKind; line: Position[] }[];
  readonly lakes: Polygon[];
  /**
   * All context land in one set, used to tell a lake from a gap filled by a neighbour.
   */
  readonly others: PolygonSet;
  /** Each neighbouring town's outline. */
  readonly contextOutlines: Position[][][];
}

function prepare(subject: Subject, province: boolean): Prepared {
  // Everything here stays in longitude/latitude and is independent of any view, so it is computed
  // once and shared by the trial drawings and the final ones.
  const others = new PolygonSet(subject.context.flatMap((c) => c.polygons));
  if (province) {
    // Each town's outline against the other towns: borders between towns, and the coast.
    const world = new PolygonSet(
      subject.areas.flatMap((a) => a.polygons),
      subject.areas.flatMap((a, i) => a.polygons.map(() => i)),
    );
    // Each town is classified against all the others under its own index, and `exclusive` keeps a
    // border between two towns from appearing twice.
    const outline = subject.areas.flatMap((a, i) => classifyOutline(a.polygons, world, i, true));
    return {
      subject,
      outline,
      lakes: lakesOf([subject.areas.flatMap((a) => a.polygons)], others),
      others,
      contextOutlines: [],
    };
  }
  const all = subject.areas.flatMap((a) => a.polygons);
  // Here only two owners exist, 0 for the town's own land and 1 for any neighbour. The owner list
  // must follow the polygon list entry by entry, since they are matched by position.
  const world = new PolygonSet(
    [...all, ...subject.context.flatMap((c) => c.polygons)],
    [...all.map(() => 0), ...subject.context.flatMap((c) => c.polygons.map(() => 1))],
  );
  return {
    subject,
    outline: classifyOutline(all, world, 0),
    lakes: lakesOf([all], others),
    others,
    contextOutlines: subject.context.map((c) => outerEdges([c.polygons])),
  };
}

/** Drawn lines of one view, in pixels, with the widths the report measures against. */
interface ViewDrawing {
  /**
   * Complete markup of the view: the clipped map, then the labels and the frame.
   */
  svg: string;
  /** The names this view tried to place, and what its labels must keep clear of. */
  requested: string[];
  /**
   * The boxes handed in by the caller, kept so that a later pass for key numbers can avoid them
   * too.
   */
  blocked: Box[];
  lines: LineSet[];
  land: Polygon[];
  neighbours: Polygon[];
  labels: LabelRecord[];
  leaders: [Position, Position][];
  specks: number;
}

/**
 * Stroke widths in page pixels. The drawing, the line sets given to the label placer and the
 * legend all read them from here, so a changed width stays the same in all three.
 */
const W = {
  colored: { area: 2.2, coast: 4.5, border: 6.5, context: 1.6 },
  withLabels: { area: 2.6, coast: 4.5, border: 6.5, context: 1.6 },
  noLabels: { area: 2.6, coast: 4.5, border: 6.5, context: 1.6 },
};

/**
 * Rough choice by bounding box that keeps a line whole, unlike clipLines. The SVG clip path cuts
 * off what sticks out; the small padding saves lines whose stroke just touches the edge.
 */
function inRect(lines: Position[][], rect: Rect): Position[][] {
  const b = pad(rectBox(rect), 0.02);
  return lines.filter((l) => {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const [x, y] of l) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    return boxesMeet({ minX, minY, maxX, maxY }, b);
  });
}

function drawView(
  prep: Prepared,
  view: View,
  kind: MapKind,
  clipId: string,
  blocked: Box[],
  extraLines: LineSet[],
): ViewDrawing {
  // Renders one view and reports what it placed. Paint order carries meaning: sea, neighbours, own
  // areas, lakes, specks, coast, then borders, each covering the ones before it. Trial runs use
  // the same path as final ones, so a trial shows exactly which names would find room at that
  // size.
  const { subject } = prep;
  const w = W[kind];
  const proj = view.proj;
  const frameBox = rectBox(view.rect);
  // Polygons are sorted out in longitude/latitude before projecting, which spares an inset the
  // work for the rest of the map. The 5% allowance keeps those lying just outside.
  const seen = pad(visibleBounds(view), 0.05);
  const near = (p: Polygon) => boxesMeet(boundsOfPolygon(p), seen);

  let svg = `<clipPath id="${clipId}"><rect x="${view.rect.x}" y="${view.rect.y}" width="${view.rect.width}" height="${view.rect.height}"/></clipPath>`;
  svg += `<g clip-path="url(#${clipId})"><rect x="${view.rect.x}" y="${view.rect.y}" width="${view.rect.width}" height="${view.rect.height}" fill="${SEA}"/>`;

  // Neighbouring land, grey, with its own thin borders.
  const context = subject.context
    .map((c) => ({ name: c.name, polygons: proj.polygons(c.polygons.filter(near)) }))
    .filter((c) => c.polygons.length > 0);
  svg += `<g fill="${NEIGHBOUR}" stroke="${NEIGHBOUR}" stroke-width="1.5">`;
  for (const c of context) svg += `<path d="${pathData(c.polygons)}" fill-rule="evenodd"/>`;
  svg += '</g>';
  const contextLines = clipLines(
    prep.contextOutlines.flatMap((o) => o.map((l) => l.map((p) => proj.point(p)))),
    view.rect,
  );
  svg += `<path d="${polylineData(contextLines)}" fill="none" stroke="#9E9E9E" stroke-width="${w.context}" stroke-linejoin="round"/>`;

  // The subject's areas: parts big enough to read as shapes, specks as dots.
  const speck = 60;
  // Areas without anything in view stay in the list with empty parts, because fills are found by
  // index.
  const areas = subject.areas.map((a) => {
    const px = proj.polygons(a.polygons.filter(near));
    const shapes = px.filter((p) => polygonArea(p) >= speck);
    const dots = px.filter((p) => polygonArea(p) < speck).map((p) => p[0]?.[0] as Position);
    return { name: a.name, polygons: px, shapes, dots };
  });
  const fills = areas.map((_, i) =>
    kind === 'colored' ? (subject.colours[i] as string) : '#FFFFFF',
  );
  const borderColour = kind === 'colored' ? '#37474F' : '#000';
  if (subject.areaBorders) {
    svg += `<g stroke="${borderColour}" stroke-width="${w.area}" stroke-linejoin="round">`;
    areas.forEach((a, i) => {
      if (a.shapes.length)
        svg += `<path d="${pathData(a.shapes)}" fill="${fills[i]}" fill-rule="evenodd"/>`;
    });
  } else {
    // Without area borders each shape is stroked in its own fill colour, which covers the
    // hairlines that would show between adjoining barangays of a town.
    svg += '<g stroke-width="1.5" stroke-linejoin="round">';
    areas.forEach((a, i) => {
      if (a.shapes.length)
        svg += `<path d="${pathData(a.shapes)}" fill="${fills[i]}" stroke="${fills[i]}" fill-rule="evenodd"/>`;
    });
  }
  svg += '</g>';
  // Lakes are painted after the land and before the coast, so an area polygon that covers one does
  // not hide it.
  const lakes = prep.lakes.filter(near).map((l) => proj.polygons([l])[0] as Polygon);
  if (lakes.length)
    svg += `<path d="${pathData(lakes)}" fill="${LAKE}" stroke="${COAST}" stroke-width="${w.coast * 0.6}" fill-rule="evenodd"/>`;
  let specks = 0;
  svg += `<g fill="${borderColour}">`;
  areas.forEach((a) => {
    for (const [x, y] of a.dots) {
      // Dots beyond the rectangle would be clipped away; leaving them out keeps the count honest,
      // as it decides whether the legend explains the islet sign.
      if (
        x < view.rect.x ||
        y < view.rect.y ||
        x > view.rect.x + view.rect.width ||
        y > view.rect.y + view.rect.height
      )
        continue;
      specks++;
      svg += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="4"/>`;
    }
  });
  svg += '</g>';

  const coast = inRect(
    prep.outline.filter((o) => o.kind === 'coast').map((o) => o.line.map((p) => proj.point(p))),
    view.rect,
  );
  const borders = inRect(
    prep.outline.filter((o) => o.kind === 'border').map((o) => o.line.map((p) => proj.point(p))),
    view.rect,
  );
  svg += `<path d="${polylineData(coast)}" fill="none" stroke="${COAST}" stroke-width="${w.coast}" stroke-linejoin="round" stroke-linecap="round"/>`;
  svg += `<path d="${polylineData(borders)}" fill="none" stroke="#000" stroke-width="${w.border}" stroke-dasharray="${w.border * 4} ${w.border * 1.6}" stroke-linejoin="round"/>`;

  // On the province map no area borders are drawn, so the label placer is given none to avoid
  // either.
  const areaLines = subject.areaBorders ? areas.flatMap((a) => a.shapes.flatMap((p) => p)) : [];
  // Everything labels must keep clear of, with its stroke width, in page pixels. The lines are
  // clipped first so that those far outside the view cost no time.
  const lines: LineSet[] = [
    { lines: clipLines(areaLines, view.rect), width: w.area },
    { lines: clipLines(coast, view.rect), width: w.coast },
    { lines: clipLines(borders, view.rect), width: w.border },
    { lines: contextLines, width: w.context },
    {
      lines: clipLines(
        lakes.flatMap((l) => l),
        view.rect,
      ),
      width: w.coast * 0.6,
    },
    ...extraLines,
  ];
  const land = areas.flatMap((a) => a.polygons);
  // Only the outer ring of each neighbouring polygon is used, cut to the visible rectangle.
  const neighbourLand = context.flatMap((c) =>
    c.polygons
      .map((p) => clipRing(p[0] as Position[], rectBox(view.rect)))
      .filter((r) => r.length >= 4)
      .map((r) => [r] as Polygon),
  );

  const records: LabelRecord[] = [];
  const leaders: [Position, Position][] = [];
  let labelSvg = '';
  if (kind !== 'noLabels') {
    const [maxSize, minSize] = subject.labelSize;
    const labelFrame: Box = {
      minX: view.rect.x + 8,
      minY: view.rect.y + 8,
      maxX: view.rect.x + view.rect.width - 8,
      maxY: view.rect.y + view.rect.height - 8,
    };
    // An area present only as specks is not asked for here, yet it still counts as requested in
    // the result, so mapSvg can give it a number in the key.
    const requests: LabelRequest[] = areas
      .filter((a) => view.labels.has(a.name) && a.shapes.length > 0)
      .map((a) => ({ name: a.name, polygons: a.shapes, merged: !subject.areaBorders }));
    const allLand = [...land, ...neighbourLand];
    const placed = placeLabels(requests, {
      maxSize,
      minSize,
      frame: labelFrame,
      blocked,
      lines,
      land: allLand,
      foreign: neighbourLand,
      margins: view.margins,
    });
    // Boxes of the names just placed. The later calls to placeLabels get them as blocked, so the
    // order of the calls is also the order of priority.
    const taken = placed.map((l) => boxOf(l.x, l.y, l.lines, l.size));
    for (const l of placed)
      if (l.anchor)
        leaders.push([l.anchor, nearestOnBox(boxOf(l.x, l.y, l.lines, l.size), l.anchor)]);
    const numbered: PlacedLabel[] = [];
    // Detached parts far from the main one carry the name too, where it fits inside them.
    const parts: LabelRequest[] = [];
    for (const a of areas) {
      if (!subject.areaBorders || !view.labels.has(a.name) || a.shapes.length < 2) continue;
      // The largest visible part carries the main name; the others are measured against it.
      const sorted = [...a.shapes].sort((p, q) => polygonArea(q) - polygonArea(p));
      const main = boundsOfPolygon(sorted[0] as Polygon);
      for (const part of sorted.slice(1)) {
        const b = boundsOfPolygon(part);
        // Distance between the middles of the two bounding boxes. In a rectangle 3000 px long a
        // part needs more than 180 px to earn a name of its own.
        const far = Math.hypot(
          (b.minX + b.maxX - main.minX - main.maxX) / 2,
          (b.minY + b.maxY - main.minY - main.maxY) / 2,
        );
        if (far > Math.max(view.rect.width, view.rect.height) * 0.06)
          parts.push({ name: a.name, polygons: [part] });
      }
    }
    // These extra names may only use the space inside their part, so no leader is allowed and the
    // size starts at the normal minimum.
    const partLabels = placeLabels(parts, {
      maxSize: minSize,
      minSize: minSize * 0.85,
      frame: labelFrame,
      blocked: [...blocked, ...taken],
      lines,
      leaders,
      allowLeaders: false,
    });
    // Neighbouring towns' names, grey, inside their land.
    const contextRequests: LabelRequest[] = context.map((c) => {
      // Clipped to a slightly smaller box than the view, so that a town cut off by the frame is
      // named in its visible piece and not right on the frame line.
      const clipped = c.polygons
        .map((p) => clipRing(p[0] as Position[], pad(frameBox, -0.01)))
        .filter((r) => r.length >= 4)
        .map((r) => [r] as Polygon);
      return { name: c.name, polygons: clipped };
    });
    // Neighbours come last and yield to every name of the subject. They are drawn but not added to
    // the records, so the layout lists only labels of the subject's own areas.
    const contextLabels = placeLabels(
      contextRequests.filter((r) => r.polygons.length > 0),
      {
        maxSize: maxSize * 0.8,
        minSize: minSize * 1.1,
        frame: labelFrame,
        blocked: [...blocked, ...taken, ...partLabels.map((l) => boxOf(l.x, l.y, l.lines, l.size))],
        lines,
        leaders,
        allowLeaders: false,
      },
    );
    const record = (l: PlacedLabel, leader?: [Position, Position]): LabelRecord => ({
      name: l.name,
      size: l.size,
      box: boxOf(l.x, l.y, l.lines, l.size),
      leader,
    });
    for (const l of placed)
      records.push(
        record(
          l,
          l.anchor
            ? [l.anchor, nearestOnBox(boxOf(l.x, l.y, l.lines, l.size), l.anchor)]
            : undefined,
        ),
      );
    for (const l of partLabels) records.push(record(l));
    for (const l of numbered)
      records.push(
        record(
          l,
          l.anchor
            ? [l.anchor, nearestOnBox(boxOf(l.x, l.y, l.lines, l.size), l.anchor)]
            : undefined,
        ),
      );
    labelSvg += '<g stroke="#222" stroke-width="2.5" fill="#222">';
    // A leader runs from its dot on the land to the nearest point of the label's box, the same
    // pair of points that goes into the record.
    for (const [a, b] of leaders) {
      labelSvg += `<line x1="${a[0].toFixed(1)}" y1="${a[1].toFixed(1)}" x2="${b[0].toFixed(1)}" y2="${b[1].toFixed(1)}"/>`;
      labelSvg += `<circle cx="${a[0].toFixed(1)}" cy="${a[1].toFixed(1)}" r="5" stroke="none"/>`;
    }
    labelSvg += '</g>';
    labelSvg += textGroup([...placed, ...partLabels, ...numbered], '#111', 'bold');
    labelSvg += textGroup(contextLabels, '#6E6E6E', 'normal');
  }
  // The labels follow after the clipped group is closed; inside it, names in the page margins
  // would be cut off.
  svg += `</g>${labelSvg}`;
  svg += `<rect x="${view.rect.x}" y="${view.rect.y}" width="${view.rect.width}" height="${view.rect.height}" fill="none" stroke="#000" stroke-width="3"/>`;
  return {
    svg,
    requested: areas.filter((a) => view.labels.has(a.name)).map((a) => a.name),
    blocked,
    lines,
    land,
    neighbours: neighbourLand,
    labels: records,
    leaders,
    specks,
  };
}

function textGroup(labels: PlacedLabel[], fill: string, weight: string): string {
  let svg = `<g font-family="${FONT}" font-stretch="condensed" font-weight="${weight}" fill="${fill}" text-anchor="middle" stroke="#fff" stroke-linejoin="round" paint-order="stroke">`;
  for (const l of labels) {
    const lineHeight = l.size * LINE_HEIGHT;
    // Centres the block of lines on l.y, then moves down by 0.36 of the size because SVG places
    // text by its baseline. A single line at size 50 gets its baseline 18 px below the centre;
    // with two lines the first stands half a line height higher.
    const firstY = l.y - ((l.lines.length - 1) * lineHeight) / 2 + l.size * 0.36;
    // With paint-order set to stroke, the white outline lies beneath the letters and acts as a
    // halo over lines and fills.
    svg += `<text font-size="${l.size.toFixed(1)}" stroke-width="${(l.size * 0.2).toFixed(1)}">`;
    l.lines.forEach((line, i) => {
      svg += `<tspan x="${l.x.toFixed(1)}" y="${(firstY + i * lineHeight).toFixed(1)}">${escapeXml(line)}</tspan>`;
    });
    svg += '</text>';
  }
  return `${svg}</g>`;
}

/**
 * Replaces all five characters in one pass, so the ampersands of the new entities are not escaped
 * again: "A&B" becomes "A&amp;B".
 */
export function escapeXml(s: string): string {
  return s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );
}

function northArrow(x: number, y: number, h: number): string {
  // The point (x, y) is the tip and h the arrow's height. The letter stands above the tip, so the
  // caller has to leave about half of h free there.
  const w = h * 0.45;
  return (
    `<g stroke="#000" stroke-width="${h / 40}" stroke-linejoin="round">` +
    `<path d="M${x} ${y}L${x - w / 2} ${y + h}L${x} ${y + h * 0.78}Z" fill="#000"/>` +
    `<path d="M${x} ${y}L${x + w / 2} ${y + h}L${x} ${y + h * 0.78}Z" fill="#fff"/></g>` +
    `<text x="${x}" y="${y - h * 0.12}" font-family="${FONT}" font-weight="bold" font-size="${h * 0.42}" text-anchor="middle">N</text>`
  );
}

/** A scale bar of round length; returns its drawing and the box it covers. */
function scaleBar(
  x: number,
  y: number,
  pixelsPerKm: number,
  maxWidth: number,
  size: number,
): { svg: string; box: Box } {
  const targetKm = maxWidth / pixelsPerKm;
  const steps = [0.1, 0.2, 0.25, 0.5, 1, 2, 2.5, 5, 10, 20, 25, 50, 100];
  // Takes the largest round step that fits. With 600 px at 50 px per km the target is 12 km, so
  // the bar shows 10 km in 500 px, four fields of 125. Below 100 m the smallest step is used even
  // if it is wider than asked.
  const km = [...steps].reverse().find((s) => s <= targetKm) ?? 0.1;
  const width = km * pixelsPerKm;
  const h = size * 0.45;
  let svg = '<g stroke="#000" stroke-width="3">';
  for (let i = 0; i < 4; i++)
    svg += `<rect x="${x + (i * width) / 4}" y="${y}" width="${width / 4}" height="${h}" fill="${i % 2 ? '#fff' : '#000'}"/>`;
  svg += '</g>';
  const label = (v: number) => (v < 1 ? `${Math.round(v * 1000)} m` : `${v} km`);
  svg += `<g font-family="${FONT}" font-size="${size * 0.8}" text-anchor="middle">`;
  svg += `<text x="${x}" y="${y + h + size}">0</text>`;
  svg += `<text x="${x + width}" y="${y + h + size}">${label(km)}</text></g>`;
  return {
    svg,
    box: { minX: x - size, minY: y - 4, maxX: x + width + size * 2, maxY: y + h + size * 1.3 },
  };
}

interface LegendItem {
  readonly text: string;
  readonly swatch: string;
  readonly swatchWidth: number;
}

/**
 * The legend in rows between x and `right`, its last row at `bottom`, so that a long key grows
 * upwards; item widths from the font.
 */
function legend(
  x: number,
  bottom: number,
  right: number,
  items: LegendItem[],
  size: number,
): string {
  // Two passes: the items are first spread over rows, then drawn, because the height of the first
  // row depends on how many rows follow.
  const rows: { at: number; item: LegendItem }[][] = [[]];
  let at = x;
  for (const item of items) {
    const w = item.swatchWidth + 20 + textWidth(item.text, size) * 1.05 + 50;
    // The 50 px of space after an item do not count at the right edge. The second condition keeps
    // an item wider than a whole row in its own row instead of opening an empty one.
    if (at + w - 50 > right && at > x) {
      at = x;
      rows.push([]);
    }
    rows[rows.length - 1]?.push({ at, item });
    at += w;
  }
  let svg = `<g font-family="${FONT}" font-size="${size}" fill="#263238">`;
  rows.forEach((row, r) => {
    // Rows lie 1.45 text sizes apart, counted up from the bottom. At size 34 three rows stand
    // 98.6, 49.3 and 0 px above it.
    const y = bottom - (rows.length - 1 - r) * size * 1.45;
    for (const { at: ax, item } of row) {
      svg += `<g transform="translate(${ax} ${y})">${item.swatch}</g>`;
      svg += `<text x="${ax + item.swatchWidth + 20}" y="${y + size * 0.35}">${escapeXml(item.text)}</text>`;
    }
  });
  return `${svg}</g>`;
}

function legendItems(
  kind: MapKind,
  prep: Prepared,
  specks: boolean,
  insets: boolean,
  province: boolean,
): LegendItem[] {
  // Lists only signs the map uses: borders, neighbours, lakes, islets and insets depend on what
  // was found. Swatches are drawn around a height of 0, and the legend moves them into their row.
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

/** Groups of parts that lie apart from each other, largest first. */
function partGroups(polygons: Polygon[], gapDegrees: number): Polygon[][] {
  // Works on bounding boxes, not on outlines: two parts belong together when their boxes come
  // within the gap, and groups join through any part in between. Parts with overlapping boxes
  // therefore share a group even if sea lies between them.
  const boxes = polygons.map(boundsOfPolygon);
  const parent = polygons.map((_, i) => i);
  // Finds a group's representative and shortens the chain on the way back, so repeated lookups
  // stay quick.
  const find = (i: number): number =>
    parent[i] === i ? i : (parent[i] = find(parent[i] as number));
  for (let i = 0; i < polygons.length; i++)
    for (let j = i + 1; j < polygons.length; j++)
      if (
        boxesMeet(pad(boxes[i] as Box, 0), {
          ...(boxes[j] as Box),
          minX: (boxes[j] as Box).minX - gapDegrees,
          maxX: (boxes[j] as Box).maxX + gapDegrees,
          minY: (boxes[j] as Box).minY - gapDegrees,
          maxY: (boxes[j] as Box).maxY + gapDegrees,
        })
      )
        parent[find(i)] = find(j);
  const groups = new Map<number, Polygon[]>();
  polygons.forEach((p, i) => groups.set(find(i), [...(groups.get(find(i)) ?? []), p]));
  const area = (g: Polygon[]) => g.reduce((s, p) => s + polygonArea(p), 0);
  return [...groups.values()].sort((a, b) => area(b) - area(a));
}

/** Names of the areas whose bounding-box middle lies inside a lon/lat box. */
function centresIn(areas: Area[], box: Box): string[] {
  return areas
    .filter((a) => {
      // The middle has to lie strictly inside. An area partly visible at the edge of an inset is
      // thus not named there unless its middle is in view.
      const b = boundsOf([a.polygons]);
      const [x, y] = [(b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2];
      return x > box.minX && x < box.maxX && y > box.minY && y < box.maxY;
    })
    .map((a) => a.name);
}

/**
 * The rule for a centre inset: the small areas a view could not name inside themselves, in
 * single-linkage clusters a few per cent of the view's diagonal apart; the largest cluster
 * becomes an inset when it holds three or more, or one the view could not name at all.
 */
function denseCentre(
  areas: Area[],
  view: View,
  drawing: ViewDrawing,
  onlyMissing: boolean,
): { bounds: Box; names: Set<string> } | undefined {
  const labelled = new Map(drawing.labels.map((l) => [l.name, l]));
  const diagonal = Math.hypot(view.rect.width, view.rect.height);
  // Needy means left out or named only by a leader, and lower than 8% of the diagonal: 320 px when
  // that is 4000. Larger areas gain little from an inset even if their name did not fit.
  const needy = areas.filter((a) => {
    const l = labelled.get(a.name);
    const b = boundsOf([a.polygons]);
    const size = (b.maxY - b.minY) * view.proj.scale;
    return (!l || l.leader !== undefined) && size < diagonal * 0.08;
  });
  if (needy.length === 0) return undefined;
  const pts = needy.map((a) => {
    const b = boundsOf([a.polygons]);
    return view.proj.point([(b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2]);
  });
  const reach = diagonal * 0.06;
  const group = pts.map((_, i) => i);
  const find = (i: number): number => (group[i] === i ? i : (group[i] = find(group[i] as number)));
  // Single linkage: a chain of centres each nearer than `reach` to the next is one cluster,
  // however long the chain. At a diagonal of 4000 the reach is 240 px.
  pts.forEach((p, i) =>
    pts.forEach((q, j) => {
      if (j > i && Math.hypot(q[0] - p[0], q[1] - p[1]) < reach) group[find(i)] = find(j);
    }),
  );
  const sizes = new Map<number, number>();
  pts.forEach((_, i) => sizes.set(find(i), (sizes.get(find(i)) ?? 0) + 1));
  const biggest = [...sizes].sort((a, b) => b[1] - a[1])[0]?.[0];
  const members = needy.filter((_, i) => find(i) === biggest);
  const missing = members.some((m) => !labelled.has(m.name));
  // Fewer than three members justify an inset only if one of them has no name at all. With
  // `onlyMissing`, as on the province map, names on leaders are not reason enough in any number.
  if ((members.length < 3 || onlyMissing) && !missing) return undefined;
  return {
    bounds: pad(boundsOf(members.map((m) => m.polygons)), 0.08),
    names: new Set(members.map((m) => m.name)),
  };
}

function mapSvg(
  subject: Subject,
  kind: MapKind,
  province: boolean,
): { svg: string; layout?: MapLayout } {
  // Runs in fixed stages: split off far islands, find dense centres by trial drawings, fix the
  // page, draw the insets, draw the main map with the remaining names, number what is left, then
  // add scale bar and legend.
  const prep = prepare(subject, province);
  const all = subject.areas.flatMap((a) => a.polygons);
  const full = boundsOf([all]);
  const [maxSize, minSize] = subject.labelSize;
  const baseLayout = pageLayout(pad(full, 0.02), []);

  // A far island group goes into an inset when leaving it out shows the rest much larger.
  const extent = Math.max(full.maxX - full.minX, full.maxY - full.minY);
  // Parts closer than 2% of the larger extent count as one group, so small islets along the shore
  // stay with the mainland.
  const groups = partGroups(all, extent * 0.02);
  let island: Polygon[] | undefined;
  let mainBounds = pad(full, 0.02);
  if (groups.length > 1) {
    const total = all.reduce((s, p) => s + polygonArea(p), 0);
    // An island inset has to enlarge the main map by more than 1.3 times; after that each bigger
    // choice must beat the best so far.
    let bestGain = 1.3;
    // The farthest groups from the main part, one more at a time, as one island inset.
    const centre = (g: Polygon[]) => {
      const b = boundsOf([g]);
      return [(b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2] as Position;
    };
    const [cx, cy] = centre(groups[0] as Polygon[]);
    // Farthest first, measured from the largest group. That group is not in the list, so the main
    // map cannot end up empty.
    const far = groups.slice(1).sort((p, q) => {
      const [px, py] = centre(p);
      const [qx, qy] = centre(q);
      return Math.hypot(qx - cx, qy - cy) - Math.hypot(px - cx, py - cy);
    });
    for (let k = 1; k <= far.length; k++) {
      const g = far.slice(0, k).flat();
      // An inset may hold at most a quarter of the land. Adding groups only raises the sum, so the
      // search can stop here.
      if (g.reduce((s, p) => s + polygonArea(p), 0) > total * 0.25) break;
      const keep = new Set(g);
      const rest = all.filter((p) => !keep.has(p));
      const b = pad(boundsOf([rest]), 0.02);
      const withInset = pageLayout(b, [pad(boundsOf([g]), 0.08)]);
      const gain = fitScale(b, withInset.main) / fitScale(mainBounds, baseLayout.main);
      const insetScale = fitScale(pad(boundsOf([g]), 0.08), withInset.panels[0] as Rect);
      // The islands must also appear larger in their inset than the main map shows the rest, or
      // moving them would make them harder to read.
      if (gain > bestGain && insetScale > fitScale(b, withInset.main)) {
        bestGain = gain;
        island = g;
      }
    }
    if (island) {
      const keep = new Set(island);
      mainBounds = pad(boundsOf([all.filter((p) => !keep.has(p))]), 0.02);
    }
  }

  // Dense centres: names that would need leaders, close together, go into an inset; a centre
  // still too dense inside that inset gets an inset of its own.
  const names = new Set(subject.areas.map((a) => a.name));
  const islandBounds = island ? pad(boundsOf([island]), 0.08) : undefined;
  const details: { bounds: Box; names: Set<string> }[] = [];
  // Level 0 tests the main map and each further level the inset found before it. The trial page
  // holds all insets known so far, since every new one takes space from the others and changes
  // their scale.
  for (let level = 0; level < 3; level++) {
    const trial = pageLayout(mainBounds, [
      ...details.map((d) => d.bounds),
      ...(islandBounds ? [islandBounds] : []),
    ]);
    const parent = details[level - 1];
    const view = parent
      ? makeView(parent.bounds, trial.panels[level - 1] as Rect, new Set<string>(), 'T')
      : makeView(mainBounds, trial.main, new Set(names), undefined, true);
    if (parent) for (const n of centresIn(subject.areas, visibleBounds(view))) view.labels.add(n);
    // Drawn as 'withLabels' whatever kind was asked for, so all three kinds of a map get the same
    // page and insets.
    const drawing = drawView(prep, view, 'withLabels', `trial${level}`, [], []);
    const found = denseCentre(
      subject.areas.filter((a) => view.labels.has(a.name)),
      view,
      drawing,
      province,
    );
    if (!found) break;
    const shown = visibleBounds(view);
    // A nested inset wider than 60% of what its parent shows would hardly enlarge anything, so the
    // search ends.
    if (parent && found.bounds.maxX - found.bounds.minX > (shown.maxX - shown.minX) * 0.6) break;
    details.push(found);
  }
  // The inset makes the main map smaller, so more of it may need leaders: look once more at
  // the final scale, and take that centre if it is the larger one.
  const first = details[0];
  // Done only with a single centre inset. With more, the second lies inside the first, and
  // replacing the first could leave it outside its parent.
  if (first && details.length === 1) {
    const trial = pageLayout(mainBounds, [first.bounds, ...(islandBounds ? [islandBounds] : [])]);
    const view = makeView(mainBounds, trial.main, new Set(names), undefined, true);
    const drawing = drawView(prep, view, 'withLabels', 'recheck', [], []);
    const again = denseCentre(subject.areas, view, drawing, province);
    if (again && again.names.size > first.names.size) details[0] = again;
  }

  // Centre insets come first and the island inset last. Panels, views and tags all depend on this
  // order, and any index from details.length on means islands.
  const page = pageLayout(mainBounds, [
    ...details.map((d) => d.bounds),
    ...(islandBounds ? [islandBounds] : []),
  ]);
  // The main map names whatever no inset names; it is filled in once the insets are drawn.
  const main = makeView(mainBounds, page.main, new Set<string>(), undefined, true);
  const tags = ['A', 'B', 'C'];
  // A centre inset names the areas it was made for and also any others whose middle falls into its
  // view, which takes work off the main map.
  const insetViews: View[] = details.map((d, i) => {
    const view = makeView(d.bounds, page.panels[i] as Rect, new Set<string>(), tags[i]);
    for (const n of [...d.names, ...centresIn(subject.areas, visibleBounds(view))])
      view.labels.add(n);
    return view;
  });
  if (islandBounds) {
    // Compares polygon objects themselves, not their coordinates. That works because partGroups
    // passes on the same objects it was given.
    const keep = new Set(island);
    const on = subject.areas.filter((a) => a.polygons.some((p) => keep.has(p)));
    insetViews.push(
      makeView(
        islandBounds,
        page.panels[details.length] as Rect,
        new Set(on.map((a) => a.name)),
        tags[details.length],
      ),
    );
  }
  const { width, height } = page;
  const m = PAGE.margin;
  let svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#FFFFFF"/>`;

  // Furniture: title top left, north arrow top right, scale bar and legend below the map.
  svg += `<text x="${m}" y="${m + 105}" font-family="${FONT}" font-weight="bold" font-size="110" fill="#000">${escapeXml(subject.title)}</text>`;
  svg += `<text x="${m}" y="${m + 185}" font-family="${FONT}" font-size="54" fill="#37474F">${escapeXml(subject.subtitle)}</text>`;
  svg += northArrow(width - m - 60, m + 50, 150);

  // Each centre inset's locator box goes on the map it details: lines labels keep clear of.
  const parentOf = (i: number): View =>
    i === 0 || i >= details.length ? main : (insetViews[i - 1] as View);
  const locators = new Map<View, { lines: LineSet[]; blocks: Box[]; svg: string }>();
  insetViews.forEach((v, i) => {
    if (i >= details.length) return;
    const host = parentOf(i);
    const vb = visibleBounds(v);
    const r = host.rect;
    // Keeps the locator inside its host's rectangle when the inset shows more than the host does
    // at its edge.
    const clamp = ([x, y]: Position): Position => [
      Math.min(Math.max(x, r.x), r.x + r.width),
      Math.min(Math.max(y, r.y), r.y + r.height),
    ];
    const a = clamp(host.proj.point([vb.minX, vb.maxY]));
    const b = clamp(host.proj.point([vb.maxX, vb.minY]));
    const ring: Position[] = [a, [b[0], a[1]], b, [a[0], b[1]], a];
    const entry = locators.get(host) ?? { lines: [], blocks: [], svg: '' };
    entry.lines.push({ lines: [ring], width: 5 });
    // The letter normally stands just above the box. Less than 70 px below the host's upper edge
    // there is no room for that, so it moves inside the box.
    const tagY = a[1] - 70 < r.y ? a[1] + 62 : a[1] - 14;
    entry.svg +=
      `<rect x="${a[0].toFixed(1)}" y="${a[1].toFixed(1)}" width="${(b[0] - a[0]).toFixed(1)}" height="${(b[1] - a[1]).toFixed(1)}" fill="none" stroke="#C62828" stroke-width="5"/>` +
      `<text x="${(a[0] + 8).toFixed(1)}" y="${tagY.toFixed(1)}" font-family="${FONT}" font-weight="bold" font-size="56" fill="#C62828" stroke="#fff" stroke-width="10" paint-order="stroke">${v.tag}</text>`;
    entry.blocks.push({ minX: a[0], minY: tagY - 56, maxX: a[0] + 60, maxY: tagY + 10 });
    locators.set(host, entry);
  });

  // Deepest inset first: each map names what the ones drawn before it have not.
  const named = new Set<string>();
  const drawings: ViewDrawing[] = [];
  const order = [...insetViews.keys()].reverse();
  for (const i of order) {
    const v = insetViews[i] as View;
    // Takes away names already drawn in an inset handled earlier. Only placed names are in the
    // set, so one that failed there gets another chance here.
    for (const n of named) v.labels.delete(n);
    const bar = scaleBar(
      v.rect.x + 30,
      v.rect.y + v.rect.height - 90,
      v.proj.pixelsPerKm,
      v.rect.width * 0.3,
      40,
    );
    const tagBox: Box = {
      minX: v.rect.x,
      minY: v.rect.y,
      maxX: v.rect.x + 390,
      maxY: v.rect.y + 80,
    };
    const loc = locators.get(v);
    const d = drawView(
      prep,
      v,
      kind,
      `inset${i}`,
      [bar.box, tagBox, ...(loc?.blocks ?? [])],
      loc?.lines ?? [],
    );
    drawings.push(d);
    for (const l of d.labels) named.add(l.name);
    // The locator goes on top of the finished view; its lines and tag were already passed to
    // drawView so that labels keep clear of them.
    svg += d.svg + (loc?.svg ?? '');
    svg +=
      `<rect x="${bar.box.minX}" y="${bar.box.minY}" width="${bar.box.maxX - bar.box.minX}" height="${bar.box.maxY - bar.box.minY}" fill="#fff" fill-opacity="0.85"/>` +
      bar.svg;
    svg += `<rect x="${tagBox.minX}" y="${tagBox.minY}" width="${tagBox.maxX - tagBox.minX}" height="${tagBox.maxY - tagBox.minY}" fill="#fff" stroke="#000" stroke-width="3"/>`;
    svg += `<text x="${v.rect.x + 20}" y="${v.rect.y + 56}" font-family="${FONT}" font-weight="bold" font-size="44" fill="#C62828">Inset ${v.tag} <tspan fill="#37474F" font-weight="normal">· ${i >= details.length ? 'islands' : 'centre'}</tspan></text>`;
  }
  // Must come before the main drawing, which reads this set. On a map without labels nothing was
  // named and the set has no effect.
  for (const n of names) if (!named.has(n)) main.labels.add(n);
  const mainLoc = locators.get(main);
  const mainDrawing = drawView(
    prep,
    main,
    kind,
    'main',
    mainLoc?.blocks ?? [],
    mainLoc?.lines ?? [],
  );
  svg += mainDrawing.svg + (mainLoc?.svg ?? '');
  drawings.unshift(mainDrawing);

  const key: [number, string][] = [];
  // A name with no room anywhere is keyed: a number where it lies in the most detailed view
  // that tried it, the name in the key under the map.
  const drawingOf = new Map<View, ViewDrawing>([[main, mainDrawing]]);
  // The main drawing was put at the front, so the drawing for order[k] sits at k + 1.
  order.forEach((i, k) => drawingOf.set(insetViews[i] as View, drawings[k + 1] as ViewDrawing));
  const placedNames = new Set(drawings.flatMap((d) => d.labels.map((l) => l.name)));
  if (kind !== 'noLabels') {
    for (const a of subject.areas) {
      if (placedNames.has(a.name)) continue;
      // Deepest first: the insets were drawn in that order.
      const tried = [...order.map((i) => insetViews[i] as View), main].filter((v) =>
        drawingOf.get(v)?.requested.includes(a.name),
      );
      for (const v of tried) {
        const d = drawingOf.get(v) as ViewDrawing;
        const n = String(key.length + 1);
        // Takes all the area's parts, specks included, so an area drawn only as a dot can still
        // carry a number.
        const shapes = v.proj.polygons(a.polygons).filter((p) => polygonArea(p) > 0);
        // Uses what the view recorded as occupied, including numbers added in earlier rounds. The
        // number only counts as used once it is placed, so the key has no gaps.
        const [l] = placeLabels([{ name: n, polygons: shapes }], {
          maxSize: minSize,
          minSize: minSize * 0.8,
          frame: {
            minX: v.rect.x + 8,
            minY: v.rect.y + 8,
            maxX: v.rect.x + v.rect.width - 8,
            maxY: v.rect.y + v.rect.height - 8,
          },
          blocked: [...d.blocked, ...d.labels.map((r) => r.box)],
          lines: d.lines,
          land: [...d.land, ...d.neighbours],
          foreign: d.neighbours,
          margins: v.margins,
          leaders: d.leaders,
        });
        if (!l) continue;
        key.push([key.length + 1, a.name]);
        const box = boxOf(l.x, l.y, l.lines, l.size);
        const leader: [Position, Position] | undefined = l.anchor
          ? [l.anchor, nearestOnBox(box, l.anchor)]
          : undefined;
        // Recorded under the area's real name although a number is drawn, so the layout still
        // counts the area as labelled. The entry also blocks this spot for the next number.
        d.labels.push({ name: a.name, size: l.size, box, leader });
        if (leader) {
          d.leaders.push(leader);
          svg += `<g stroke="#222" stroke-width="2.5" fill="#222"><line x1="${leader[0][0].toFixed(1)}" y1="${leader[0][1].toFixed(1)}" x2="${leader[1][0].toFixed(1)}" y2="${leader[1][1].toFixed(1)}"/><circle cx="${leader[0][0].toFixed(1)}" cy="${leader[0][1].toFixed(1)}" r="5" stroke="none"/></g>`;
        }
        svg += textGroup([l], '#111', 'bold');
        break;
      }
    }
  }

  const bar = scaleBar(
    main.rect.x + 10,
    height - m - BOTTOM + 60,
    main.proj.pixelsPerKm,
    main.rect.width * 0.22,
    50,
  );
  svg += bar.svg;
  const specks = drawings.some((d) => d.specks > 0);
  // The key of numbered names continues the legend, which then grows upwards.
  const keyItems: LegendItem[] = key.map(([n, name]) => ({
    text: name,
    swatch: `<text x="0" y="13" font-weight="bold" fill="#111">${n}</text>`,
    swatchWidth: textWidth(String(n), 34) + 4,
  }));
  // Starts to the right of the scale bar with 200 px between, or at 30% of the page width if that
  // is farther. The last row stays above the credit line.
  svg += legend(
    Math.max(main.rect.x + 10 + main.rect.width * 0.22 + 200, width * 0.3),
    height - m - 72,
    width - m,
    [...legendItems(kind, prep, specks, insetViews.length > 0, province), ...keyItems],
    34,
  );
  svg += `<text x="${width - m}" y="${height - m - 10}" font-family="${FONT}" font-size="40" fill="#37474F" text-anchor="end">${escapeXml(CREDIT)}</text>`;
  svg += '</svg>';

  void maxSize;
  void minSize;
  void CLEARANCE;
  if (kind === 'noLabels') return { svg };
  // Joins the lists of all views, main map first. They can stand side by side because every view
  // already works in pixels of the same page.
  return {
    svg,
    layout: {
      map: '',
      areas: subject.areas.map((a) => a.name),
      labels: drawings.flatMap((d) => d.labels),
      lines: drawings.flatMap((d) => d.lines),
      land: drawings.flatMap((d) => d.land),
      neighbours: drawings.flatMap((d) => d.neighbours),
    },
  };
}

/** Other towns whose land reaches into the town's bounds (grown by a half). */
function contextOf(t: TownShapes, dataset: Dataset | undefined): Area[] {
  // Half the town's width and height is added on each side, so the box is twice as wide and high.
  // Without a dataset there are no neighbours, and all of the town's drawn outline then counts as
  // coast.
  const b = pad(boundsOf(t.barangays.map((x) => x.polygons)), 0.5);
  return (dataset?.towns ?? [])
    .filter((o) => o.index !== t.index)
    .map((o) => ({
      name: o.town.name,
      polygons: o.barangays
        .flatMap((x) => x.polygons)
        .filter((p) => boxesMeet(boundsOfPolygon(p), b)),
    }))
    .filter((o) => o.polygons.length > 0);
}

const SUBTITLE: Record<MapKind, string> = {
  colored: 'Barangays',
  withLabels: 'Barangay boundaries',
  noLabels: 'Barangay boundaries',
};

export interface DrawnMap {
  readonly svg: string;
  /** The labels as drawn and the lines they keep clear of; absent on maps without labels. */
  readonly layout?: MapLayout;
}

export function townMapSvg(t: TownShapes, kind: MapKind, dataset?: Dataset): DrawnMap {
  // The tolerance is about 33 m on the ground, so barangays whose borders do not quite meet still
  // get different colours.
  const colours = paletteColouring(
    t.barangays.map((b) => b.polygons),
    0.0003,
  ).map((c) => PALETTE[c] as string);
  return mapSvg(
    {
      title: t.town.name,
      subtitle: `${SUBTITLE[kind]} · Cebu, Philippines`,
      areas: t.barangays,
      colours,
      context: contextOf(t, dataset),
      labelSize: [72, 32],
      areaBorders: true,
      tolerance: 0.0003,
    },
    kind,
    false,
  );
}

export function provinceMapSvg(dataset: Dataset, kind: MapKind): DrawnMap {
  // Merges each town's barangays into one list of polygons, in the order of the towns; colours,
  // names and shapes are matched by that index. The coarser tolerance of 0.002 degrees is roughly
  // 220 m.
  const shapes = dataset.towns.map((t) => t.barangays.flatMap((b) => b.polygons));
  const colours = paletteColouring(shapes, 0.002).map((c) => PALETTE[c] as string);
  return mapSvg(
    {
      title: 'Province of Cebu',
      subtitle:
        kind === 'colored'
          ? 'Towns and cities · Philippines'
          : 'Town and city boundaries · Philippines',
      areas: dataset.towns.map((t, i) => ({
        name: t.town.name,
        polygons: shapes[i] as Polygon[],
      })),
      colours,
      context: [],
      labelSize: [64, 32],
      areaBorders: false,
      tolerance: 0.002,
    },
    kind,
    true,
  );
}
