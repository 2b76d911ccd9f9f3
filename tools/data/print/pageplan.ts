// The print page's plan: which insets it has, where each view goes, and the locator boxes.
import { boundsOf, type Box } from '../geometry/geometry';
import {
  type CentreInset,
  centreInsets,
  centresIn,
  islandInset,
  type TrialDrawing,
} from './insets';
import { type LineSet, PolygonSet } from '../geometry/segments';
import type { Subject } from './subject';
import { FONT } from './style';
import {
  SHOWN_SHARE,
  INSET_GAIN,
  INSET_MAX_GAIN,
  INSET_PADDING,
  ISLAND_INSET_SCALE,
  SEA_INSET_TIGHTER,
} from './rules';
import { makeView, pageLayout, type View, visibleBounds } from './pageviews';
import { overlaps, pad, type Rect, rectBox, within } from '../geometry/boxes';
import { seaPanel } from './seapanel';
import type { Polygon, Position } from '../geometry/model';

export const boxRing = (b: Box): Position[] => [
  [b.minX, b.minY],
  [b.maxX, b.minY],
  [b.maxX, b.maxY],
  [b.minX, b.maxY],
  [b.minX, b.minY],
];

/** Open sea in the main map where an inset of `bounds` shows it at twice the main map's scale. */
function overSea(subject: Subject, main: View, bounds: Box, taken: Rect[]): Rect | undefined {
  const land = subject.areas.flatMap((a) => main.proj.polygons(a.polygons));
  for (const r of taken) land.push([boxRing(rectBox(r))]);
  return seaPanel(main.rect, land, bounds, main.proj.scale * INSET_GAIN);
}

