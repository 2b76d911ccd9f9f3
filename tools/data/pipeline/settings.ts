import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { fileURLToPath } from 'node:url';
import type { PictureEncoding } from '../encode/png.ts';

/** The PSA 2023 boundary files kept in the repository, wherever the command runs from. */
export const defaultSourceDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../data/boundaries/psa-2023',
);

/**
 * The environment over the values in `.env` and `.env.local` (the files the app's build
 * reads too, see .env.example): a variable set in the environment wins.
 */
export function pipelineEnv(dir = process.cwd()): NodeJS.ProcessEnv {
  const files = ['.env', '.env.local'].map((name) => path.join(dir, name)).filter(existsSync);
  const fromFiles = files.map((file) => parseEnv(readFileSync(file, 'utf8')));
  return Object.assign({}, ...fromFiles, process.env);
}

/** The boundary source folder: CEBU_BOUNDARIES when set, else the repository's copy. */
export function sourceDirSetting(env: NodeJS.ProcessEnv = pipelineEnv()): string {
  const value = env.CEBU_BOUNDARIES?.trim();
  return value ? path.resolve(value) : defaultSourceDir;
}

/** The output folder from CEBU_DATA_OUT, default "generated" under the working directory. */
export function outDirSetting(env: NodeJS.ProcessEnv = pipelineEnv()): string {
  const value = env.CEBU_DATA_OUT?.trim();
  return path.resolve(value || 'generated');
}

/** Worker count from CEBU_DATA_WORKERS; undefined lets the pipeline pick from the core count. */
export function workersSetting(env: NodeJS.ProcessEnv = pipelineEnv()): number | undefined {
  const value = env.CEBU_DATA_WORKERS?.trim();
  if (!value) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`CEBU_DATA_WORKERS must be a whole number, got "${value}"`);
  return n;
}

/** The CEBU_MAP_ENCODING setting: "lossless", or the smallest encoding by default. */
export function encodingSetting(env: NodeJS.ProcessEnv = pipelineEnv()): PictureEncoding {
  const value = env.CEBU_MAP_ENCODING?.trim();
  if (!value || value === 'smallest') return 'smallest';
  if (value === 'lossless') return 'lossless';
  throw new Error(`CEBU_MAP_ENCODING must be "lossless" or "smallest", got "${value}"`);
}
