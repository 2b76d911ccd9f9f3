import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The app's identity for every platform build. The Android project takes its application id,
 * label and version from here and from package.json (tools/android/identity.ts).
 */
const config: CapacitorConfig = {
  appId: 'ph.cebutowns.app',
  appName: 'Diza Derizade',
  // The Android bundle (`npm run build:android`) has its own folder, so it never replaces the
  // web build that `npm run build` leaves in dist/.
  webDir: 'dist-android',
  android: {
    // The app never loads plain-http content; keep the WebView strict.
    allowMixedContent: false,
  },
};

export default config;
