/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_MAKER_CREDIT?: string;
  readonly VITE_CONTACT_ADDRESS?: string;
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_STORAGE_EMULATOR?: string;
  readonly VITE_WEB_LISTING_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_WEB_ADDRESS?: string;
  /** Set by vite.config.ts in the Android build only: whether Gradle has a Maps key. */
  readonly VITE_ANDROID_MAPS_KEY?: 'configured' | 'none';
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
