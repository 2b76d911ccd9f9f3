import { parseListingPage, type StoreListing } from './playlisting';

/** A page up to this long reads in a few ms: a worker would cost more than it spares. */
const inlineChars = 100_000;

/**
 * Reads a store listing page: in a worker for a long one (a Play page is 1–2 MB), on the
 * thread itself for a short one (a web build's own listing) or where there are no workers.
 */
export async function readListingPage(page: string): Promise<StoreListing | undefined> {
  if (page.length <= inlineChars || typeof Worker !== 'function') return parseListingPage(page);
  const { readInWorker } = await import('./listingworker').catch(() => ({
    readInWorker: parseListingPage,
  }));
  return readInWorker(page);
}
