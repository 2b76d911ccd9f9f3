import { settings } from '../../settings';
import { isAndroidBuild } from '../runtime';
import type { StoreListingPort } from './port';

export type { InstalledApp, ListingPage, StoreListingPort } from './port';

/** The store lookup, loaded on first use. */
export async function storeListingPort(): Promise<StoreListingPort> {
  if (isAndroidBuild) return new (await import('./plugin')).PluginStoreListing();
  const { WebStoreListing } = await import('./web');
  const packageName =
    new URL(settings.storeListingUrl).searchParams.get('id') ?? 'ph.cebutowns.app';
  return new WebStoreListing({
    listingUrl: settings.webListingUrl,
    installed: { name: document.title, packageName, version: settings.appVersion },
    storeUrl: settings.storeListingUrl,
  });
}
