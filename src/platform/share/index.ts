import { cachedPort, isAndroidBuild } from '../runtime';
import type { SharePort } from './port';

export type { SharePort } from './port';

/** The share sheet. */
export const sharePort = cachedPort<SharePort>(() =>
  isAndroidBuild
    ? import('./plugin').then(({ PluginShare }) => new PluginShare())
    : import('./web').then(({ WebShare }) => new WebShare()),
);
