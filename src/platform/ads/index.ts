import { cachedPort, isAndroidBuild } from '../runtime';
import type { AdsPort } from './port';

export type { AdsPort, BannerHandle, BannerOptions, InterstitialAd } from './port';

/** The ad client. */
export const adsPort = cachedPort<AdsPort>(() =>
  isAndroidBuild
    ? import('./plugin').then(({ PluginAds }) => new PluginAds())
    : import('./web').then(({ WebAds }) => new WebAds()),
);
