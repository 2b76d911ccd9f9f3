/**
 * Runs the local map store alone: npm run mapstore [-- --port 9199 --root generated/store].
 * The Vite dev and preview servers mount the same store, so this is only needed when the
 * app is served from elsewhere (an Android emulator, another port).
 */
import { existsSync, statSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startMapStore } from './server';

/** A fault the user can fix: one line, and the exit status 1. */
function stop(message: string): never {
  console.error(`mapstore: ${message}`);
  process.exit(1);
}

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.MAPSTORE_PORT ?? '9199' },
    host: { type: 'string', default: process.env.MAPSTORE_HOST ?? '127.0.0.1' },
    root: { type: 'string', default: process.env.MAPSTORE_ROOT ?? 'generated/store' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  stop(`--port must be a port number, not "${values.port}"`);
}
if (!existsSync(values.root) || !statSync(values.root).isDirectory()) {
  stop(`no folder ${values.root} to serve (npm run data draws generated/store)`);
}
const store = await startMapStore({ root: values.root, host: values.host, port }).catch(
  (e: unknown) =>
    stop(
      e instanceof Error && 'code' in e && e.code === 'EADDRINUSE'
        ? `port ${port} on ${values.host} is in use (choose another with --port)`
        : e instanceof Error
          ? e.message
          : String(e),
    ),
);
console.log(`map store serving ${values.root} at ${store.origin}`);
