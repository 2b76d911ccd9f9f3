import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import type { AdsPort, BannerHandle, BannerOptions, InterstitialAd } from './port';

let started: Promise<void> | undefined;

// The SDK must be set up once before its first request; that request is the first contact.
function ready(): Promise<void> {
  // A failed set-up is tried again by the next request rather than failing every later ad.
  started ??= AdMob.initialize().catch((error: unknown) => {
    started = undefined;
    throw error;
  });
  return started;
}

/** AdMob through @capacitor-community/admob: the banner is a native view over the WebView. */
export class PluginAds implements AdsPort {
  async createBanner(options: BannerOptions): Promise<BannerHandle> {
    const listeners = await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => options.onLoaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        options.onFailedToLoad(error.message),
      ),
    ]);
    let disposed = false;
    const dispose = async () => {
      if (disposed) return;
      disposed = true;
      await Promise.all(listeners.map((listener) => listener.remove()));
      await AdMob.removeBanner();
    };
    await ready();
    await AdMob.showBanner({
      adId: options.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      // Lifts the native view onto the page's box (safe-area padding included).
      margin: Math.round(options.bottomOffset),
    });
    return { dispose };
  }

  async loadInterstitial({ adUnitId }: { adUnitId: string }): Promise<InterstitialAd> {
    await ready();
    await AdMob.prepareInterstitial({ adId: adUnitId });
    return { show: () => AdMob.showInterstitial() };
  }
}
