import type { InstalledApp, ListingPage, StoreListingPort } from './port';

export interface WebStoreListingOptions {
  /** Address of a listing page in the store's format; empty: no lookup. */
  listingUrl: string;
  /** What the web build calls itself. */
  installed: InstalledApp;
  /** The listing's public address ("UPDATE NOW"). */
  storeUrl: string;
}

/** Browsers cannot read the store's pages across origins, so the listing comes from a setting. */
export class WebStoreListing implements StoreListingPort {
  constructor(private readonly options: WebStoreListingOptions) {}

  async installedApp(): Promise<InstalledApp> {
    return this.options.installed;
  }

  async fetchListingPage({ maxChars }: { maxChars: number }): Promise<ListingPage> {
    if (this.options.listingUrl === '') throw new Error('No listing address in this build');
    const response = await fetch(new URL(this.options.listingUrl, document.baseURI), {
      cache: 'no-store',
    });
    if (!response.ok || !response.body) throw new Error(`Listing answered ${response.status}`);
    return { page: await readCapped(response.body, maxChars), url: this.options.storeUrl };
  }
}

/** Reads a text body, giving up (and cancelling) once it is longer than `maxChars`. */
export async function readCapped(
  body: ReadableStream<Uint8Array>,
  maxChars: number,
): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
    if (text.length > maxChars) {
      await reader.cancel();
      throw new Error('Listing page too long');
    }
  }
}
