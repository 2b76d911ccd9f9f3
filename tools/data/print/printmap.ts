// Town and province print maps: the page put together from its views, insets and furniture.
import { drawView, type ViewDrawing } from './viewdrawing';
import { boundsOf, type Box } from '../geometry/geometry';
import { centreInsets, centresIn, islandInset } from './insets';
import { textWidth } from './labels/text';
import type { MapLayout } from './layoutreport';
import type { LineSet } from '../geometry/segments';
import { legend, type LegendItem, legendItems, numberedNames } from './legend';
import { contextOf, prepare, type Subject } from './subject';
import { escapeXml, northArrow, scaleBar } from './furniture';
import { CREDIT, FONT, type MapKind, PALETTE, paletteColouring } from './style';
import { BOTTOM, LABEL_SIZES, NEIGHBOUR_TOLERANCE, PAGE, SEA_INSET_GAIN } from './rules';
import { makeView, pageLayout, type View, visibleBounds } from './pageviews';
import { pad, type Rect, rectBox } from '../geometry/boxes';
import { seaPanel } from './seapanel';
import type { Dataset, Polygon, Position, TownShapes } from '../geometry/model';

const boxRing = (b: Box): Position[] => [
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

function mapSvg(
  subject: Subject,
  kind: MapKind,
  province: boolean,
): { svg: string; layout?: MapLayout } {
  const prep = prepare(subject, province);
  const all = subject.areas.flatMap((a) => a.polygons);
  const full = boundsOf([all]);
  const minSize = subject.labelSize[1];

  const { island, mainBounds } = islandInset(all, full);
  const names = new Set(subject.areas.map((a) => a.name));
  const islandBounds = island ? pad(boundsOf([island]), 0.08) : undefined;
  const details = centreInsets(subject, prep, mainBounds, islandBounds, province);
  const islands = islandBounds ? [islandBounds] : [];

  // The province's metro inset lies over open sea in the main map's frame where there is
  // room; otherwise insets take a column beside the main map.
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
  const tags = ['A', 'B', 'C'];
  const insetViews: View[] = details.map((d, i) => {
    const view = makeView(d.bounds, panels[i] as Rect, new Set<string>(), tags[i]);
    for (const n of [...d.names, ...centresIn(subject.areas, visibleBounds(view))])
      view.labels.add(n);
    return view;
  });
  if (islandBounds) {
    const keep = new Set(island);
    const on = subject.areas.filter((a) => a.polygons.some((p) => keep.has(p)));
    insetViews.push(
      makeView(
        islandBounds,
        panels[details.length] as Rect,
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
    i === 0 || i >= details.length || province ? main : (insetViews[i - 1] as View);
  const locators = new Map<View, { lines: LineSet[]; blocks: Box[]; svg: string }>();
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

  // Deepest inset first: each map names what the ones drawn before it have not.
  const named = new Set<string>();
  const drawings: ViewDrawing[] = [];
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
    // An inset over the main map is drawn after it, on top.
    if (afloat[i]) above += part;
    else svg += part;
  }
  // A name an inset tried and could not set goes on the main map only inside its area; else
  // it is numbered in the inset: from the main map it would need a long leader across the
  // centre the inset shows.
  const tried = new Set(province ? [] : drawings.flatMap((d) => d.requested));
  for (const n of names) if (!named.has(n)) main.labels.add(n);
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
  svg += mainDrawing.svg + (mainLoc?.svg ?? '') + above;
  drawings.unshift(mainDrawing);

  const numbered = numberedNames(
    subject.areas,
    kind,
    minSize,
    main,
    mainDrawing,
    order,
    insetViews,
    drawings,
  );
  const key = numbered.key;
  svg += numbered.svg;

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
  svg += legend(
    Math.max(main.rect.x + 10 + main.rect.width * 0.22 + 200, width * 0.3),
    height - m - 72,
    width - m,
    [...legendItems(kind, prep, specks, insetViews.length > 0, province), ...keyItems],
    34,
  );
  svg += `<text x="${width - m}" y="${height - m - 10}" font-family="${FONT}" font-size="40" fill="#37474F" text-anchor="end">${escapeXml(CREDIT)}</text>`;
  svg += '</svg>';

  if (kind === 'noLabels') return { svg };
  return {
    svg,
    layout: {
      map: '',
      areas: subject.areas.map((a) => a.name),
      labels: drawings.flatMap((d) => d.labels),
      lines: drawings.flatMap((d) => d.lines),
      land: drawings.flatMap((d) => d.land),
      neighbours: drawings.flatMap((d) => d.neighbours),
      fences: drawings.flatMap((d) => d.fences),
    },
  };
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
  const colours = paletteColouring(
    t.barangays.map((b) => b.polygons),
    NEIGHBOUR_TOLERANCE.barangays,
  ).map((c) => PALETTE[c] as string);
  return mapSvg(
    {
      title: t.town.name,
      subtitle: `${SUBTITLE[kind]} · Cebu, Philippines`,
      areas: t.barangays,
      colours,
      context: contextOf(t, dataset),
      labelSize: LABEL_SIZES.town,
      areaBorders: true,
      tolerance: NEIGHBOUR_TOLERANCE.barangays,
    },
    kind,
    false,
  );
}

export function provinceMapSvg(dataset: Dataset, kind: MapKind): DrawnMap {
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
  );
}
