// Town and province print maps: the page put together from its views, insets and furniture.
import { drawView, type ViewDrawing } from './viewdrawing';
import { boundsOf, type Box } from '../geometry/geometry';
import { textWidth } from './labels/text';
import { analyseLayout, layoutFailure, type MapLayout } from './layoutreport';
import type { TrialDrawing } from './insets';
import { legend, type LegendItem, legendItems, numberedNames } from './legend';
import { contextOf, prepare, type Prepared, type Subject } from './subject';
import { escapeXml, pageHeader, scaleBar } from './furniture';
import { creditLine, FONT, greyPairs, type MapKind, PALETTE, paletteColouring } from './style';
import { BESIDE_REACH, BOTTOM, LABEL_SIZES, NEIGHBOUR_TOLERANCE, PAGE } from './rules';
import type { View } from './pageviews';
import type { Rect } from '../geometry/boxes';
import {
  insetGainsOf,
  type Locators,
  locatorsOf,
  type PagePlan,
  planPage,
  weakInsets,
} from './pageplan';
import type { Dataset, Polygon, TownShapes } from '../geometry/model';

interface InsetsDrawn {
  /** Insets beside the main map, drawn before it. */
  readonly svg: string;
  /** Insets over the main map, drawn after it, on top. */
  readonly above: string;
  /** In drawing order: deepest inset first. */
  readonly drawings: ViewDrawing[];
  readonly order: number[];
  readonly named: Set<string>;
}

/** Deepest inset first: each map names what the ones drawn before it have not. */
function drawInsets(
  prep: Prepared,
  kind: MapKind,
  plan: PagePlan,
  locators: Map<View, Locators>,
  province: boolean,
): InsetsDrawn {
  const { insetViews, details, afloat } = plan;
  const named = new Set<string>();
  const drawings: ViewDrawing[] = [];
  let svg = '';
  let above = '';
  const order = [...insetViews.keys()].reverse();
  for (const i of order) {
    const v = insetViews[i] as View;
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
    let part = d.svg + (loc?.svg ?? '');
    const barLeft = Math.max(bar.box.minX, v.rect.x + 2);
    part +=
      // The bar's backdrop stays inside the inset's frame.
      `<rect x="${barLeft}" y="${bar.box.minY}" width="${bar.box.maxX - barLeft}" height="${bar.box.maxY - bar.box.minY}" fill="#fff" fill-opacity="0.85"/>` +
      bar.svg;
    part += `<rect x="${tagBox.minX}" y="${tagBox.minY}" width="${tagBox.maxX - tagBox.minX}" height="${tagBox.maxY - tagBox.minY}" fill="#fff" stroke="#000" stroke-width="3"/>`;
    part += `<text x="${v.rect.x + 20}" y="${v.rect.y + 56}" font-family="${FONT}" font-weight="bold" font-size="44" fill="#C62828">Inset ${v.tag} <tspan fill="#37474F" font-weight="normal">· ${i >= details.length ? 'islands' : province ? 'detail' : 'centre'}</tspan></text>`;
    if (afloat[i]) above += part;
    else svg += part;
  }
  return { svg, above, drawings, order, named };
}

/** Furniture below the map: its scale bar, the legend (continued by the key), the credit. */
function pageFooter(
  prep: Prepared,
  kind: MapKind,
  plan: PagePlan,
  key: [number, string][],
  specks: boolean,
  province: boolean,
  credit: string,
): string {
  const { main, width, height, insetViews } = plan;
  const m = PAGE.margin;
  const bar = scaleBar(
    main.rect.x + 10,
    height - m - BOTTOM + 60,
    main.proj.pixelsPerKm,
    main.rect.width * 0.22,
    50,
  );
  // The key of numbered names continues the legend, which then grows upwards.
  const keyItems: LegendItem[] = key.map(([n, name]) => ({
    text: name,
    swatch: `<text x="0" y="13" font-weight="bold" fill="#111">${n}</text>`,
    swatchWidth: textWidth(String(n), 34) + 4,
  }));
  return (
    bar.svg +
    legend(
      Math.max(main.rect.x + 10 + main.rect.width * 0.22 + 200, width * 0.3),
      height - m - 72,
      width - m,
      [...legendItems(kind, prep, specks, insetViews.length > 0, province), ...keyItems],
      34,
    ) +
    `<text x="${width - m}" y="${height - m - 10}" font-family="${FONT}" font-size="40" fill="#37474F" text-anchor="end">${escapeXml(credit)}</text>`
  );
}

