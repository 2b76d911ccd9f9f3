/** Opens web addresses and store pages outside the app's own pages. */
export interface LauncherPort {
  /**
   * Opens `url` in the platform's default mode: an in-app browser view on Android, a new
   * tab on the web. Resolves once it has been handed over.
   */
  launchUrl(options: { url: string }): Promise<void>;
  /**
   * Opens an app's store page in the store app rather than a browser where the platform has
   * one (Android: the Play store). `url` is the listing's web address.
   */
  openStorePage(options: { url: string; packageName?: string }): Promise<void>;
}