/** What a page's plan is asked for beyond its rules. */
export interface PlanOptions {
  /** By level, areas each centre inset is grown to show (those the map it details would number). */
  readonly take?: readonly (readonly string[])[];
  /** Areas any inset that shows `SHOWN_SHARE` of their box names too (what the main map would number). */
  readonly show?: readonly string[];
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
 * main map. A centre inset that shows its part under twice the scale of the map it details is
 * left out (the shallowest first), and so is an island inset smaller than the main map; the closest centre inset, where it shows its part
 * more than `INSET_MAX_GAIN` times larger than the map it details, is widened around its centre,
 * so that it names the centre's neighbours too. A closer inset is measured against its host.
 */
export function planPage(
  subject: Subject,
  trial: TrialDrawing,
  province: boolean,
  options: PlanOptions = {},
): PagePlan {
  const { take = [], show = [] } = options;
  const all = subject.areas.flatMap((a) => a.polygons);
  const full = boundsOf([all]);
  const found = islandInset(all, full);
  let island = found.island;
  let mainBounds = found.mainBounds;
  const islandBounds = () => (island ? pad(boundsOf([island]), INSET_PADDING) : undefined);
  let details = centreInsets(subject, trial, mainBounds, islandBounds(), province, take);
  let plan = planWith(subject, details, island, islandBounds(), mainBounds, province, show);
  for (let round = 0; round < 6; round++) {
    const gains = insetGainsOf(plan, province);
    const change = insetChange(gains.centres, gains.island, province);
    if (!change) break;
    if (change.drop !== undefined) details = plan.details.filter((_, i) => i !== change.drop);
    else if (change.dropIsland) {
      island = undefined;
      mainBounds = pad(full, 0.02);
    } else {
      const { widen: w, by = 1 } = change;
      details = plan.details.map((d, i) => (i === w ? { ...d, bounds: widen(d.bounds, by) } : d));
    }
    plan = planWith(subject, details, island, islandBounds(), mainBounds, province, show);
  }
  return plan;
}

/**
 * Each inset's scale over the map it details: a closer centre inset against the inset it
 * sits in, the others against the main map.
 */
export function insetGainsOf(
  plan: PagePlan,
  province: boolean,
): { centres: number[]; island?: number } {
  const centres = plan.details.length;
  const gain = (v: View, i: number) => {
    const host = i > 0 && i < centres && !province ? plan.insetViews[i - 1] : plan.main;
    return v.proj.scale / (host as View).proj.scale;
  };
  const island = plan.insetViews[centres];
  return {
    centres: plan.insetViews.slice(0, centres).map(gain),
    island: island && gain(island, centres),
  };
}

/** Gains of the insets that do not earn their room: centre insets under `INSET_GAIN`, an island inset under `ISLAND_INSET_SCALE`. */
export function weakInsets(gains: { centres: number[]; island?: number }): number[] {
  const weak = gains.centres.filter((g) => g < INSET_GAIN);
  if (gains.island !== undefined && gains.island < ISLAND_INSET_SCALE) weak.push(gains.island);
  return weak;
}

/** What the page's insets need next, from their gains over the maps they detail. */
export interface InsetChange {
  readonly drop?: number;
  readonly dropIsland?: boolean;
  readonly widen?: number;
  readonly by?: number;
}

/**
 * The shallowest centre inset under `INSET_GAIN` goes first, then an island inset smaller than
 * the main map;
 * else the closest centre inset, over `INSET_MAX_GAIN`, is widened to it (not the province's,
 * which must fit their sea). Undefined when every inset earns its room.
 */
export function insetChange(
  centres: readonly number[],
  island: number | undefined,
  province: boolean,
): InsetChange | undefined {
  const weak = centres.findIndex((g) => g < INSET_GAIN);
  if (weak >= 0) return { drop: weak };
  if (island !== undefined && island < ISLAND_INSET_SCALE) return { dropIsland: true };
  const last = centres.length - 1;
  const closest = centres[last];
  // A hair over the limit is the limit: widening again would not change the page.
  if (!province && closest !== undefined && closest > INSET_MAX_GAIN * 1.01)
    return { widen: last, by: closest / INSET_MAX_GAIN };
  return undefined;
}

/** A box grown `k` times about its middle. */
function widen(b: Box, k: number): Box {
  return pad(b, (k - 1) / 2);
}

function planWith(
  subject: Subject,
  chosen: CentreInset[],
  island: Polygon[] | undefined,
  islandBounds: Box | undefined,
  mainBounds: Box,
  province: boolean,
  show: readonly string[],
): PagePlan {
  const details = [...chosen];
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
    // The first (the metro's) may still fit drawn a little tighter about its middle.
    const floated = details.flatMap((d, i) => {
      for (const k of i === 0 ? SEA_INSET_TIGHTER : [1]) {
        const bounds = widen(d.bounds, k);
        const p = overSea(subject, main, bounds, afloat);
        if (p) {
          afloat.push(p);
          return [{ ...d, bounds }];
        }
      }
      return [];
    });
    details.splice(0, details.length, ...(floated.length ? floated : details.slice(0, 1)));
    panels = [...afloat, ...page.panels];
    if (details.length > afloat.length) {
      page = pageLayout(mainBounds, [...details.map((d) => d.bounds), ...islands]);
      main = makeView(mainBounds, page.main, new Set<string>(), undefined, true);
      panels = page.panels;
    }
  }
  const insetViews = insetViewsOf(subject, details, panels, island, islandBounds, show);
  return { width: page.width, height: page.height, main, insetViews, details, afloat };
}

// Three centre insets deep and an island inset at most.
const TAGS = ['A', 'B', 'C', 'D'];

/** The share of a box that lies inside another. */
function shownShare(b: Box, seen: Box): number {
  const w = Math.max(0, Math.min(b.maxX, seen.maxX) - Math.max(b.minX, seen.minX));
  const h = Math.max(0, Math.min(b.maxY, seen.maxY) - Math.max(b.minY, seen.minY));
  return (w * h) / Math.max((b.maxX - b.minX) * (b.maxY - b.minY), 1e-12);
}

