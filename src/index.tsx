import { main } from './main';
import { registerOfflineWorker } from './shell/offline';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void main(container);
registerOfflineWorker();
