// Town and province print maps: the page put together from its views, insets and furniture.
import { drawView, type ViewDrawing } from './viewdrawing';
import type { Box } from '../geometry/geometry';
import { textWidth } from './labels/text';
import { analyseLayout, type MapLayout } from './layoutreport';
import { layoutOf } from './drawnplan';
import type { TrialDrawing } from './insets';
import { legend, type LegendItem, legendItems, numberedNames } from './legend';
import { contextOf, prepare, type Prepared, type Subject } from './subject';
import { insetsByNeed } from './planchoice';
import { escapeXml, pageHeader, scaleBar } from './furniture';
import {
  barangayColours,
  creditLine,
  FONT,
  greyPairs,
  type MapKind,
  PALETTE,
  paletteColouring,
} from './style';
import { BOTTOM, LABEL_SIZES, NEIGHBOUR_TOLERANCE, PAGE } from './rules';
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
  // Neighbouring fills too close in grey: a fact of the colouring, the same for every plan.
  const grey =
    kind === 'colored' ? greyPairs(subject.areas, subject.colours, subject.tolerance) : [];
  // Trials see where names lack room; a turned name is the final drawing's last resort.
  const trial: TrialDrawing = (view, id) =>
    drawView(prep, view, 'withLabels', id, [], [], undefined, false);
  const base = planPage(subject, trial, province);
  if (base.details.length === 0) {
    const { svg, layout, sheet } = drawPlan(prep, kind, base, province, edition, grey);
    return { svg, layout, sheet };
  }
  // Decided on the map itself; the map without names follows the labelled one.
  const on = kind === 'noLabels' ? 'withLabels' : kind;
  const drawOn = (plan: PagePlan) => {
    const drawn = drawPlan(prep, on, plan, province, edition, grey);
    const report = drawn.layout && analyseLayout({ ...drawn.layout, map: subject.title });
    return { ...drawn, plan, report };
  };
  const best = insetsByNeed(
    drawOn(base),
    (options) => drawOn(planPage(subject, trial, province, options)),
    province,
  );
  // The labelled maps are drawn already: the best of the plans tried, whose plan the map
  // without names takes too.
  const { svg, layout, sheet } =
    kind === on ? best.drawn : drawPlan(prep, kind, best.drawn.plan, province, edition, grey);
  return { svg, layout, sheet };
}

/** The page drawn from its plan: header, insets, main map, numbers and key, footer. */
function drawPlan(
  prep: Prepared,
  kind: MapKind,
  plan: PagePlan,
  province: boolean,
  edition: string | undefined,
  grey: MapLayout['greyPairs'],
): DrawnMap & { numbered: string[]; late: string[]; numberedIn: Map<string, View> } {
  const { subject } = prep;
  const { main, insetViews, details } = plan;
  const locators = locatorsOf(plan, province, prep.land);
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
  // Where each name set late or numbered stands; the late ones an inset could set better too.
  const numberedIn = numbered.where;
  const { late } = numbered;
  if (kind === 'noLabels') return { svg, sheet, numbered: names, late, numberedIn };
  const layout: MapLayout = {
    ...layoutOf(subject, drawings),
    weakInsets: weakInsets(insetGainsOf(plan, province)),
    greyPairs: grey,
  };
  return { svg, layout, sheet, numbered: names, late, numberedIn };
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
  const colours = barangayColours(t);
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
