import path from 'node:path';
import { fetchSources } from './source/fetch';
import { pipelineEnv, sourceDirSetting } from './pipeline/settings';

/**
 * `npm run data:fetch [folder]`: downloads the boundary source into the folder, or checks the
 * one the pipeline reads (CEBU_BOUNDARIES, else the repository's copy). CEBU_BOUNDARIES_URL replaces the default base address.
 */
async function main(): Promise<void> {
  const arg = process.argv[2];
  const dest = arg ? path.resolve(arg) : sourceDirSetting();
  const baseUrl = pipelineEnv().CEBU_BOUNDARIES_URL?.trim() || undefined;
  const result = await fetchSources({ dest, baseUrl });
  // One reason for every file (no connection, say) is said once.
  const reasons = new Set(result.failed.map((f) => f.reason));
  if (reasons.size === 1 && result.failed.length > 1)
    console.error(`data:fetch: ${result.failed.length} files not fetched: ${[...reasons][0]}`);
  else for (const f of result.failed) console.error(`data:fetch: ${f.file}: ${f.reason}`);
  const written = result.downloaded.length > 0 || result.present.length > 0;
  console.log(
    `data:fetch: ${result.downloaded.length} downloaded, ${result.present.length} already present, ` +
      `${result.failed.length} failed` +
      (written ? `, in ${dest}` : `; nothing written to ${dest}`),
  );
  if (result.failed.length > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(`data:fetch: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
});
