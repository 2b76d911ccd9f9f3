import { cachedPort, isAndroidBuild } from '../runtime';
import type { PreferencesPort } from './port';

export type { PreferencesPort } from './port';

/** The key-value store. */
export const preferencesPort = cachedPort<PreferencesPort>(() =>
  isAndroidBuild
    ? import('./plugin').then(({ PluginPreferences }) => new PluginPreferences())
    : import('./web').then(({ WebPreferences }) => new WebPreferences()),
);
