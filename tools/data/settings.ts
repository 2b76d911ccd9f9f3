import path from 'node:path';

/** The boundary source folder from CEBU_BOUNDARIES, or undefined when unset or empty (demo set). */
export function sourceDirSetting(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const value = env.CEBU_BOUNDARIES?.trim();
  return value ? path.resolve(value) : undefined;
}

/** The output folder from CEBU_DATA_OUT, default "generated" under the working directory. */
export function outDirSetting(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.CEBU_DATA_OUT?.trim();
  return path.resolve(value || 'generated');
}

/** Worker count from CEBU_DATA_WORKERS; undefined lets the pipeline pick from the core count. */
export function workersSetting(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const value = env.CEBU_DATA_WORKERS?.trim();
  if (!value) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`CEBU_DATA_WORKERS must be a whole number, got "${value}"`);
  return n;
}
