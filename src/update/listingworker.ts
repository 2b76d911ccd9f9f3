import { parseListingPage, type StoreListing } from './playlisting';

/**
 * `parseListingPage` in a worker, so that even a page at the size cap costs the UI thread
 * only the hand-over; on the thread itself when the worker cannot start or its script
 * cannot load (a replaced build).
 */
export async function readInWorker(page: string): Promise<StoreListing | undefined> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./listing.worker.ts', import.meta.url), {
      type: 'module',
      name: 'listing',
    });
  } catch {
    return parseListingPage(page);
  }
  try {
    return await new Promise<StoreListing | undefined>((done, failed) => {
      worker.onmessage = (event: MessageEvent<StoreListing | undefined>) => done(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        failed(new Error(event.message));
      };
      worker.postMessage(page);
    });
  } catch {
    return parseListingPage(page);
  } finally {
    worker.terminate();
  }
}
