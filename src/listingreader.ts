import { parseListingPage, type StoreListing } from './playlisting';

/**
 * `parseListingPage` in a worker where there are workers, so that even a page at the size cap
 * costs the UI thread only the hand-over; on the thread itself where there are none, or when
 * the worker cannot start.
 */
export async function readListingPage(page: string): Promise<StoreListing | undefined> {
  if (typeof Worker !== 'function') return parseListingPage(page);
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
    // A worker whose script could not load (a replaced build): read it here instead.
    return parseListingPage(page);
  } finally {
    worker.terminate();
  }
}
