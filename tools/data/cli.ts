import { layoutFailure, reportLine, totals } from './layout';
import { DataError } from './model';
import { encodingSetting, picturesLine } from './encode';
import { runPipeline } from './pipeline';
import { outDirSetting, sourceDirSetting, workersSetting } from './settings';

/** `npm run data`: brings generated/ up to date, prints the layout report and one summary line. */
async function main(): Promise<void> {
  const started = performance.now();
  const sourceDir = sourceDirSetting();
  const outDir = outDirSetting();
  const result = await runPipeline({
    sourceDir,
    outDir,
    workers: workersSetting(),
    encoding: encodingSetting(),
  });
  for (const r of result.reports) console.log(`layout ${reportLine(r)}`);
  const t = totals(result.reports);
  const share = (n: number) => `${((100 * n) / Math.max(1, t.labels)).toFixed(1)}%`;
  console.log(
    `layout, ${t.maps} labelled maps: ${t.areas} areas, ${t.labels} labels, ${t.leaders} leaders; ` +
      `${t.unlabelled} unlabelled, ${t.crossings} crossings, ${t.throughLabels} leaders through labels, ` +
      `${t.touching} touching a line (${share(t.touching)}), ${t.withinClearance} within clearance (${share(t.withinClearance)}), ` +
      `${t.outsideTown} outside the town (${t.overNeighbour} over a neighbour), ` +
      `${t.leadersOverLand} leaders over another town, ${t.leadersOutOfView} leaving their view, ` +
      `${t.leadersThroughFrames} through an inset frame`,
  );
  const pictures = picturesLine(result.pictures);
  if (pictures) console.log(pictures);
  for (const p of result.pictures)
    if (p.fallback) console.log(`encoding ${p.output}: lossless, since the ${p.fallback}`);
  const failure = layoutFailure(result.reports);
  if (failure) throw new DataError(`layout: ${failure}`);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `data: ${result.written.length} written, ${result.unchanged} up to date, from ${sourceDir} into ${outDir} in ${seconds} s`,
  );
}

main().catch((e: unknown) => {
  console.error(
    `data: ${e instanceof DataError ? e.message : e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
  );
  process.exitCode = 1;
});
