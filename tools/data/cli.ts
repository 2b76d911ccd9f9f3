import { layoutFailure } from './print/layoutreport';
import { DataError } from './geometry/model';
import { runPipeline } from './pipeline/run';
import { picturesLine } from './encode/png';
import {
  encodingSetting,
  outDirSetting,
  sourceDirSetting,
  workersSetting,
} from './pipeline/settings';
import { reportLines, summaryLine } from './pipeline/summary';

/**
 * `npm run data`: brings generated/ up to date and prints one summary line, after the maps
 * that changed or failed; `--verbose` prints every labelled map's layout report and the totals.
 */
async function main(): Promise<void> {
  const started = performance.now();
  const verbose = process.argv.slice(2).includes('--verbose');
  const sourceDir = sourceDirSetting();
  const outDir = outDirSetting();
  const result = await runPipeline({
    sourceDir,
    outDir,
    workers: workersSetting(),
    encoding: encodingSetting(),
  });
  for (const line of reportLines(result, verbose)) console.log(line);
  const pictures = picturesLine(result.pictures);
  if (pictures) console.log(pictures);
  for (const p of result.pictures)
    if (p.fallback) console.log(`encoding ${p.output}: lossless, since the ${p.fallback}`);
  const failure = layoutFailure(result.reports);
  if (failure) throw new DataError(`layout: ${failure}`);
  const seconds = (performance.now() - started) / 1000;
  console.log(summaryLine(result, { sourceDir, outDir, seconds }));
}

main().catch((e: unknown) => {
  console.error(
    `data: ${e instanceof DataError ? e.message : e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
  );
  // Setting the code instead of calling process.exit lets pending output finish.
  process.exitCode = 1;
});
