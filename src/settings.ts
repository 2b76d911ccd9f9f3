/**
 * Build values, read once from `VITE_*` variables (see .env.example for each one's meaning
 * and default). Nothing here changes at run time.
 */
import capacitorConfig from '../capacitor.config';
import { version } from '../package.json';

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const firebaseProjectId = text(env.VITE_FIREBASE_PROJECT_ID, 'demo-cebu-towns');

export const settings = Object.freeze({
  /** The app's name and application id, as capacitor.config.ts gives them to every build. */
  appName: capacitorConfig.appName ?? '',
  appId: capacitorConfig.appId ?? '',
  /** Secure address of the app's page in the Google Play store. */
  storeListingUrl: text(
    env.VITE_STORE_LISTING_URL,
    // The listing of the app id that the Android build installs under.
    `https://play.google.com/store/apps/details?id=${capacitorConfig.appId ?? ''}`,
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
   * Firebase web app configuration, used by the browser build only (the Android build reads
   * google-services.json). The default `demo-` project needs no real keys.
   */
  firebase: Object.freeze({
    apiKey: text(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
    appId: text(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    projectId: firebaseProjectId,
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, `${firebaseProjectId}.appspot.com`),
  }),
  /**
   * Where the storage client sends its requests instead of Google: "host:port", "origin"
   * (the page's own host and port, where the dev and preview servers mount the local map
   * store) or "none". Default: "origin" for a `demo-` project, "none" otherwise.
   */
  storageEmulator: text(
    env.VITE_FIREBASE_STORAGE_EMULATOR,
    firebaseProjectId.startsWith('demo-') ? 'origin' : 'none',
  ),
  /**
   * Web builds only: address of a listing page in the store's format that the update prompt
   * reads (Android reads the Play store itself). Relative to the app's root; an empty value
   * turns the lookup off. The build writes a listing with its own version there.
   */
  webListingUrl: env.VITE_WEB_LISTING_URL?.trim() ?? 'store-listing.html',
  /**
   * Web builds only: the installed version the update prompt compares (Android reads its own);
   * package.json's version, which the Android build is numbered from too.
   */
  appVersion: text(env.VITE_APP_VERSION, version),
  /**
   * Google Maps JavaScript API key for the map screen in a browser. Empty (the default): the
   * browser shows the offline map. The Android app takes its key from its manifest instead.
   */
  googleMapsApiKey: text(env.VITE_GOOGLE_MAPS_API_KEY, ''),
  /**
   * The web app's public address, which shared places point at and whose /town/ links the
   * Android app answers (App Links). Web builds share their own page's address instead.
   */
  webAddress: text(env.VITE_WEB_ADDRESS, `https://${firebaseProjectId}.web.app`),
});
