import type { PreferencesPort } from './port';

/** Browsers: the origin's localStorage (kept small: no plugin runtime on the home screen). */
export class WebPreferences implements PreferencesPort {
  async get({ key }: { key: string }): Promise<{ value: string | undefined }> {
    return { value: localStorage.getItem(key) ?? undefined };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    localStorage.setItem(key, value);
  }
}
