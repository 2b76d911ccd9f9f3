import { cachedPort, isAndroidBuild } from '../runtime';
import type { FilesPort } from './port';

export type { FilesPort } from './port';
// Pure helpers the downloads share with the platform sides: the body check and path claims.
export { pictureSignature, type ExpectedBody } from './bodycheck';
export { claimTemporaryPath, type Claim } from './claims';

/** The temporary directory and HTTP transfers: only downloads need them. */
export const filesPort = cachedPort<FilesPort>(() =>
  isAndroidBuild
    ? import('./plugin').then(({ PluginFiles }) => new PluginFiles())
    : import('./web').then(({ WebFiles }) => new WebFiles()),
);
