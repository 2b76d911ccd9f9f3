import { isAndroidBuild } from '../runtime';
import type { LauncherPort } from './port';

export type { LauncherPort } from './port';

/** The URL launcher, loaded on first use. */
export async function launcherPort(): Promise<LauncherPort> {
  if (isAndroidBuild) return new (await import('./plugin')).PluginLauncher();
  return new (await import('./web')).WebLauncher();
}
