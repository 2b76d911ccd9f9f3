// Which insets a town's page gets: the plans worth drawing, tried on the map itself.
import { boundsOf } from '../geometry/geometry';
import { layoutFailure, type MapReport } from './layoutreport';
import type { PagePlan, PlanOptions } from './pageplan';
import type { View } from './pageviews';
import { BESIDE_REACH, CENTRE_LEVELS } from './rules';
import type { Subject } from './subject';

/**
 * A plan drawn: what it numbers, what it sets only as a last resort (a smaller leader label,
 * a short form), in which view each of those stands, and its layout report.
 */
export interface Drawn {
  readonly plan: Pick<PagePlan, 'main' | 'insetViews'>;
  readonly numbered: readonly string[];
  readonly late?: readonly string[];
  readonly numberedIn: ReadonlyMap<string, View>;
  readonly report: MapReport | undefined;
}

/**
 * A map's insets, tried on the map itself: what the main map numbers asked of any inset that
 * shows some of it (all the province's map tries), then an inset grown to take in what the map it details
 * would number (the first what the main map numbers, then level by level), then insets beside
 * the first for what the main map still numbers; where that still leaves numbers, the same
 * with the first inset in a column of its own. A change stands where it numbers fewer names,
 * breaks no rule and crowds no more labels.
 */
export function insetsByNeed(
  subject: Subject,
  draw: (options: PlanOptions) => Drawn,
  province = false,
): PlanOptions {
  const attempt = (options: PlanOptions) => {
    const drawn = draw(options);
    const { plan, report } = drawn;
    const broken = !report || layoutFailure([report]) !== undefined;
    // Names touching or too near a line are allowed only where nothing roomier is found.
    const crowded = report
      ? report.touching.length + report.withinClearance.length + report.throughLabels.length
      : Infinity;
    const over = report ? report.leadersOverOtherBarangays.length : Infinity;
    // What an inset could set better: the names numbered and those set only as a last resort.
    const wanting = [...(drawn.late ?? []), ...drawn.numbered];
    return { ...drawn, options, plan, broken, crowded, over, wanting };
  };
  type Attempt = ReturnType<typeof attempt>;
  // Fewer names wanting and no more numbered, not bought with more leaders over other
  // barangays than names it saves.
  const improves = (t: Attempt, than: Attempt) =>
    t.numbered.length <= than.numbered.length &&
    t.wanting.length < than.wanting.length &&
    t.wanting.length + t.over <= than.wanting.length + than.over &&
    !t.broken &&
    t.crowded <= than.crowded;
  const onMain = (a: Attempt) => a.wanting.filter((n) => a.numberedIn.get(n) === a.plan.main);
  // What the main map numbers, asked of any inset that shows some of it.
  const shown = (a: Attempt): Attempt => {
    const names = onMain(a);
    if (names.length === 0) return a;
    const tried = attempt({ ...a.options, show: [...(a.options.show ?? []), ...names] });
    return improves(tried, a) ? tried : a;
  };
  if (province) return shown(attempt({})).options;
  const refine = (start: Attempt): Attempt => {
    let now = shown(start);
    for (let level = 0; level < CENTRE_LEVELS && now.wanting.length > 0; level++) {
      const host = level === 0 ? now.plan.main : now.plan.insetViews[level - 1];
      const names = now.wanting.filter((n) => now.numberedIn.get(n) === host);
      if (!host || names.length === 0) continue;
      const take = [...(now.options.take ?? [])];
      take[level] = names;
      const grown = attempt({ ...now.options, take });
      if (improves(grown, now)) now = grown;
    }
    // A closer inset inside the closest one, where that one as drawn is still crowded.
    if (now.wanting.length > 0) {
      const near = attempt({ ...now.options, closer: true });
      if (improves(near, now)) now = near;
    }
    // A group that finds no room tries its names one by one.
    const groups = besideGroups(subject, onMain(now), now.plan.main);
    for (let group = groups.shift(); group; group = groups.shift()) {
      const tried = attempt({ ...now.options, beside: [...(now.options.beside ?? []), group] });
      if (improves(tried, now)) now = tried;
      else if (group.length > 1) groups.unshift(...group.map((n) => [n]));
    }
    return now;
  };
  let best = refine(attempt({}));
  if (best.wanting.length > 0) {
    // Worth refining only where the first inset's own column starts no worse.
    const wide = attempt({ columns: true });
    if (wide.wanting.length <= best.wanting.length) {
      const refined = refine(wide);
      if (improves(refined, best)) best = refined;
    }
  }
  return best.options;
}

/**
 * Names the main map numbers, in groups of near neighbours (single linkage over their middles,
 * within `BESIDE_REACH` of the map's diagonal), the largest group first.
 */
export function besideGroups(subject: Subject, names: readonly string[], main: View): string[][] {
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
