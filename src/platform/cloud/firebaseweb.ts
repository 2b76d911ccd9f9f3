// The Firebase web SDK: loaded on the first download press, kept off the home screen.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  type FirebaseStorage,
} from 'firebase/storage';
import { settings } from '../../settings';
import type { CloudReference, DownloadUrl } from './port';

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

export async function downloadUrl(reference: CloudReference): Promise<DownloadUrl> {
  const object = ref(defaultStorage(), `gs://${reference.bucket}/${reference.fullPath}`);
  // The size tells a whole body from one cut short without a length.
  const [url, { size }] = await Promise.all([getDownloadURL(object), getMetadata(object)]);
  return { url, size };
}
