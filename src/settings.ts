/**
 * Build values, read once from `VITE_*` variables (see .env.example for each one's meaning
 * and default). Nothing here changes at run time.
 */
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = Object.freeze({
  /** Secure address of the app's page in the Google Play store. */
  storeListingUrl: text(
    env.VITE_STORE_LISTING_URL,
    'https://play.google.com/store/apps/details?id=ph.cebutowns.app',
  ),
  /** The maker's name, shown at the end of the About text. */
  makerCredit: text(env.VITE_MAKER_CREDIT, 'The Cebu Towns team'),
  /** Address for users' questions, shown at the end of the About text. */
  contactAddress: text(env.VITE_CONTACT_ADDRESS, 'cebutowns@example.com'),
  /** AdMob banner unit; defaults to Google's public test unit. */
  bannerAdUnitId: text(env.VITE_BANNER_AD_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
  /** AdMob interstitial unit; defaults to Google's public test unit. */
  interstitialAdUnitId: text(
    env.VITE_INTERSTITIAL_AD_UNIT_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  /**
   * Google Maps JavaScript API key for the map screen in a browser. Empty (the default): the
   * browser shows the offline map. The Android app takes its key from its manifest instead.
   */
  googleMapsApiKey: text(env.VITE_GOOGLE_MAPS_API_KEY, ''),
});
