import { Browser } from '@capacitor/browser';
import type { LauncherPort } from './port';

/** Android: web pages in a Custom Tab (@capacitor/browser), store pages in the Play store app. */
export class PluginLauncher implements LauncherPort {
  async launchUrl({ url }: { url: string }): Promise<void> {
    await Browser.open({ url });
  }

  async openStorePage({ url, packageName }: { url: string; packageName?: string }): Promise<void> {
    // The WebView hands addresses outside the app to the system, which opens market: links
    // in the store app.
    window.location.assign(
      packageName ? `market://details?id=${encodeURIComponent(packageName)}` : url,
    );
  }
}
