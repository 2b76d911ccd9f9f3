import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { listingPageFor } from './src/playlisting';

// Generated pictures and boundary files live outside the source tree (see tools/data);
// they are served and shipped from the web root under their asset names ("assets/...").
const generatedAppDir = process.env.CEBU_APP_DIR ?? 'generated/app';

/**
 * Web builds publish a listing of their own version where the update prompt looks
 * (`VITE_WEB_LISTING_URL`); the Android build reads the Play store instead.
 */
function webListing(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const path = (env.VITE_WEB_LISTING_URL ?? 'store-listing.html').trim();
  const page = listingPageFor(env.VITE_APP_VERSION?.trim() || '1.0.0');
  const enabled = mode !== 'android' && path !== '' && !/^[a-z][a-z\d+.-]*:/i.test(path);
  return {
    name: 'web-listing',
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use(`/${path.replace(/^\//, '')}`, (_, response) => {
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(page);
      });
    },
    generateBundle() {
      if (enabled)
        this.emitFile({ type: 'asset', fileName: path.replace(/^\//, ''), source: page });
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Absolute, so deep links such as /viewer/cebu load the same bundles (the WebView serves /).
  base: '/',
  publicDir: generatedAppDir,
  plugins: [react(), webListing(mode)],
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
