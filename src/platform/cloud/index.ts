import { isAndroidBuild } from '../runtime';
import { makeReference, type CloudPlatform, type CloudServices, type CloudStorage } from './port';

export type { CloudReference, CloudServices, CloudStorage } from './port';

// Both implementations load on demand, so the first page carries neither plugin nor SDK.
let platform: Promise<CloudPlatform> | undefined;
let defaultBucket: string | undefined;

function load(): Promise<CloudPlatform> {
  platform ??= isAndroidBuild
    ? import('./android').then(({ AndroidCloud }) => new AndroidCloud())
    : import('./web').then(({ WebCloud }) => new WebCloud());
  return platform;
}

export const cloudServices: CloudServices = {
  async initializeApp() {
    const { storageBucket } = await (await load()).initializeApp();
    defaultBucket = storageBucket;
  },
};

export const cloudStorage: CloudStorage = {
  ref: ({ path }) => makeReference(defaultBucket, path),
  getDownloadUrl: async (options) => (await load()).getDownloadUrl(options),
};
