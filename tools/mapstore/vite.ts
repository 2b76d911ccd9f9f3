import type { Connect, Plugin } from 'vite';
import { createMapStore } from './store.js';

/**
 * Mounts the map store into the dev and preview servers, so the app and its cloud store
 * share one origin (`npm start` needs one port and no CORS).
 */
export function mapStorePlugin(root: string): Plugin {
  const handle = createMapStore({ root });
  const mount = (server: { middlewares: Connect.Server }): void => {
    server.middlewares.use((req, res, next) => {
      if (!handle(req, res)) next();
    });
  };
  return { name: 'cebu-map-store', configureServer: mount, configurePreviewServer: mount };
}
