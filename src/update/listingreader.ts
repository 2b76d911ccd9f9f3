import { parseListingPage, type StoreListing } from './playlisting';

/** A page up to this long reads in a few ms: a worker would cost more than it spares. */
const inlineChars = 100_000;

/**
 * Reads a store listing page: in a worker for a long one (a Play page is 1–2 MB), so that even
 * a page at the size cap costs the UI thread only the hand-over; on the thread itself for a
 * short one (a web build's own listing), where there are no workers, or when the worker cannot
 * start or its script cannot load (a replaced build).
 */
export async function readListingPage(page: string): Promise<StoreListing | undefined> {
  if (page.length <= inlineChars || typeof Worker !== 'function') return parseListingPage(page);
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
