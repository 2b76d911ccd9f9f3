import { adsPort } from '../platform/ads';
import { settings } from '../settings';

/**
 * Asks the ad network for a fresh interstitial and shows it once it has loaded. Returns at
 * once; a failed load or show is ignored. Every download button calls it before
 * `downloadFile`; quick repeated presses load (and show) one ad each.
 */
export function createIntersitialAd(): void {
  void adsPort()
    .then((ads) => ads.loadInterstitial({ adUnitId: settings.interstitialAdUnitId }))
    .then(
      (ad) => void ad.show().catch(() => {}),
      () => {},
    );
}
