import { cachedPort, isAndroidBuild } from '../runtime';
import type { LauncherPort } from './port';

export type { LauncherPort } from './port';

/** The URL launcher. */
export const launcherPort = cachedPort<LauncherPort>(() =>
  isAndroidBuild
    ? import('./plugin').then(({ PluginLauncher }) => new PluginLauncher())
    : import('./web').then(({ WebLauncher }) => new WebLauncher()),
);
