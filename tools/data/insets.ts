// Insets by rule: a far island group, and dense centres whose names would need leaders.
import { drawView, type ViewDrawing } from './drawview';
import { boundsOf, type Box, polygonArea } from './geometry';
import { type Area, partGroups, type Prepared, type Subject } from './mapcontext';
import {
  fitScale,
  makeView,
  pad,
  pageLayout,
  type Rect,
  type View,
  visibleBounds,
} from './mapview';
import type { Polygon, Position } from './model';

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
  if ((members.length < 3 || onlyMissing) && !missing) return undefined;
  return {
    bounds: pad(boundsOf(members.map((m) => m.polygons)), 0.08),
    names: new Set(members.map((m) => m.name)),
  };
}

/** A far island group goes into an inset when leaving it out shows the rest much larger. */
export function islandInset(all: Polygon[], full: Box): { island?: Polygon[]; mainBounds: Box } {
  const baseLayout = pageLayout(pad(full, 0.02), []);
  const extent = Math.max(full.maxX - full.minX, full.maxY - full.minY);
  const groups = partGroups(all, extent * 0.02);
  let island: Polygon[] | undefined;
  let mainBounds = pad(full, 0.02);
  if (groups.length > 1) {
    const total = all.reduce((s, p) => s + polygonArea(p), 0);
    let bestGain = 1.3;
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
    for (let k = 1; k <= far.length; k++) {
      const g = far.slice(0, k).flat();
      if (g.reduce((s, p) => s + polygonArea(p), 0) > total * 0.25) break;
      const keep = new Set(g);
      const rest = all.filter((p) => !keep.has(p));
      const b = pad(boundsOf([rest]), 0.02);
      const withInset = pageLayout(b, [pad(boundsOf([g]), 0.08)]);
      const gain = fitScale(b, withInset.main) / fitScale(mainBounds, baseLayout.main);
      const insetScale = fitScale(pad(boundsOf([g]), 0.08), withInset.panels[0] as Rect);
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
  return { island, mainBounds };
}

/**
 * Dense centres: names that would need leaders, close together, go into an inset; a centre
 * still too dense inside that inset gets an inset of its own.
 */
export function centreInsets(
  subject: Subject,
  prep: Prepared,
  mainBounds: Box,
  islandBounds: Box | undefined,
  province: boolean,
): { bounds: Box; names: Set<string> }[] {
  const names = new Set(subject.areas.map((a) => a.name));
  const details: { bounds: Box; names: Set<string> }[] = [];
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
    const drawing = drawView(prep, view, 'withLabels', `trial${level}`, [], []);
    const found = denseCentre(
      subject.areas.filter((a) => view.labels.has(a.name)),
      view,
      drawing,
      province,
    );
    if (!found) break;
    const shown = visibleBounds(view);
    if (parent && found.bounds.maxX - found.bounds.minX > (shown.maxX - shown.minX) * 0.6) break;
    details.push(found);
  }
  // The inset makes the main map smaller, so more of it may need leaders: look once more at
  // the final scale, and take that centre if it is the larger one.
  const first = details[0];
  if (first && details.length === 1) {
    const trial = pageLayout(mainBounds, [first.bounds, ...(islandBounds ? [islandBounds] : [])]);
    const view = makeView(mainBounds, trial.main, new Set(names), undefined, true);
    const drawing = drawView(prep, view, 'withLabels', 'recheck', [], []);
    const again = denseCentre(subject.areas, view, drawing, province);
    if (again && again.names.size > first.names.size) details[0] = again;
  }
  return details;
}
