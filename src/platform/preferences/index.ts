import type { PreferencesPort } from './port';

export type { PreferencesPort } from './port';

/** The key-value store, loaded on first use (the plugin has its own web implementation). */
export async function preferencesPort(): Promise<PreferencesPort> {
  return new (await import('./plugin')).PluginPreferences();
}
