import { cachedPort, isAndroidBuild } from '../runtime';
import type { GalleryPort } from './port';

export type { GalleryPort } from './port';

/** The picture gallery: only downloads need it. */
export const galleryPort = cachedPort<GalleryPort>(() =>
  isAndroidBuild
    ? import('./plugin').then(({ PluginGallery }) => new PluginGallery())
    : import('./web').then(({ WebGallery }) => new WebGallery()),
);
