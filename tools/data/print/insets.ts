// Insets by rule: a far island group, and dense centres whose names would need leaders.
import type { LabelRecord } from './layoutreport';
import { boundsOf, type Box, polygonArea } from '../geometry/geometry';
import type { Area, Subject } from './subject';
import { partGroups } from '../geometry/boxes';
import { fitScale, makeView, pageLayout, type View, visibleBounds } from './pageviews';
import { pad, type Rect } from '../geometry/boxes';
import type { Polygon, Position } from '../geometry/model';
import {
  CENTRE_LEVELS,
  CENTRE_MEMBERS,
  CENTRE_REACH,
  CLOSER_INSET_SPAN,
  ISLAND_GAP,
  SMALL_AREA,
  CLUSTER_GROWN_HEIGHT,
  CLUSTER_GROWTH,
  ISLAND_INSET_GAIN,
  INSET_PADDING,
  INSET_SPAN,
  ISLAND_INSET_SCALE,
  ISLAND_SHARE,
  ISLAND_SHARE_AT_SEA,
  MOSTLY_SEA,
  PROVINCE_CLUSTER,
  PROVINCE_INSETS,
} from './rules';

/** A town's centre by name: its poblacion, "Pob." for short, or its "Centro". */
export const POBLACION = /\bPob\b|Poblacion|\bCentro\b/;

