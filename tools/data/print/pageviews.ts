// The page layout: main frame and inset panels, and each view's projection and clipping.
import { type Box, Projection } from '../geometry/geometry';
import { type Rect, rectBox } from '../geometry/boxes';
import { BOTTOM, GUTTER, INSET_PANEL_GAIN, PAGE, TOP } from './rules';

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

/** The page, its main frame and room for `panels` insets, chosen to show the main map largest. */
export function pageLayout(bounds: Box, panels: Box[]): PageLayout {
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
      const score = scale ** 0.6 * inset ** 0.4 * (inset > scale * INSET_PANEL_GAIN ? 1 : 0.5);
      if (score > bestScale) {
        bestScale = score;
        best = { width, height, main, panels: rects };
      }
    }
  }
  return best as PageLayout;
}
