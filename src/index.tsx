import { watchChunkLoads } from './chunkreload';
import { main } from './main';
import { registerOfflineWorker } from './offline';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
// A lazy chunk of a replaced build reloads the page onto the new one.
watchChunkLoads();
// Temporary files that earlier runs left (a transfer cut off by a reload or a closed app)
// are cleared a little after start, so their code does not load with the first screen.
const leftoverDelayMs = 3000;
void main(container).then(() =>
  setTimeout(() => {
    import('./platform/files')
      .then(async ({ loadFiles }) => (await loadFiles()).removeLeftovers())
      .catch((error: unknown) => console.warn('Temporary files of earlier runs stay', error));
  }, leftoverDelayMs),
);
registerOfflineWorker();
