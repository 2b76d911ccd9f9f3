import { DataError } from './model';
import { runPipeline } from './pipeline';
import { outDirSetting, sourceDirSetting, workersSetting } from './settings';

/** `npm run data`: brings generated/ up to date and prints one line. */
async function main(): Promise<void> {
  const started = performance.now();
  const sourceDir = sourceDirSetting();
  const outDir = outDirSetting();
  const result = await runPipeline({ sourceDir, outDir, workers: workersSetting() });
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
