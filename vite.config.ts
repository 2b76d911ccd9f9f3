import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { mapStorePlugin } from './tools/mapstore/vite.js';

// Generated pictures and boundary files live outside the source tree (see tools/data);
// they are served and shipped from the web root under their asset names ("assets/...").
const generatedAppDir = process.env.CEBU_APP_DIR ?? 'generated/app';
// The cloud map store's objects, served under /v0/b/<bucket>/o/ by the dev and preview servers.
const generatedStoreDir = process.env.CEBU_STORE_DIR ?? 'generated/store';

/**
 * In the Android bundle every Capacitor plugin runs natively, so the browser implementation
 * each plugin loads lazily (Firebase's web SDK for storage, the Maps web loader, ...) is
 * never used: an empty module takes its place and keeps it out of the APK.
 */
function nativePluginsOnly(): Plugin {
  const empty = '\0capacitor-web-fallback';
  const pluginDist =
    /[\\/]node_modules[\\/]@capacitor(-community|-firebase)?[\\/][^\\/]+[\\/]dist[\\/]/;
  return {
    name: 'native-plugins-only',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && pluginDist.test(importer) && /^\.\/web(-[\w-]+)?(\.m?js)?$/.test(source)) {
        return empty;
      }
      return null;
    },
    load(id) {
      return id === empty ? 'export {};' : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Absolute, so deep links such as /viewer/cebu load the same bundles (the WebView serves /).
  base: '/',
  publicDir: generatedAppDir,
  plugins: [react(), mapStorePlugin(generatedStoreDir), mode === 'android' && nativePluginsOnly()],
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
}));
