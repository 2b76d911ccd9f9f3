import { isAndroidBuild } from '../runtime';
import type { Gallery } from './port';

export type { Gallery } from './port';

/** Loads the platform's implementation on first use: only downloads need it. */
export async function loadGallery(): Promise<Gallery> {
  if (isAndroidBuild) return new (await import('./android')).AndroidGallery();
  return new (await import('./web')).WebGallery();
}
