// What `npm run data` prints: one summary line, the maps that changed or failed; all with --verbose.
import { layoutFailure, type MapReport, reportLine, totals } from '../print/layoutreport';

/** What a run did: the pipeline's result. */
interface RunResult {
  readonly written: readonly string[];
  readonly unchanged: number;
  readonly reports: readonly MapReport[];
}

/** The layout totals over every labelled map, drawn now or before. */
export function totalsLine(reports: readonly MapReport[]): string {
  const t = totals(reports);
  const share = (n: number) => `${((100 * n) / Math.max(1, t.labels)).toFixed(1)}%`;
  return (
    `layout, ${t.maps} labelled maps: ${t.areas} areas, ${t.labels} labels, ${t.leaders} leaders; ` +
    `${t.unlabelled} unlabelled, ${t.crossings} crossings, ${t.throughLabels} leaders through labels, ` +
    `${t.touching} touching a line (${share(t.touching)}), ${t.withinClearance} within clearance (${share(t.withinClearance)}), ` +
    `${t.outsideTown} outside the town (${t.overNeighbour} over a neighbour), ` +
    `${t.leadersOverLand} leaders over another town, ${t.leadersOutOfView} leaving their view, ` +
    `${t.leadersThroughFrames} through an inset frame`
  );
}

/**
 * The lines a run prints before its summary. Verbose: every labelled map's layout and the
 * totals. Otherwise the maps that failed the layout rules, and those this run drew again,
 * unless it drew every one of them (a first run, or a change to the drawing code), which
 * the summary line says.
 */
export function reportLines(result: RunResult, verbose: boolean): string[] {
  if (verbose)
    return [...result.reports.map((r) => `layout ${reportLine(r)}`), totalsLine(result.reports)];
  const written = new Set(result.written.map((w) => w.replace(/^store\//, '')));
  const changed = result.reports.filter((r) => written.has(r.map));
  const failed = result.reports.filter((r) => layoutFailure([r]) !== undefined);
  const shown = changed.length === result.reports.length ? failed : [...changed, ...failed];
  return [...new Set(shown)].map(
    (r) => `layout ${failed.includes(r) ? 'failed ' : ''}${reportLine(r)}`,
  );
}

/** The one line every run ends on. */
export function summaryLine(
  result: RunResult,
  from: { sourceDir: string; outDir: string; seconds: number },
): string {
  const t = totals(result.reports);
  const redrawn = result.reports.filter((r) => result.written.includes(`store/${r.map}`)).length;
  const maps =
    redrawn === t.maps && t.maps > 0
      ? `all ${t.maps} labelled maps drawn`
      : `${redrawn} of ${t.maps} labelled maps drawn`;
  return (
    `data: ${result.written.length} written, ${result.unchanged} up to date; ${maps}: ` +
    `${t.labels} labels, ${t.leaders} leaders, ${t.unlabelled} unlabelled, ${t.crossings} crossings; ` +
    `from ${from.sourceDir} into ${from.outDir} in ${from.seconds.toFixed(1)} s`
  );
}
