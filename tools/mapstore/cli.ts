/**
 * Runs the local map store alone: npm run mapstore [-- --port 9199 --root generated/store].
 * The Vite dev and preview servers mount the same store, so this is only needed when the
 * app is served from elsewhere (an Android emulator, another port).
 */
import { parseArgs } from 'node:util';
import { startMapStore } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.MAPSTORE_PORT ?? '9199' },
    host: { type: 'string', default: process.env.MAPSTORE_HOST ?? '127.0.0.1' },
    root: { type: 'string', default: process.env.MAPSTORE_ROOT ?? 'generated/store' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`--port must be a port number, not "${values.port}"`);
}
const store = await startMapStore({ root: values.root, host: values.host, port });
console.log(`map store serving ${values.root} at ${store.origin}`);
