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

/**
 * The bottom inset the plugin adds to the banner's margin itself: from Android 15 on, where
 * apps are drawn under the navigation bar, it lifts the banner over the bar.
 */
function insetAddedByPlugin(): number {
  const version = Number(/\bAndroid (\d+)/.exec(navigator.userAgent)?.[1] ?? 0);
  if (version < 15) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom)';
  document.body.append(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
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
      // Lifts the native view onto the page's box; the plugin adds the inset under it on Android 15+.
      margin: Math.max(0, Math.round(options.bottomOffset - insetAddedByPlugin())),
    });
    return { dispose };
  }

  async loadInterstitial({ adUnitId }: { adUnitId: string }): Promise<InterstitialAd> {
    await ready();
    await AdMob.prepareInterstitial({ adId: adUnitId });
    return { show: () => AdMob.showInterstitial() };
  }
}