/** Names of the areas whose bounding-box middle lies inside a lon/lat box. */
export function centresIn(areas: Area[], box: Box): string[] {
  return areas
    .filter((a) => {
      const b = boundsOf([a.polygons]);
      const [x, y] = [(b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2];
      return x > box.minX && x < box.maxX && y > box.minY && y < box.maxY;
    })
    .map((a) => a.name);
}

/** The labels a trial drawing of a view set. */
export interface TrialLabels {
  readonly labels: readonly LabelRecord[];
}

/**
 * The rule for a centre inset: the small areas a view could not name inside themselves, in
 * single-linkage clusters a few per cent of the view's diagonal apart; the largest cluster
 * becomes an inset when it holds three or more, or one the view could not name at all.
 * With `compact`, only a cluster spanning at most that share of the view's width and height
 * counts: an inset of half the island would show it no larger.
 */
export function denseCentre(
  areas: Area[],
  view: View,
  drawing: TrialLabels,
  onlyMissing: boolean,
  compact = Infinity,
  reachShare = CENTRE_REACH.town,
  poblacionFirst = false,
): { bounds: Box; names: Set<string> } | undefined {
  const labelled = new Map(drawing.labels.map((l) => [l.name, l]));
  const diagonal = Math.hypot(view.rect.width, view.rect.height);
  const needy = areas.filter((a) => {
    const l = labelled.get(a.name);
    const b = boundsOf([a.polygons]);
    const size = (b.maxY - b.minY) * view.proj.scale;
    return (!l || l.leader !== undefined) && size < diagonal * SMALL_AREA;
  });
  if (needy.length === 0) return undefined;
  const pts = needy.map((a) => {
    const b = boundsOf([a.polygons]);
    return view.proj.point([(b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2]);
  });
  const reach = diagonal * reachShare;
  const group = pts.map((_, i) => i);
  const find = (i: number): number => (group[i] === i ? i : (group[i] = find(group[i] as number)));
  pts.forEach((p, i) =>
    pts.forEach((q, j) => {
      if (j > i && Math.hypot(q[0] - p[0], q[1] - p[1]) < reach) group[find(i)] = find(j);
    }),
  );
  const sizes = new Map<number, number>();
  pts.forEach((_, i) => sizes.set(find(i), (sizes.get(find(i)) ?? 0) + 1));
  const span = (g: number) => {
    const b = boundsOf(needy.filter((_, i) => find(i) === g).map((m) => m.polygons));
    const k = view.proj.scale;
    return Math.max(
      ((b.maxX - b.minX) * view.proj.kx * k) / view.rect.width,
      ((b.maxY - b.minY) * k) / view.rect.height,
    );
  };
  // On the main map the poblacion's cluster first; then the one with the most names in need,
  // then the one with more names the view could not set at all.
  const lost = (g: number) => needy.filter((m, i) => find(i) === g && !labelled.has(m.name)).length;
  const centre = (g: number) =>
    needy.some((m, i) => find(i) === g && POBLACION.test(m.name)) ? 1 : 0;
  const biggest = [...sizes]
    .sort(
      (a, b) =>
        (poblacionFirst ? centre(b[0]) - centre(a[0]) : 0) ||
        b[1] - a[1] ||
        lost(b[0]) - lost(a[0]),
    )
    .find(([g]) => span(g) <= compact)?.[0];
  if (biggest === undefined) return undefined;
  const members = needy.filter((_, i) => find(i) === biggest);
  const missing = members.some((m) => !labelled.has(m.name));
  if ((members.length < CENTRE_MEMBERS || onlyMissing) && !missing) return undefined;
  return {
    bounds: pad(boundsOf(members.map((m) => m.polygons)), INSET_PADDING),
    names: new Set(members.map((m) => m.name)),
  };
}

/** A far island group goes into an inset when leaving it out shows the rest much larger. */
export function islandInset(all: Polygon[], full: Box): { island?: Polygon[]; mainBounds: Box } {
  const baseLayout = pageLayout(pad(full, 0.02), []);
  const extent = Math.max(full.maxX - full.minX, full.maxY - full.minY);
  const groups = partGroups(all, extent * ISLAND_GAP);
  let island: Polygon[] | undefined;
  let mainBounds = pad(full, 0.02);
  if (groups.length > 1) {
    const total = all.reduce((s, p) => s + polygonArea(p), 0);
    let bestGain = ISLAND_INSET_GAIN;
    // The farthest groups from the main part, one more at a time, as one island inset.
    const centre = (g: Polygon[]) => {
      const b = boundsOf([g]);
      return [(b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2] as Position;
    };
    const [cx, cy] = centre(groups[0] as Polygon[]);
    const far = groups.slice(1).sort((p, q) => {
      const [px, py] = centre(p);
      const [qx, qy] = centre(q);
      return Math.hypot(qx - cx, qy - cy) - Math.hypot(px - cx, py - cy);
    });
    // Where the page would be mostly sea, a larger island group may go into the inset.
    const box = (full.maxX - full.minX) * (full.maxY - full.minY);
    const share = total < box * MOSTLY_SEA ? ISLAND_SHARE_AT_SEA : ISLAND_SHARE;
    for (let k = 1; k <= far.length; k++) {
      const g = far.slice(0, k).flat();
      if (g.reduce((s, p) => s + polygonArea(p), 0) > total * share) break;
      const keep = new Set(g);
      const rest = all.filter((p) => !keep.has(p));
      const b = pad(boundsOf([rest]), 0.02);
      const withInset = pageLayout(b, [pad(boundsOf([g]), INSET_PADDING)]);
      const gain = fitScale(b, withInset.main) / fitScale(mainBounds, baseLayout.main);
      const insetScale = fitScale(pad(boundsOf([g]), INSET_PADDING), withInset.panels[0] as Rect);
      if (gain > bestGain && insetScale >= fitScale(b, withInset.main) * ISLAND_INSET_SCALE) {
        bestGain = gain;
        island = g;
      }
    }
    if (island) {
      const keep = new Set(island);
      mainBounds = pad(boundsOf([all.filter((p) => !keep.has(p))]), 0.02);
    }
  }
  return { island, mainBounds };
}

export interface CentreInset {
  readonly bounds: Box;
  readonly names: Set<string>;
  /** Names the main map sets inside their areas all the same (the province's larger towns). */
  readonly inside?: Set<string>;
}

const union = (a: Box, b: Box): Box => ({
  minX: Math.min(a.minX, b.minX),
  minY: Math.min(a.minY, b.minY),
  maxX: Math.max(a.maxX, b.maxX),
  maxY: Math.max(a.maxY, b.maxY),
});

/**
 * A centre inset grown to take in `names` too (what the map it details would number), unless
 * it would then span more than `INSET_SPAN` of the main map's width or height: an inset of
 * most of the town shows the town twice.
 */
export function grownInset(
  subject: Subject,
  d: CentreInset,
  mainBounds: Box,
  names: readonly string[] = [],
): CentreInset {
  const middle = (b: Box) => [(b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2] as const;
  const [cx, cy] = middle(d.bounds);
  const far = (b: Box) => {
    const [x, y] = middle(b);
    return Math.hypot(x - cx, y - cy);
  };
  // The nearest first: each it can take without spanning too much of the main map.
  const wanted = subject.areas
    .filter((a) => names.includes(a.name))
    .map((a) => ({ name: a.name, box: pad(boundsOf([a.polygons]), INSET_PADDING) }))
    .sort((p, q) => far(p.box) - far(q.box));
  let bounds = d.bounds;
  const took: string[] = [];
  for (const { name, box } of wanted) {
    const next = union(bounds, box);
    const span = Math.max(
      (next.maxX - next.minX) / (mainBounds.maxX - mainBounds.minX),
      (next.maxY - next.minY) / (mainBounds.maxY - mainBounds.minY),
    );
    if (span > INSET_SPAN) continue;
    bounds = next;
    took.push(name);
  }
  return took.length ? { ...d, bounds, names: new Set([...d.names, ...took]) } : d;
}

/** A view drawn with labels to see which names need leaders; `id` keeps its clip apart. */
export type TrialDrawing = (view: View, id: string) => TrialLabels;

/**
 * Dense centres: names that would need leaders, close together, go into an inset; a centre
 * still too dense inside that inset gets an inset of its own.
 */
export function centreInsets(
  subject: Subject,
  drawTrial: TrialDrawing,
  mainBounds: Box,
  islandBounds: Box | undefined,
  province: boolean,
  take: readonly (readonly string[])[] = [],
): CentreInset[] {
  const names = new Set(subject.areas.map((a) => a.name));
  const details: CentreInset[] = [];
  if (province) {
    // One inset of the crowded metro towns, laid over the open sea; the main map keeps the
    // names it could set inside their towns.
    const trial = pageLayout(mainBounds, islandBounds ? [islandBounds] : []);
    const view = makeView(mainBounds, trial.main, new Set(names), undefined, true);
    const drawing = drawTrial(view, 'trial');
    const inside = new Set(drawing.labels.filter((l) => !l.leader).map((l) => l.name));
    const taken = new Set<string>();
    for (let k = 0; k < PROVINCE_INSETS; k++) {
      const rest = subject.areas.filter((a) => !taken.has(a.name));
      const found = denseCentre(
        rest,
        view,
        drawing,
        false,
        PROVINCE_CLUSTER,
        CENTRE_REACH.province,
      );
      if (!found) break;
      // Neighbours of the cluster on leaders join it where the inset stays compact.
      const grown = pad(found.bounds, CLUSTER_GROWTH);
      const near = centresIn(rest, grown).filter((n) => !inside.has(n) || found.names.has(n));
      const members = rest.filter((a) => near.includes(a.name) || found.names.has(a.name));
      const bounds = pad(boundsOf(members.map((m) => m.polygons)), INSET_PADDING);
      const fits =
        bounds.maxY - bounds.minY <= (found.bounds.maxY - found.bounds.minY) * CLUSTER_GROWN_HEIGHT;
      const chosen = fits ? { bounds, names: new Set(members.map((m) => m.name)) } : found;
      for (const n of chosen.names) taken.add(n);
      details.push({ ...chosen, inside });
    }
    return details;
  }

  for (let level = 0; level < CENTRE_LEVELS; level++) {
    const trial = pageLayout(mainBounds, [
      ...details.map((d) => d.bounds),
      ...(islandBounds ? [islandBounds] : []),
    ]);
    const parent = details[level - 1];
    const view = parent
      ? makeView(parent.bounds, trial.panels[level - 1] as Rect, new Set<string>(), 'T')
      : makeView(mainBounds, trial.main, new Set(names), undefined, true);
    if (parent) for (const n of centresIn(subject.areas, visibleBounds(view))) view.labels.add(n);
    const drawing = drawTrial(view, `trial${level}`);
    const found = denseCentre(
      subject.areas.filter((a) => view.labels.has(a.name)),
      view,
      drawing,
      province,
      Infinity,
      CENTRE_REACH.town,
      level === 0,
    );
    if (!found) break;
    const shown = visibleBounds(view);
    if (
      parent &&
      found.bounds.maxX - found.bounds.minX > (shown.maxX - shown.minX) * CLOSER_INSET_SPAN
    )
      break;
    details.push(grownInset(subject, found, mainBounds, take[level]));
  }
  // The inset makes the main map smaller, so more of it may need leaders: look once more at
  // the final scale, and take that centre if it is the larger one.
  const first = details[0];
  if (first && details.length === 1) {
    const trial = pageLayout(mainBounds, [first.bounds, ...(islandBounds ? [islandBounds] : [])]);
    const view = makeView(mainBounds, trial.main, new Set(names), undefined, true);
    const drawing = drawTrial(view, 'recheck');
    const again = denseCentre(
      subject.areas,
      view,
      drawing,
      province,
      Infinity,
      CENTRE_REACH.town,
      true,
    );
    const pob = (c?: { names: Set<string> }) =>
      [...(c?.names ?? [])].some((n) => POBLACION.test(n));
    if (again && (again.names.size > first.names.size || (pob(again) && !pob(first))))
      details[0] = grownInset(subject, again, mainBounds, take[0]);
  }
  return details;
}
