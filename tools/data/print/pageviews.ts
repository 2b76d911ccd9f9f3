// The page layout: main frame and inset panels, and each view's projection and clipping.
import { type Box, Projection } from '../geometry/geometry';
import { type Rect, rectBox } from '../geometry/boxes';
import { BOTTOM, GUTTER, INSET_GAIN, INSET_PANEL_GAIN, PAGE, TOP } from './rules';

/** A view: a lon/lat box drawn into a pixel rectangle, true to shape and centred. */
export interface View {
  readonly bounds: Box;
  /** Where the map is drawn (clipped). */
  readonly rect: Rect;
  /** Where its labels may go: the rectangle and the white page margins beside it. */
  readonly frame: Rect;
  readonly margins: Box[];
  readonly proj: Projection;
  /** Names of the areas this view labels. */
  readonly labels: Set<string>;
  /** "A", "B" for insets. */
  readonly tag?: string;
}

export function makeView(
  bounds: Box,
  frame: Rect,
  labels: Set<string>,
  tag?: string,
  gutters = false,
): View {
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
  const narrow: Rect = { ...frame, x: frame.x + GUTTER, width: frame.width - 2 * GUTTER };
  const content = (r: Rect) => {
    const p = new Projection(bounds, r);
    const a = p.point([bounds.minX, bounds.maxY]);
    const b = p.point([bounds.maxX, bounds.minY]);
    return { minX: a[0], minY: a[1], maxX: b[0], maxY: b[1] };
  };
  let c = content(frame);
  const spare = Math.max(frame.width - (c.maxX - c.minX), frame.height - (c.maxY - c.minY));
  if (spare < 2 * GUTTER && fitScale(bounds, narrow) >= fitScale(bounds, frame) * 0.9) {
    fit = narrow;
    c = content(narrow);
  }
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
  const margins = [
    { minX: f.minX, maxX: r.minX - 12, minY: f.minY, maxY: f.maxY },
    { minX: r.maxX + 12, maxX: f.maxX, minY: f.minY, maxY: f.maxY },
    { minX: r.minX, maxX: r.maxX, minY: f.minY, maxY: r.minY - 12 },
    { minX: r.minX, maxX: r.maxX, minY: r.maxY + 12, maxY: f.maxY },
  ].filter((m) => m.maxX - m.minX > 90 && m.maxY - m.minY > 45);
  return { bounds, rect, frame, margins, proj: new Projection(bounds, fit), labels, tag };
}

/** The lon/lat box a view actually shows (its rectangle's, not just the content's). */
export function visibleBounds(v: View): Box {
  const [x0, y0] = [v.rect.x, v.rect.y];
  const [x1, y1] = [v.rect.x + v.rect.width, v.rect.y + v.rect.height];
  const lon = (x: number) => v.bounds.minX + (x - v.proj.offsetX) / (v.proj.kx * v.proj.scale);
  const lat = (y: number) => v.bounds.maxY - (y - v.proj.offsetY) / v.proj.scale;
  return { minX: lon(x0), maxX: lon(x1), minY: lat(y1), maxY: lat(y0) };
}

/** Scale (pixels per degree) at which bounds fit into a rectangle. */
export function fitScale(bounds: Box, rect: Rect): number {
  return new Projection(bounds, rect).scale;
}

interface PageLayout {
  width: number;
  height: number;
  main: Rect;
  panels: Rect[];
}

/**
 * How long each panel is along its column (or row), `across` wide: all alike, unless some are
 * marked `least`. Then each panel's length follows what its part needs, at the column's width
 * or, for those marked, at `scale` (pixels per degree) where that is shorter; the room to
 * spare is shared in the same proportion.
 */
export function panelLengths(
  panels: readonly Box[],
  split: 'right' | 'bottom',
  across: number,
  along: number,
  gap: number,
  least: readonly boolean[] = [],
  scale = 0,
): number[] {
  const room = along - gap * (panels.length - 1);
  if (!least.some(Boolean)) return panels.map(() => room / panels.length);
  const needs = panels.map((b, i) => {
    const kx = Math.cos((((b.minY + b.maxY) / 2) * Math.PI) / 180);
    const [w, h] = [(b.maxX - b.minX) * kx, b.maxY - b.minY];
    const [a, l] = split === 'right' ? [w, h] : [h, w];
    const natural = (across * l) / a;
    return least[i] ? Math.min(l * scale, natural) : natural;
  });
  const total = needs.reduce((x, y) => x + y, 0);
  return needs.map((n) => (room * n) / total);
}

/** How a page lays out its insets. */
export interface LayoutOptions {
  /** Panels only as long as their part needs at `gain` times the main map's scale. */
  readonly least?: readonly boolean[];
  readonly gain?: number;
  /**
   * The first inset in a column (or row) of its own, the others stacked beside it: for a
   * centre so large that the first inset must take half the page to show it larger.
   */
  readonly columns?: boolean;
}

/** The page's frame inside its margin and bands, landscape or portrait. */
function pageFrame(landscape: boolean): { width: number; height: number; frame: Rect } {
  const width = landscape ? PAGE.long : PAGE.short;
  const height = landscape ? PAGE.short : PAGE.long;
  const m = PAGE.margin;
  const frame = { x: m, y: m + TOP, width: width - 2 * m, height: height - 2 * m - TOP - BOTTOM };
  return { width, height, frame };
}

