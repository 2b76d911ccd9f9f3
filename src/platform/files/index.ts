import { cachedPort, isAndroidBuild } from '../runtime';
import type { FilesPort } from './port';

export type { FilesPort } from './port';

/** The temporary directory and HTTP transfers: only downloads need them. */
export const filesPort = cachedPort<FilesPort>(() =>
  isAndroidBuild
    ? import('./plugin').then(({ PluginFiles }) => new PluginFiles())
    : import('./web').then(({ WebFiles }) => new WebFiles()),
);
