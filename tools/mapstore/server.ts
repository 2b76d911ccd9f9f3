/*
 * Puts the map store handler behind an HTTP server of its own and hands back its origin and a way
 * to stop it.
 */
import { createServer, type Server } from 'node:http';
import { createMapStore } from './store';

export interface RunningStore {
  server: Server;
  /** Origin the store answers on, e.g. "http://127.0.0.1:9199". */
  origin: string;
  close(): Promise<void>;
}

/** Serves the map store alone on `port` (0: any free port). Everything else answers 404. */
export async function startMapStore(options: {
  root: string;
  host?: string;
  port?: number;
}): Promise<RunningStore> {
  const handle = createMapStore({ root: options.root });
  const server = createServer((req, res) => {
    // False means the handler has written nothing, so the reply is still free to send.
    if (!handle(req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((done, failed) => {
    // A port in use arrives as an event, not an exception; this turns it into a rejection.
    server.once('error', failed);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  // Read after listening, when port 0 has become a real number.
  const bound = server.address();
  if (bound === null || typeof bound === 'string') throw new Error('store has no TCP address');
  return {
    server,
    origin: `http://${bound.address}:${bound.port}`,
    close: () =>
      new Promise((done) => {
        // Open connections would otherwise hold back the close callback.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
