import { isAndroidBuild } from '../runtime';
import type { SharePort } from './port';

export type { SharePort } from './port';

/** The share sheet, loaded on first use. */
export async function sharePort(): Promise<SharePort> {
  if (isAndroidBuild) return new (await import('./plugin')).PluginShare();
  return new (await import('./web')).WebShare();
}