/** A view per inset, each naming its own areas and the ones centred in it. */
function insetViewsOf(
  subject: Subject,
  details: CentreInset[],
  panels: Rect[],
  island: Polygon[] | undefined,
  islandBounds: Box | undefined,
  show: readonly string[] = [],
): View[] {
  const views: View[] = details.map((d, i) => {
    const view = makeView(d.bounds, panels[i] as Rect, new Set<string>(), TAGS[i]);
    const seen = visibleBounds(view);
    for (const n of [...d.names, ...centresIn(subject.areas, seen)]) view.labels.add(n);
    // Names asked of whichever inset shows much of their land: a sliver at its edge will not do.
    for (const a of subject.areas)
      if (show.includes(a.name) && shownShare(boundsOf([a.polygons]), seen) >= SHOWN_SHARE)
        view.labels.add(a.name);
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

const TAG = { width: 60, height: 66 };

/**
 * Where a locator box's letter goes: at one of the box's corners, outside it where the view
 * has room, on as little of the town's land as it can (the sea or a neighbour takes it
 * better than a small barangay's only room for its name), off the insets laid over the map and
 * the other locator boxes; above the top left on a tie.
 */
export function tagPlace(
  host: View,
  a: Position,
  b: Position,
  land: PolygonSet,
  avoid: readonly Box[] = [],
): Box {
  const r = host.rect;
  const { proj } = host;
  const { width: w, height: h } = TAG;
  const onLand = (t: Box) => {
    let n = 0;
    for (let i = 0; i <= 4; i++)
      for (let j = 0; j <= 4; j++) {
        const [lon, lat] = proj.ground([
          t.minX + ((t.maxX - t.minX) * i) / 4,
          t.minY + ((t.maxY - t.minY) * j) / 4,
        ]);
        if (land.covers(lon, lat)) n++;
      }
    return n;
  };
  const at = (x: number, y: number): Box => ({ minX: x, minY: y, maxX: x + w, maxY: y + h });
  const outside = [
    at(a[0], a[1] - h - 4),
    at(b[0] - w, a[1] - h - 4),
    at(a[0], b[1] + 4),
    at(b[0] - w, b[1] + 4),
  ].filter((t) => within(t, rectBox(r)) && !avoid.some((o) => overlaps(t, o, 0)));
  const places = outside.length ? outside : [at(a[0], a[1] + 4)];
  return places.reduce((best, t) => (onLand(t) < onLand(best) ? t : best));
}

/** Each centre inset's locator box goes on the map it details: lines labels keep clear of. */
export function locatorsOf(
  plan: PagePlan,
  province: boolean,
  land: PolygonSet,
): Map<View, Locators> {
  const { main, insetViews, details, afloat } = plan;
  const parentOf = (i: number): View =>
    i === 0 || i >= details.length || province ? main : (insetViews[i - 1] as View);
  const locators = new Map<View, Locators>();
  const overMain = afloat.filter((r) => r !== undefined).map(rectBox);
  const boxes = new Map<View, Box[]>();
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
    const others = boxes.get(host) ?? [];
    const tag = tagPlace(host, a, b, land, [...(host === main ? overMain : []), ...others]);
    boxes.set(host, [...others, tag, { minX: a[0], minY: a[1], maxX: b[0], maxY: b[1] }]);
    entry.svg +=
      `<rect x="${a[0].toFixed(1)}" y="${a[1].toFixed(1)}" width="${(b[0] - a[0]).toFixed(1)}" height="${(b[1] - a[1]).toFixed(1)}" fill="none" stroke="#C62828" stroke-width="5"/>` +
      `<text x="${(tag.minX + 8).toFixed(1)}" y="${(tag.maxY - 10).toFixed(1)}" font-family="${FONT}" font-weight="bold" font-size="56" fill="#C62828" stroke="#fff" stroke-width="10" paint-order="stroke">${v.tag}</text>`;
    entry.blocks.push(tag);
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