function mapSvg(subject: Subject, kind: MapKind, province: boolean, edition?: string): DrawnMap {
  const prep = prepare(subject, province);
  // Trials see where names lack room; an upright name is the final drawing's last resort.
  const trial: TrialDrawing = (view, id) =>
    drawView(prep, view, 'withLabels', id, [], [], undefined, false);
  let take: string[][] = [];
  let beside: string[][] = [];
  if (!province && planPage(subject, trial, province).details.length > 0) {
    // Decided on the map itself (the map without names follows the labelled one): a change
    // stands where it numbers fewer names and breaks no rule.
    const decidedOn = kind === 'noLabels' ? 'withLabels' : kind;
    const tryPlan = (t: string[][], b: string[][]) => {
      const plan = planPage(subject, trial, province, t, b);
      const drawn = drawPlan(prep, decidedOn, plan, province, edition);
      const report = drawn.layout && analyseLayout({ ...drawn.layout, map: subject.title });
      const broken = !report || layoutFailure([report]) !== undefined;
      // Names touching or too near a line are allowed only where nothing roomier is found.
      const crowded = report
        ? report.touching.length + report.withinClearance.length + report.throughLabels.length
        : Infinity;
      if (process.env.DEBUG_PLAN && report)
        console.error('crowd', report.touching, report.withinClearance, report.throughLabels);
      return { ...drawn, plan, broken, crowded };
    };
    let best = tryPlan([], []);
    if (process.env.DEBUG_PLAN)
      console.error('first', best.numbered, insetGainsOf(best.plan, false).centres);
    const better = (t: ReturnType<typeof tryPlan>) =>
      t.numbered.length < best.numbered.length &&
      !t.broken &&
      (process.env.ANYCROWD !== undefined || t.crowded <= best.crowded);
    // An inset names what the map it details would otherwise number: grown to take those in,
    // the first inset what the main map numbers, a closer one what its host numbers.
    const chain = best.plan.details.filter((d) => !d.beside).length;
    for (let level = 0; level < chain && best.numbered.length > 0; level++) {
      const host = level === 0 ? best.plan.main : best.plan.insetViews[level - 1];
      const names = best.numbered.filter((n) => best.numberedIn.get(n) === host);
      if (names.length === 0) continue;
      const t = [...take];
      t[level] = names;
      const grown = tryPlan(t, beside);
      if (process.env.DEBUG_PLAN)
        console.error(
          'grow',
          level,
          names.length,
          best.numbered.length,
          '->',
          grown.numbered.length,
          grown.broken,
          insetGainsOf(grown.plan, false).centres,
        );
      if (better(grown)) {
        take = t;
        best = grown;
      }
    }
    // What the main map still numbers, in groups of neighbours, each in an inset of its own
    // beside the first, over ground of the main map where the town has no land.
    // A group that finds no room tries its names one by one.
    const onMain = best.numbered.filter((n) => best.numberedIn.get(n) === best.plan.main);
    const groups = besideGroups(subject, onMain, best.plan.main);
    for (let group = groups.shift(); group; group = groups.shift()) {
      const tried = tryPlan(take, [...beside, group]);
      if (process.env.DEBUG_PLAN)
        console.error(
          'beside',
          group,
          best.numbered.length,
          '->',
          tried.numbered.length,
          tried.broken,
          tried.crowded,
          best.crowded,
          insetGainsOf(tried.plan, false).centres,
          tried.plan.details.length,
        );
      if (better(tried)) {
        beside = [...beside, group];
        best = tried;
      } else if (group.length > 1) groups.unshift(...group.map((n) => [n]));
    }
  }
  if (process.env.FORCE_BESIDE) beside = [process.env.FORCE_BESIDE.split(',')];
  const { svg, layout, sheet } = drawPlan(
    prep,
    kind,
    planPage(subject, trial, province, take, beside),
    province,
    edition,
  );
  return { svg, layout, sheet };
}

/**
 * Names the main map numbers, in groups of near neighbours (single linkage over their middles,
 * within `BESIDE_REACH` of the map's diagonal), the largest group first.
 */
