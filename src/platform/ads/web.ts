import type { AdsPort, BannerHandle, BannerOptions, InterstitialAd } from './port';

/** Browsers have no ad network: every banner fails to load and no interstitial arrives. */
export class WebAds implements AdsPort {
  async createBanner({ onFailedToLoad }: BannerOptions): Promise<BannerHandle> {
    queueMicrotask(() => onFailedToLoad('No ad network in the browser'));
    return { dispose: async () => {} };
  }

  async loadInterstitial(): Promise<InterstitialAd> {
    throw new Error('No ad network in the browser');
  }
}
