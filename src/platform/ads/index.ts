import { isAndroidBuild } from '../runtime';
import type { AdsPort } from './port';

export type { AdsPort, BannerHandle, BannerOptions, InterstitialAd } from './port';

let port: Promise<AdsPort> | undefined;

/** The ad client, loaded on first use so the first frame carries none of it. */
export function adsPort(): Promise<AdsPort> {
  port ??= isAndroidBuild
    ? import('./plugin').then(({ PluginAds }) => new PluginAds())
    : import('./web').then(({ WebAds }) => new WebAds());
  return port;
}
