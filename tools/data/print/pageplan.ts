// The print page's plan: which insets it has, where each view goes, and the locator boxes.
import { boundsOf, type Box } from '../geometry/geometry';
import {
  type CentreInset,
  centreInsets,
  centresIn,
  islandInset,
  type TrialDrawing,
} from './insets';
import type { LineSet } from '../geometry/segments';
import type { Subject } from './subject';
import { FONT } from './style';
import { INSET_PADDING, SEA_INSET_GAIN } from './rules';
import { makeView, pageLayout, type View, visibleBounds } from './pageviews';
import { pad, type Rect, rectBox } from '../geometry/boxes';
import { seaPanel } from './seapanel';
import type { Polygon, Position } from '../geometry/model';

export const boxRing = (b: Box): Position[] => [
  [b.minX, b.minY],
  [b.maxX, b.minY],
  [b.maxX, b.maxY],
  [b.minX, b.maxY],
  [b.minX, b.minY],
];

/** Open sea in the main map where an inset of `bounds` shows it at the sea insets' gain over the main map. */
function overSea(subject: Subject, main: View, bounds: Box, taken: Rect[]): Rect | undefined {
  const land = subject.areas.flatMap((a) => main.proj.polygons(a.polygons));
  for (const r of taken) land.push([boxRing(rectBox(r))]);
  return seaPanel(main.rect, land, bounds, main.proj.scale * SEA_INSET_GAIN);
}

export interface PagePlan {
  readonly width: number;
  readonly height: number;
  readonly main: View;
  /** Centre insets first, then the island inset. */
  readonly insetViews: View[];
  /** How many of the insets are centre insets. */
  readonly details: CentreInset[];
  /** Insets laid over the main map's sea, by inset index. */
  readonly afloat: Rect[];
}

/**
 * The insets by rule, and the page around them. The province's metro inset lies over open
 * sea in the main map's frame where there is room; otherwise insets take a column beside the
 * main map.
 */
export function planPage(subject: Subject, trial: TrialDrawing, province: boolean): PagePlan {
  const all = subject.areas.flatMap((a) => a.polygons);
  const { island, mainBounds } = islandInset(all, boundsOf([all]));
  const islandBounds = island ? pad(boundsOf([island]), INSET_PADDING) : undefined;
  const details = centreInsets(subject, trial, mainBounds, islandBounds, province);
  const islands = islandBounds ? [islandBounds] : [];

  let page = pageLayout(
    mainBounds,
    province ? islands : [...details.map((d) => d.bounds), ...islands],
  );
  // The main map names whatever no inset names; it is filled in once the insets are drawn.
  let main = makeView(mainBounds, page.main, new Set<string>(), undefined, true);
  let panels = page.panels;
  const afloat: Rect[] = [];
  if (province) {
    // Insets that find no open sea are left out; if none does, the first goes beside the map.
    const floated = details.filter((d) => {
      const p = overSea(subject, main, d.bounds, afloat);
      if (p) afloat.push(p);
      return p !== undefined;
    });
    details.splice(0, details.length, ...(floated.length ? floated : details.slice(0, 1)));
    panels = [...afloat, ...page.panels];
    if (details.length > afloat.length) {
      page = pageLayout(mainBounds, [...details.map((d) => d.bounds), ...islands]);
      main = makeView(mainBounds, page.main, new Set<string>(), undefined, true);
      panels = page.panels;
    }
  }
  const insetViews = insetViewsOf(subject, details, panels, island, islandBounds);
  return { width: page.width, height: page.height, main, insetViews, details, afloat };
}

const TAGS = ['A', 'B', 'C'];

/** A view per inset, each naming its own areas and the ones centred in it. */
function insetViewsOf(
  subject: Subject,
  details: CentreInset[],
  panels: Rect[],
  island: Polygon[] | undefined,
  islandBounds: Box | undefined,
): View[] {
  const views: View[] = details.map((d, i) => {
    const view = makeView(d.bounds, panels[i] as Rect, new Set<string>(), TAGS[i]);
    for (const n of [...d.names, ...centresIn(subject.areas, visibleBounds(view))])
      view.labels.add(n);
    return view;
  });
  if (islandBounds) {
    const keep = new Set(island);
    const on = subject.areas.filter((a) => a.polygons.some((p) => keep.has(p)));
    views.push(
      makeView(
        islandBounds,
        panels[details.length] as Rect,
        new Set(on.map((a) => a.name)),
        TAGS[details.length],
      ),
    );
  }
  return views;
}

/** A map's locator boxes: lines and boxes its labels keep clear of, and their drawing. */
export interface Locators {
  lines: LineSet[];
  blocks: Box[];
  svg: string;
}

/** Each centre inset's locator box goes on the map it details: lines labels keep clear of. */
export function locatorsOf(plan: PagePlan, province: boolean): Map<View, Locators> {
  const { main, insetViews, details, afloat } = plan;
  const parentOf = (i: number): View =>
    i === 0 || i >= details.length || province ? main : (insetViews[i - 1] as View);
  const locators = new Map<View, Locators>();
  insetViews.forEach((v, i) => {
    if (i >= details.length) return;
    const host = parentOf(i);
    const vb = visibleBounds(v);
    const r = host.rect;
    const clamp = ([x, y]: Position): Position => [
      Math.min(Math.max(x, r.x), r.x + r.width),
      Math.min(Math.max(y, r.y), r.y + r.height),
    ];
    const a = clamp(host.proj.point([vb.minX, vb.maxY]));
    const b = clamp(host.proj.point([vb.maxX, vb.minY]));
    const ring: Position[] = [a, [b[0], a[1]], b, [a[0], b[1]], a];
    const entry = locators.get(host) ?? { lines: [], blocks: [], svg: '' };
    entry.lines.push({ lines: [ring], width: 5 });
    const tagY = a[1] - 70 < r.y ? a[1] + 62 : a[1] - 14;
    entry.svg +=
      `<rect x="${a[0].toFixed(1)}" y="${a[1].toFixed(1)}" width="${(b[0] - a[0]).toFixed(1)}" height="${(b[1] - a[1]).toFixed(1)}" fill="none" stroke="#C62828" stroke-width="5"/>` +
      `<text x="${(a[0] + 8).toFixed(1)}" y="${tagY.toFixed(1)}" font-family="${FONT}" font-weight="bold" font-size="56" fill="#C62828" stroke="#fff" stroke-width="10" paint-order="stroke">${v.tag}</text>`;
    entry.blocks.push({ minX: a[0], minY: tagY - 56, maxX: a[0] + 60, maxY: tagY + 10 });
    if (afloat[i]) {
      // The inset over the main map's sea: its frame is a line the main map's labels keep clear of.
      const p = rectBox(afloat[i] as Rect);
      entry.lines.push({ lines: [boxRing(p)], width: 3 });
      entry.blocks.push(p);
    }
    locators.set(host, entry);
  });
  return locators;
}
