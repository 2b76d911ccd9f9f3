/*
 * Picks the store lookup for the build and loads it on the first call; the browser's one is put
 * together from build settings and the page's title.
 */
import { settings } from '../../settings';
import { cachedPort, isAndroidBuild } from '../runtime';
import type { StoreListingPort } from './port';

export type { InstalledApp, ListingPage, StoreListingPort } from './port';

/** The store lookup. */
export const storeListingPort = cachedPort<StoreListingPort>(() =>
  isAndroidBuild
    ? import('./plugin').then(({ PluginStoreListing }) => new PluginStoreListing())
    : import('./web').then(({ WebStoreListing }) => {
        // An address ending in `details?id=a.b` gives `a.b`; without an `id` parameter the app id
        // is used.
        const packageName =
          new URL(settings.storeListingUrl).searchParams.get('id') ?? settings.appId;
        return new WebStoreListing({
          listingUrl: settings.webListingUrl,
          installed: { name: document.title, packageName, version: settings.appVersion },
          storeUrl: settings.storeListingUrl,
        });
      }),
);
