import type { Plugin } from 'vite';

/**
 * Each build carries one platform's implementations only. In the Android bundle every
 * Capacitor plugin runs natively, so the browser implementation each plugin loads lazily
 * (Firebase's web SDK for storage, the Maps web loader, ...) and the app's own browser
 * services (`src/platform/<service>/web*.ts`) are never used; in a browser build the app's
 * plugin-backed services (`plugin.ts`) are never used. An empty module takes the unused
 * side's place, so the bundle does not carry it (a dynamic import in a dead branch still
 * makes a chunk).
 */
export function onePlatformOnly(android: boolean): Plugin {
  const empty = '\0other-platform';
  const pluginDist =
    /[\\/]node_modules[\\/]@capacitor(-community|-firebase)?[\\/][^\\/]+[\\/]dist[\\/]/;
  const appPort = /[\\/]src[\\/]platform[\\/][^\\/]+[\\/]index\.tsx?$/;
  const unused = android ? /^\.\/web(-[\w-]+)?(\.m?[jt]s)?$/ : /^\.\/plugin(\.ts)?$/;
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