/**
 * Two columns of insets beside the main map (or two rows under it): the first inset alone,
 * as wide as it needs to show its part at `INSET_GAIN` times the main map's scale, the others
 * stacked in the second. The main map as large as that allows; undefined where no page does.
 */
function twoColumnLayout(bounds: Box, panels: Box[]): PageLayout | undefined {
  const gap = 40;
  let best: PageLayout | undefined;
  let bestScale = 0;
  const [first, ...rest] = panels;
  if (!first) return undefined;
  const kx = (b: Box) => Math.cos((((b.minY + b.maxY) / 2) * Math.PI) / 180);
  for (const landscape of [true, false]) {
    const { width, height, frame } = pageFrame(landscape);
    for (const split of ['right', 'bottom'] as const) {
      for (let share = 0.3; share <= 0.75; share += 0.01) {
        const main: Rect =
          split === 'right'
            ? { ...frame, width: frame.width * (1 - share) - gap / 2 }
            : { ...frame, height: frame.height * (1 - share) - gap / 2 };
        const scale = fitScale(bounds, main);
        if (scale <= bestScale) continue;
        const area: Rect =
          split === 'right'
            ? { ...frame, x: main.x + main.width + gap, width: frame.width - main.width - gap }
            : { ...frame, y: main.y + main.height + gap, height: frame.height - main.height - gap };
        // The first inset's column: what its part needs at twice the main map's scale.
        const across = split === 'right' ? area.width : area.height;
        const need =
          (split === 'right' ? (first.maxX - first.minX) * kx(first) : first.maxY - first.minY) *
          scale *
          INSET_GAIN;
        const own = Math.min(need * 1.02, rest.length ? across - gap - across * 0.25 : across);
        const one: Rect = split === 'right' ? { ...area, width: own } : { ...area, height: own };
        if (fitScale(first, one) < scale * INSET_GAIN * 0.999) continue;
        const other: Rect =
          split === 'right'
            ? { ...area, x: area.x + own + gap, width: area.width - own - gap }
            : { ...area, y: area.y + own + gap, height: area.height - own - gap };
        const along = split === 'right' ? other.height : other.width;
        const lengths = panelLengths(
          rest,
          split,
          split === 'right' ? other.width : other.height,
          along,
          gap,
        );
        let at = 0;
        const rects: Rect[] = [one];
        for (const length of lengths) {
          rects.push(
            split === 'right'
              ? { ...other, y: other.y + at, height: length }
              : { ...other, x: other.x + at, width: length },
          );
          at += length + gap;
        }
        bestScale = scale;
        best = { width, height, main, panels: rects };
      }
    }
  }
  return best;
}

/**
 * The page, its main frame and room for `panels` insets, chosen to show the main map largest;
 * see `LayoutOptions` for the other ways.
 */
export function pageLayout(bounds: Box, panels: Box[], options: LayoutOptions = {}): PageLayout {
  const { least = [], gain = 1 } = options;
  if (options.columns) {
    const two = twoColumnLayout(bounds, panels);
    if (two) return two;
  }
  let best: PageLayout | undefined;
  let bestScale = -1;
  for (const landscape of [true, false]) {
    const { width, height, frame } = pageFrame(landscape);
    const splits: ('none' | 'right' | 'bottom')[] = panels.length ? ['right', 'bottom'] : ['none'];
    for (const split of splits) {
      const gap = 40;
      let main = frame;
      const rects: Rect[] = [];
      if (split !== 'none') {
        // The inset takes whatever the main map does not need at its full-frame scale.
        const s0 = fitScale(bounds, frame);
        const kx = Math.cos((((bounds.minY + bounds.maxY) / 2) * Math.PI) / 180);
        const need =
          split === 'right'
            ? ((bounds.maxX - bounds.minX) * kx * s0 + 2 * GUTTER + gap) / frame.width
            : ((bounds.maxY - bounds.minY) * s0 + gap) / frame.height;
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
        const along = split === 'right' ? column.height : column.width;
        const lengths = panelLengths(
          panels,
          split,
          split === 'right' ? column.width : column.height,
          along,
          gap,
          least,
          fitScale(bounds, main) * gain,
        );
        let at = 0;
        lengths.forEach((length) => {
          rects.push(
            split === 'right'
              ? { x: column.x, y: column.y + at, width: column.width, height: length }
              : { x: column.x + at, y: column.y, width: length, height: column.height },
          );
          at += length + gap;
        });
      }
      // Main map first; an inset must still show its part larger than the main map does.
      const scale = fitScale(bounds, main);
      // An inset is there to show its part larger: weigh its scale in, not the main map's alone.
      const inset = panels.length
        ? Math.min(...panels.map((p, i) => fitScale(p, rects[i] as Rect)))
        : scale;
      const score = scale ** 0.6 * inset ** 0.4 * (inset > scale * INSET_PANEL_GAIN ? 1 : 0.5);
      if (score > bestScale) {
        bestScale = score;
        best = { width, height, main, panels: rects };
      }
    }
  }
  return best as PageLayout;
}
