import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import capacitorConfig from './capacitor.config.ts';
import packageJson from './package.json' with { type: 'json' };
import { androidMapsKeyConfigured } from './tools/android/mapskey.ts';
import { mapStorePlugin } from './tools/mapstore/vite.ts';
import { compileAhead } from './tools/vite/compileahead.ts';
import { leafletModule, leafletQuietProbe } from './tools/vite/leafletprobe.ts';
import { missingFilesAre404 } from './tools/vite/missingfiles.ts';
import { onePlatformOnly } from './tools/vite/oneplatform.ts';
import { appNameInPage, paintBeforeBundle } from './tools/vite/paintfirst.ts';
import { pureIonicComponents } from './tools/vite/pureionic.ts';
import { webApp } from './tools/vite/webapp.ts';
import { webListing } from './tools/vite/weblisting.ts';

export default defineConfig(({ mode }) => {
  // The build's settings, from the environment and the .env files (see .env.example).
  const env = loadEnv(mode, process.cwd(), ['VITE_', 'CEBU_']);
  const android = mode === 'android';
  const listingFile = (env.VITE_WEB_LISTING_URL ?? 'store-listing.html').trim().replace(/^\//, '');
  const version = env.VITE_APP_VERSION?.trim() || packageJson.version;
  return {
    // The Android bundle learns whether Gradle has a Maps key (never the key): without one the
    // native map would stay blank, so the offline map view takes its place.
    define: android
      ? {
          'import.meta.env.VITE_ANDROID_MAPS_KEY': JSON.stringify(
            androidMapsKeyConfigured() ? 'configured' : 'none',
          ),
        }
      : {},
    // Absolute, so deep links such as /viewer/cebu load the same bundles (the WebView serves /).
    base: '/',
    // The pipeline's pictures and boundary files (tools/data), served under their asset names.
    publicDir: env.CEBU_APP_DIR ?? 'generated/app',
    plugins: [
      react(),
      pureIonicComponents(),
      leafletQuietProbe(),
      // The map screen (its entry, the screen and its warm-up) and its view load in idle time
      // ahead of the first map.
      compileAhead([
        leafletModule,
        /[\\/]src[\\/](town_gmaps\.tsx|map[\\/]townmapscreen\.tsx|map[\\/]warmup\.ts)$/,
      ]),
      // The cloud map store's objects, under /v0/b/<bucket>/o/ on the dev and preview servers.
      mapStorePlugin(env.CEBU_STORE_DIR ?? 'generated/store'),
      missingFilesAre404(),
      onePlatformOnly(android),
      webListing(android, listingFile, version),
      appNameInPage(capacitorConfig.appName ?? ''),
      // React, the toolkit and the app, which the entry runs one after the other (src/index.tsx).
      paintBeforeBundle(/[\\/](react-dom[\\/]client\.js|src[\\/]toolkit\.ts|src[\\/]main\.tsx)$/),
      ...webApp(mode, { liveFiles: listingFile === '' ? [] : [listingFile] }),
    ],
    resolve: {
      // Leaflet's module build: its top level is compiled with the chunk, where the UMD wrapper
      // compiles the whole library on the main thread when the map screen first loads it.
      alias: [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }],
    },
    build: {
      // Keep hashed bundles apart from the app's own "assets/" names.
      assetsDir: 'bundle',
      target: 'es2022',
      // React and the Ionic runtime make one first-page chunk of about 580 KB before gzip.
      chunkSizeWarningLimit: 700,
      rolldownOptions: {
        treeshake: {
          // Ionic's per-component modules only define custom elements when called;
          // treating them as side-effect-free drops every component the app never uses.
          moduleSideEffects: [
            { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
            { test: /ionicons[\\/]components[\\/]ion-icon\.js$/, sideEffects: false },
          ],
        },
      },
    },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173, strictPort: false },
  };
});
