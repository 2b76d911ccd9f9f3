import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { MainApp } from './app/mainapp';
import { cloudServices, type CloudServices } from './platform/cloud';
import { settings } from './settings';
import { StartupError } from './ui/startuperror';

export { MainApp } from './app/mainapp';
export { CebuTownList } from './home/homescreen';
export { HeroScreen } from './viewer/heroscreen';

export const appTitle = settings.appName;

/**
 * Entry: prepares the toolkit, waits for the cloud project, then shows the app. A failed
 * start shows an error page rather than a blank screen.
 */
export async function main(
  container: HTMLElement,
  cloud: CloudServices = cloudServices,
): Promise<void> {
  // Back requests reach Ionic only through dispatchBackButton (see MainApp).
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  document.title = appTitle;
  document.documentElement.lang = 'en-US';
  const root = createRoot(container);
  try {
    await cloud.initializeApp();
  } catch (error) {
    root.render(<StartupError error={error} />);
    throw error;
  }
  // A transition renders in slices that yield to the browser, not in one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MainApp />
      </StrictMode>,
    ),
  );
}
