/** The installed app and its public store listing page. */
export interface StoreListingPort {
  /** Name, package name and version of the installed app; rejects when they cannot be read. */
  installedApp(): Promise<InstalledApp>;
  /**
   * Fetches the store listing page of `packageName` for the device's country ("US" when it
   * names none) in English. Rejects when there is no page to read (no connection, an error
   * status, a page longer than `maxChars`).
   */
  fetchListingPage(options: { packageName: string; maxChars: number }): Promise<ListingPage>;
}

export interface InstalledApp {
  name: string;
  packageName: string;
  version: string;
}

export interface ListingPage {
  /** The page's text. */
  page: string;
  /** The listing's address, opened by "UPDATE NOW". */
  url: string;
}
