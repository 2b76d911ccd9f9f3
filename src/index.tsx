import { registerOfflineWorker } from './shell/offline';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
// React, then the rest of the toolkit, then the app run in tasks of their own: one start-up
// task running all of it would keep a slow phone from answering for as long.
void import('react-dom/client')
  .then(() => import('./toolkit'))
  .then(() => import('./main'))
  .then(({ main }) => main(container));
registerOfflineWorker();
