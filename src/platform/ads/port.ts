/** The mobile ad client (AdMob). */
export interface AdsPort {
  /**
   * Creates the banner and starts loading it; resolves at once with its handle. Exactly one of
   * `onLoaded` or `onFailedToLoad` follows. The native banner sits over the WebView at the
   * bottom centre, lifted by `bottomOffset` onto the page's box for it.
   */
  createBanner(options: BannerOptions): Promise<BannerHandle>;
  /**
   * Loads a fresh interstitial; resolves once it has loaded, rejects when it fails to load.
   * Nothing is cached: every call is a new request.
   */
  loadInterstitial(options: { adUnitId: string }): Promise<InterstitialAd>;
}

export interface BannerOptions {
  adUnitId: string;
  /** Standard banner: 320 × 50. */
  width: number;
  height: number;
  /** Distance from the bottom of the page to the bottom of the box, in CSS pixels. */
  bottomOffset: number;
  onLoaded: () => void;
  onFailedToLoad: (reason: string) => void;
}

export interface BannerHandle {
  /** Releases the banner; a second call is harmless. */
  dispose(): Promise<void>;
}

export interface InterstitialAd {
  /** Covers the app full screen until the user closes it. */
  show(): Promise<void>;
}
