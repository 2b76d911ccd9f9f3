import { FirebaseApp } from '@capacitor-firebase/app';
import { FirebaseStorage } from '@capacitor-firebase/storage';
import { settings } from '../../settings';
import type { CloudPort, CloudReference, DownloadUrl } from './port';

let emulatorReady: Promise<void> | undefined;

/** Android: the native default app that the plugin registers from google-services.json. */
export class PluginCloud implements CloudPort {
  async initializeApp(): Promise<{ storageBucket: string }> {
    const { storageBucket } = await FirebaseApp.getOptions();
    return { storageBucket };
  }

  async getDownloadUrl({ reference }: { reference: CloudReference }): Promise<DownloadUrl> {
    await connectEmulator();
    const path = reference.fullPath;
    // The size tells a whole body from one cut short without a length.
    const [{ downloadUrl }, { size }] = await Promise.all([
      FirebaseStorage.getDownloadUrl({ path }),
      FirebaseStorage.getMetadata({ path }),
    ]);
    return { url: downloadUrl, size };
  }
}

// Only an explicit host:port applies here: the WebView's own origin serves no store.
function connectEmulator(): Promise<void> {
  const match = /^(.+):(\d{1,5})$/.exec(settings.storageEmulator);
  if (!match?.[1] || !match[2]) return Promise.resolve();
  const options = { host: match[1], port: Number(match[2]) };
  // Bracket access: the React hooks lint rule would take this plugin method for a hook.
  emulatorReady ??= FirebaseStorage['useEmulator'](options);
  return emulatorReady;
}
