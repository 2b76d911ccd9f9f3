// A drawn page as its plan is judged: the labels for the report, and which of two pages reads better.
import { analyseLayout, layoutFailure, type MapLayout, type MapReport } from './layoutreport';
import type { Subject } from './subject';
import type { ViewDrawing } from './viewdrawing';

/**
 * What a drawn page shows of itself: its insets, its labels, and the names an inset could set
 * better (numbered, or set only as a last resort).
 */
export interface PlanOutcome {
  readonly sheet: { readonly insets: readonly unknown[] };
  readonly layout?: MapLayout;
  readonly wanting: readonly string[];
}

/** The labels as drawn and what they keep clear of, for the layout report. */
export function layoutOf(subject: Subject, drawings: ViewDrawing[]): MapLayout {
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

/**
 * Whether a page drawn with a closer inset reads better than without: no more names wanting,
 * no more leaders over other barangays or labels near lines, and fewer of the first two.
 */
export function closerIsBetter(title: string, near: PlanOutcome, base: PlanOutcome): boolean {
  if (near.sheet.insets.length <= base.sheet.insets.length) return false;
  const [a, b] = [near, base].map((d) => d.layout && analyseLayout({ ...d.layout, map: title }));
  if (!a || !b || layoutFailure([a])) return false;
  const over = (r: MapReport) => r.leadersOverOtherBarangays.length;
  return (
    near.wanting.length <= base.wanting.length &&
    over(a) <= over(b) &&
    a.withinClearance.length <= b.withinClearance.length &&
    near.wanting.length + over(a) < base.wanting.length + over(b)
  );
}
