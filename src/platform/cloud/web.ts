import { settings } from '../../settings';
import type { CloudPort, CloudReference, DownloadUrl } from './port';

/** Browser build: the Firebase web app from the `VITE_FIREBASE_*` settings. */
export class WebCloud implements CloudPort {
  async initializeApp(): Promise<{ storageBucket: string }> {
    // The SDK itself loads at the first download; here only the configuration is checked.
    const { apiKey, appId, projectId, storageBucket } = settings.firebase;
    if (!apiKey || !appId || !projectId) throw new Error('Incomplete Firebase web configuration');
    return { storageBucket };
  }

  async getDownloadUrl({ reference }: { reference: CloudReference }): Promise<DownloadUrl> {
    const { downloadUrl } = await import('./firebaseweb');
    return downloadUrl(reference);
  }
}
