import type { Plugin } from 'vite';
import { listingPageFor } from '../../src/update/playlisting.ts';

/**
 * Web builds publish a listing of their own `version` at `path` (relative to the root),
 * where the update prompt looks; the Android build reads the Play store instead. An empty
 * path or a full address publishes nothing.
 */
export function webListing(android: boolean, path: string, version: string): Plugin {
  const page = listingPageFor(version);
  const enabled = !android && path !== '' && !/^[a-z][a-z\d+.-]*:/i.test(path);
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