function besideGroups(subject: Subject, names: readonly string[], main: View): string[][] {
  const areas = subject.areas.filter((a) => names.includes(a.name));
  const middles = areas.map((a) => {
    const b = boundsOf([a.polygons]);
    return main.proj.point([(b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2]);
  });
  const reach = Math.hypot(main.rect.width, main.rect.height) * BESIDE_REACH;
  const group = areas.map((_, i) => i);
  const find = (i: number): number => (group[i] === i ? i : (group[i] = find(group[i] as number)));
  middles.forEach((p, i) =>
    middles.forEach((q, j) => {
      if (j > i && Math.hypot(q[0] - p[0], q[1] - p[1]) < reach) group[find(i)] = find(j);
    }),
  );
  const groups = new Map<number, string[]>();
  areas.forEach((a, i) => groups.set(find(i), [...(groups.get(find(i)) ?? []), a.name]));
  return [...groups.values()].sort((a, b) => b.length - a.length);
}

/** The page drawn from its plan: header, insets, main map, numbers and key, footer. */
function drawPlan(
  prep: Prepared,
  kind: MapKind,
  plan: PagePlan,
  province: boolean,
  edition: string | undefined,
): DrawnMap & { numbered: string[]; numberedIn: Map<string, View> } {
  const { subject } = prep;
  const { main, insetViews, details } = plan;
  const locators = locatorsOf(plan, province);
  let svg = pageHeader(subject, plan.width, plan.height);
  const insets = drawInsets(prep, kind, plan, locators, province);
  svg += insets.svg;
  const drawings = insets.drawings;

  // A name an inset tried and could not set goes on the main map only inside its area; else
  // it is numbered in the inset: from the main map it would need a long leader across the
  // centre the inset shows.
  const tried = new Set(province ? [] : drawings.flatMap((d) => d.requested));
  for (const a of subject.areas) if (!insets.named.has(a.name)) main.labels.add(a.name);
  for (const d of details) for (const n of d.inside ?? []) main.labels.add(n);
  const mainLoc = locators.get(main);
  const mainDrawing = drawView(
    prep,
    main,
    kind,
    'main',
    mainLoc?.blocks ?? [],
    mainLoc?.lines ?? [],
    tried,
  );
  svg += mainDrawing.svg + (mainLoc?.svg ?? '') + insets.above;
  drawings.unshift(mainDrawing);

  const numbered = numberedNames(
    subject.areas,
    kind,
    subject.labelSize[1],
    main,
    mainDrawing,
    insets.order,
    insetViews,
    drawings,
  );
  svg += numbered.svg;
  const specks = drawings.some((d) => d.specks > 0);
  svg += pageFooter(prep, kind, plan, numbered.key, specks, province, creditLine(edition));
  svg += '</svg>';

  const names = numbered.key.map(([, name]) => name);
  const sheet: MapSheet = {
    width: plan.width,
    height: plan.height,
    main,
    insets: insetViews,
    over: plan.afloat,
  };
  const numberedIn = numbered.where;
  if (kind === 'noLabels') return { svg, sheet, numbered: names, numberedIn };
  const layout: MapLayout = {
    ...layoutOf(subject, drawings),
    weakInsets: weakInsets(insetGainsOf(plan, province)),
    greyPairs:
      kind === 'colored' ? greyPairs(subject.areas, subject.colours, subject.tolerance) : [],
  };
  return { svg, layout, sheet, numbered: names, numberedIn };
}

/** The labels as drawn and what they keep clear of, for the layout report. */
function layoutOf(subject: Subject, drawings: ViewDrawing[]): MapLayout {
  return {
    map: '',
    areas: subject.areas.map((a) => a.name),
    labels: drawings.flatMap((d) => d.labels),
    lines: drawings.flatMap((d) => d.lines),
    land: drawings.flatMap((d) => d.land),
    neighbours: drawings.flatMap((d) => d.neighbours),
    fences: drawings.flatMap((d) => d.fences),
    views: drawings.map((d) => ({
      labels: d.labels,
      areas: d.areaLand,
      neighbours: d.neighbours,
      parts: d.parts,
    })),
  };
}

const SUBTITLE: Record<MapKind, string> = {
  colored: 'Barangays',
  withLabels: 'Barangay boundaries',
  noLabels: 'Barangay boundaries',
};

/** The page and its views, for what is laid over the map afterwards (the PDF's grid). */
export interface MapSheet {
  readonly width: number;
  readonly height: number;
  readonly main: View;
  readonly insets: readonly View[];
  /** Insets laid over the main map's frame. */
  readonly over: readonly Rect[];
}

export interface DrawnMap {
  readonly svg: string;
  readonly sheet: MapSheet;
  /** The labels as drawn and the lines they keep clear of; absent on maps without labels. */
  readonly layout?: MapLayout;
}

/** `edition`, where given, goes into the credit line. */
export function townMapSvg(
  t: TownShapes,
  kind: MapKind,
  dataset?: Dataset,
  edition?: string,
): DrawnMap {
  const colours = paletteColouring(
    t.barangays.map((b) => b.polygons),
    NEIGHBOUR_TOLERANCE.barangays,
  ).map((c) => PALETTE[c] as string);
  return mapSvg(
    {
      title: t.town.name,
      subtitle: `${SUBTITLE[kind]} · Cebu, Philippines`,
      // The official name: the PSA's, where the roster spells it differently.
      areas: t.barangays.map((b) => ({ name: b.psaName ?? b.name, polygons: b.polygons })),
      colours,
      context: contextOf(t, dataset),
      labelSize: LABEL_SIZES.town,
      areaBorders: true,
      tolerance: NEIGHBOUR_TOLERANCE.barangays,
    },
    kind,
    false,
    edition,
  );
}

export function provinceMapSvg(dataset: Dataset, kind: MapKind, edition?: string): DrawnMap {
  const shapes = dataset.towns.map((t) => t.barangays.flatMap((b) => b.polygons));
  const colours = paletteColouring(shapes, NEIGHBOUR_TOLERANCE.towns).map(
    (c) => PALETTE[c] as string,
  );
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
      labelSize: LABEL_SIZES.province,
      areaBorders: false,
      tolerance: NEIGHBOUR_TOLERANCE.towns,
    },
    kind,
    true,
    edition,
  );
}
