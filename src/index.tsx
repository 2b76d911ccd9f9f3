import { watchChunkLoads } from './chunkreload';
import { main } from './main';
import { registerOfflineWorker } from './offline';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
// A lazy chunk of a replaced build reloads the page onto the new one.
watchChunkLoads();
void main(container).then(async () => {
  // Temporary files that earlier runs left (a transfer cut off by a reload or a closed app).
  try {
    const { loadFiles } = await import('./platform/files');
    await (await loadFiles()).removeLeftovers();
  } catch (error) {
    console.warn('Temporary files of earlier runs stay for now', error);
  }
});
registerOfflineWorker();
