// The Firebase web SDK: loaded on the first download press, kept off the home screen.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  type FirebaseStorage,
} from 'firebase/storage';
import { settings } from '../../settings';
import type { CloudReference } from './port';

let storage: FirebaseStorage | undefined;

/** Where storage requests go instead of Google, from the `storageEmulator` setting. */
export function emulatorAddress(
  setting: string,
  page: { hostname: string; port: string; protocol: string },
): { host: string; port: number } | undefined {
  if (setting === 'none') return undefined;
  if (setting === 'origin') {
    const port = page.port !== '' ? Number(page.port) : page.protocol === 'https:' ? 443 : 80;
    return { host: page.hostname, port };
  }
  const match = /^(.+):(\d{1,5})$/.exec(setting);
  if (!match?.[1] || !match[2]) {
    throw new Error(`VITE_FIREBASE_STORAGE_EMULATOR must be host:port, origin or none`);
  }
  return { host: match[1], port: Number(match[2]) };
}

function defaultStorage(): FirebaseStorage {
  if (storage) return storage;
  const app: FirebaseApp = initializeApp({ ...settings.firebase });
  const created = getStorage(app);
  // One attempt per request: the SDK would otherwise retry a lost connection for two minutes
  // before the download can fail.
  created.maxOperationRetryTime = 0;
  const emulator = emulatorAddress(settings.storageEmulator, window.location);
  if (emulator) connectStorageEmulator(created, emulator.host, emulator.port);
  storage = created;
  return created;
}

export async function downloadUrl(reference: CloudReference): Promise<string> {
  const storage = defaultStorage();
  return getDownloadURL(ref(storage, `gs://${reference.bucket}/${reference.fullPath}`));
}
