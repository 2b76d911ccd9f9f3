import { isAndroidBuild } from '../runtime';
import type { PreferencesPort } from './port';

export type { PreferencesPort } from './port';

/** The key-value store, loaded on first use. */
export async function preferencesPort(): Promise<PreferencesPort> {
  if (isAndroidBuild) return new (await import('./plugin')).PluginPreferences();
  return new (await import('./web')).WebPreferences();
}
