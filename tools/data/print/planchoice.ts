// Which insets a town's page gets: the plans worth drawing, tried on the map itself.
import { layoutFailure, type MapReport } from './layoutreport';
import type { PagePlan, PlanOptions } from './pageplan';
import type { View } from './pageviews';
import { CENTRE_LEVELS } from './rules';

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
 * A map's insets, tried on the map itself: what the main map would number asked of an inset
 * that shows much of it (all the province's map tries), then an inset grown to take in what
 * the map it details would number (the first what the main map numbers, then level by level).
 * A change stands where it numbers no more names and fewer are wanting, breaks no rule, crowds
 * no more labels and costs no more leaders over other barangays than names it saves.
 */
export function insetsByNeed<T extends Drawn>(
  base: T,
  draw: (options: PlanOptions) => T,
  province = false,
): { options: PlanOptions; drawn: T } {
  const judged = (options: PlanOptions, drawn: T) => {
    const { plan, report } = drawn;
    const broken = !report || layoutFailure([report]) !== undefined;
    // Names touching or too near a line are allowed only where nothing roomier is found.
    const crowded = report
      ? report.touching.length + report.withinClearance.length + report.throughLabels.length
      : Infinity;
    const over = report ? report.leadersOverOtherBarangays.length : Infinity;
    // What an inset could set better: the names numbered and those set only as a last resort.
    const wanting = [...(drawn.late ?? []), ...drawn.numbered];
    return {
      drawn,
      numbered: drawn.numbered,
      numberedIn: drawn.numberedIn,
      options,
      plan,
      broken,
      crowded,
      over,
      wanting,
    };
  };
  const attempt = (options: PlanOptions) => judged(options, draw(options));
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
  // What the main map would number, asked of any inset that shows much of it.
  const shown = (a: Attempt): Attempt => {
    const names = onMain(a);
    if (names.length === 0) return a;
    const tried = attempt({ ...a.options, show: [...(a.options.show ?? []), ...names] });
    return improves(tried, a) ? tried : a;
  };
  let now = shown(judged({}, base));
  if (province) return { options: now.options, drawn: now.drawn };
  for (let level = 0; level < CENTRE_LEVELS && now.wanting.length > 0; level++) {
    const host = level === 0 ? now.plan.main : now.plan.insetViews[level - 1];
    const names = now.wanting.filter((n) => now.numberedIn.get(n) === host);
    if (!host || names.length === 0) continue;
    const take = [...(now.options.take ?? [])];
    take[level] = names;
    const grown = attempt({ ...now.options, take });
    if (improves(grown, now)) now = grown;
  }
  return { options: now.options, drawn: now.drawn };
}
