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
    // The bundle is built for es2022 (vite.config.ts), which Chrome runs from version 94 on
    // (class static blocks): an older WebView gets Capacitor's own message in the log
    // instead of a page that fails to parse. The project check holds the two together.
    minWebViewVersion: 94,
  },
};

export default config;
