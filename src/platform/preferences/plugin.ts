/*
 * Passes reads and writes straight to the native store; a missing key comes back as null there and
 * becomes the undefined the port promises.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './port';

/** Android: SharedPreferences through @capacitor/preferences. */
export class PluginPreferences implements PreferencesPort {
  async get({ key }: { key: string }): Promise<{ value: string | undefined }> {
    const { value } = await Preferences.get({ key });
    return { value: value ?? undefined };
  }

  async set(options: { key: string; value: string }): Promise<void> {
    await Preferences.set(options);
  }
}
