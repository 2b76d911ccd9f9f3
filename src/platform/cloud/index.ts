import { cachedPort, isAndroidBuild } from '../runtime';
import { makeReference, type CloudPort, type CloudServices, type CloudStorage } from './port';

export type { CloudReference, CloudServices, CloudStorage } from './port';

/** Each platform's side; loaded on demand, so the first page carries neither plugin nor SDK. */
const cloudPort = cachedPort<CloudPort>(() =>
  isAndroidBuild
    ? import('./plugin').then(({ PluginCloud }) => new PluginCloud())
    : import('./web').then(({ WebCloud }) => new WebCloud()),
);

let defaultBucket: string | undefined;

// The app talks to these two: a reference is made at once, without waiting for a load.
export const cloudServices: CloudServices = {
  async initializeApp() {
    const { storageBucket } = await (await cloudPort()).initializeApp();
    defaultBucket = storageBucket;
  },
};

export const cloudStorage: CloudStorage = {
  ref: ({ path }) => makeReference(defaultBucket, path),
  getDownloadUrl: async (options) => (await cloudPort()).getDownloadUrl(options),
};
