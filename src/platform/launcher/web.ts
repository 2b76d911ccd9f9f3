/*
 * Opens addresses in a new tab that gets neither an opener nor a referrer; `packageName` is
 * ignored.
 */
import type { LauncherPort } from './port';

/** Browsers: a new tab for both. */
export class WebLauncher implements LauncherPort {
  async launchUrl({ url }: { url: string }): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  async openStorePage({ url }: { url: string }): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
