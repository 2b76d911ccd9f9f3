/*
 * Looks up the installed app natively and fetches a package's listing page; a failed check throws,
 * so the caller gets either the page with its address or a rejection.
 */
import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { deviceCountry, playListingUrl } from './country';
import type { InstalledApp, ListingPage, StoreListingPort } from './port';

/** Android: the package's own info from @capacitor/app, the Play page through native HTTP. */
export class PluginStoreListing implements StoreListingPort {
  async installedApp(): Promise<InstalledApp> {
    const info = await App.getInfo();
    return { name: info.name, packageName: info.id, version: info.version };
  }

  async fetchListingPage({
    packageName,
    maxChars,
  }: {
    packageName: string;
    maxChars: number;
  }): Promise<ListingPage> {
    const url = playListingUrl(packageName, deviceCountry());
    const response = await CapacitorHttp.get({
      url,
      responseType: 'text',
      connectTimeout: 15_000,
      readTimeout: 15_000,
    });
    // Native HTTP resolves for error statuses too, so a 404 becomes a rejection only here.
    if (response.status !== 200) throw new Error(`Listing answered ${response.status}`);
    const page: unknown = response.data;
    if (typeof page !== 'string') throw new Error('Listing is not text');
    // Length counts UTF-16 units, and a page of exactly `maxChars` still passes.
    if (page.length > maxChars) throw new Error('Listing page too long');
    return { page, url };
  }
}
