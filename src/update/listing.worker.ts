/// <reference lib="webworker" />
// Reads a store listing page off the page's thread: a page at the size cap takes tens of ms.
import { parseListingPage, type StoreListing } from './playlisting';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<string>) => {
  self.postMessage(parseListingPage(event.data) satisfies StoreListing | undefined);
};
