import path from 'node:path';
import { fetchSources } from './fetch';
import { sourceDirSetting } from './settings';

/**
 * `npm run data:fetch [folder]`: downloads the boundary source into the folder, or checks the
 * one the pipeline reads (CEBU_BOUNDARIES, else the repository's copy). CEBU_BOUNDARIES_URL replaces the default base address.
 */
async function main(): Promise<void> {
  const arg = process.argv[2];
  const dest = arg ? path.resolve(arg) : sourceDirSetting();
  const baseUrl = process.env.CEBU_BOUNDARIES_URL?.trim() || undefined;
  const result = await fetchSources({ dest, baseUrl });
  for (const f of result.failed) console.error(`data:fetch: ${f.file}: ${f.reason}`);
  console.log(
    `data:fetch: ${result.downloaded.length} downloaded, ${result.present.length} already present, ` +
      `${result.failed.length} failed, into ${dest}`,
  );
  if (result.failed.length > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(`data:fetch: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
});
