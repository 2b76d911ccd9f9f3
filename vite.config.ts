import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { mapStorePlugin } from './tools/mapstore/vite.js';
import { listingPageFor } from './src/update/playlisting.js';
import packageJson from './package.json' with { type: 'json' };
import { webApp } from './tools/webapp.ts';
import { androidMapsKeyConfigured } from './tools/android/mapskey.ts';

// Generated pictures and boundary files live outside the source tree (see tools/data);
// they are served and shipped from the web root under their asset names ("assets/...").
const generatedAppDir = process.env.CEBU_APP_DIR ?? 'generated/app';
// The cloud map store's objects, served under /v0/b/<bucket>/o/ by the dev and preview servers.
const generatedStoreDir = process.env.CEBU_STORE_DIR ?? 'generated/store';

/**
 * Each build carries one platform's implementations only. In the Android bundle every
 * Capacitor plugin runs natively, so the browser implementation each plugin loads lazily
 * (Firebase's web SDK for storage, the Maps web loader, ...) and the app's own browser
 * services (`src/platform/<service>/web*.ts`) are never used; in a browser build the app's
 * plugin-backed services (`android.ts`, `plugin.ts`) are never used. An empty module takes
 * the unused side's place, so the bundle does not carry it (a dynamic import in a dead branch
 * still makes a chunk).
 */
function onePlatformOnly(android: boolean): Plugin {
  const empty = '\0other-platform';
  const pluginDist =
    /[\\/]node_modules[\\/]@capacitor(-community|-firebase)?[\\/][^\\/]+[\\/]dist[\\/]/;
  const appPort = /[\\/]src[\\/]platform[\\/][^\\/]+[\\/]index\.tsx?$/;
  const unused = android ? /^\.\/web(-[\w-]+)?(\.m?[jt]s)?$/ : /^\.\/(android|plugin)(\.ts)?$/;
  return {
    name: 'one-platform-only',
    enforce: 'pre',
    resolveId(source, importer, options) {
      if (!importer || options.kind !== 'dynamic-import' || !unused.test(source)) return null;
      if (appPort.test(importer) || (android && pluginDist.test(importer))) return empty;
      return null;
    },
    load(id) {
      return id === empty ? 'export {};' : null;
    },
  };
}

/** Where the update prompt of a web build looks for its listing (`VITE_WEB_LISTING_URL`). */
function webListingFile(mode: string): string {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return (env.VITE_WEB_LISTING_URL ?? 'store-listing.html').trim().replace(/^\//, '');
}

/**
 * Web builds publish a listing of their own version at `path`, where the update prompt
 * looks; the Android build reads the Play store instead.
 */
function webListing(mode: string, path: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const page = listingPageFor(env.VITE_APP_VERSION?.trim() || packageJson.version);
  const enabled = mode !== 'android' && path !== '' && !/^[a-z][a-z\d+.-]*:/i.test(path);
  return {
    name: 'web-listing',
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use(`/${path}`, (_, response) => {
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(page);
      });
    },
    generateBundle() {
      if (enabled) this.emitFile({ type: 'asset', fileName: path, source: page });
    },
  };
}

/**
 * The page's own logo paints before the app's bundle is fetched: the bundle is imported once
 * the logo has painted instead of from a module tag the parser would fetch and run at once. On a
 * fast load (the WebView serves from the APK) the bundle would otherwise evaluate before the
 * first paint and keep the screen blank for as long.
 */
function paintBeforeBundle(): Plugin {
  return {
    name: 'paint-before-bundle',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
        const entry = html.match(tag)?.[1];
        if (!entry) throw new Error('index.html has no entry module tag');
        // Waits for the logo's paint as the browser reports it; a page that reports none
        // (hidden, or no paint timing) starts at once, one that never paints within a second
        // starts then.
        const start = `let started = false;
      const start = () => {
        if (!started) import(${JSON.stringify(entry)});
        started = true;
      };
      if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) start();
      else {
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName('first-contentful-paint').length === 0) return;
          observer.disconnect();
          start();
        }).observe({ type: 'paint', buffered: true });
        setTimeout(start, 1000);
      }`;
        return html
          .replace(tag, '')
          .replace('</body>', `  <script type="module">\n      ${start}\n    </script>\n  </body>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const listingFile = webListingFile(mode);
  return {
    // The Android bundle learns whether Gradle has a Maps key (never the key): without one the
    // native map would stay blank, so the offline map view takes its place.
    define:
      mode === 'android'
        ? {
            'import.meta.env.VITE_ANDROID_MAPS_KEY': JSON.stringify(
              androidMapsKeyConfigured() ? 'configured' : 'none',
            ),
          }
        : {},
    // Absolute, so deep links such as /viewer/cebu load the same bundles (the WebView serves /).
    base: '/',
    publicDir: generatedAppDir,
    plugins: [
      react(),
      mapStorePlugin(generatedStoreDir),
      onePlatformOnly(mode === 'android'),
      webListing(mode, listingFile),
      paintBeforeBundle(),
      ...webApp(mode, { liveFiles: listingFile === '' ? [] : [listingFile] }),
    ],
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
