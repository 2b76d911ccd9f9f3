import { isAndroidBuild } from '../runtime';
import type { Files } from './port';

export type { Files } from './port';

/** Loads the platform's implementation on first use: only downloads need it. */
export async function loadFiles(): Promise<Files> {
  if (isAndroidBuild) return new (await import('./android')).AndroidFiles();
  return new (await import('./web')).WebFiles();
}
