import { watchChunkLoads } from './shell/chunkreload';
import { registerOfflineWorker } from './shell/offline';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
// A lazy chunk of a replaced build reloads the page onto the new one.
watchChunkLoads();
// What the first screen does not need waits until it has settled, so that its code does not
// load with it: the offline worker's registration, and clearing the temporary files earlier
// runs left (a transfer cut off by a reload or a closed app).
const afterStartMs = 3000;
// React, the toolkit and the app each run in a task of their own: a module graph runs in one
// go, and all of it at once would keep a slow phone from answering for as long. Their files
// are fetched together (the page preloads them, tools/vite/paintfirst.ts).
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const start = import('react-dom/client')
  .then(nextTask)
  .then(() => import('./toolkit'))
  .then(nextTask)
  .then(() => import('./main'))
  .then(({ main }) => main(container));
void start.finally(() =>
  setTimeout(() => {
    registerOfflineWorker();
    import('./platform/files')
      .then(async ({ filesPort }) => (await filesPort()).removeLeftovers())
      .catch((error: unknown) => console.warn('Temporary files of earlier runs stay', error));
  }, afterStartMs),
);
