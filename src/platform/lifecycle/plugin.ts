/*
 * Turns the native app's back, resume and link events into plain callbacks, each registration
 * resolving once its listener is attached.
 */
import { App } from '@capacitor/app';
import type { LifecyclePort, Subscription } from './port';

/** Android through @capacitor/app. */
export class PluginLifecycle implements LifecyclePort {
  async onBack(listener: () => void): Promise<Subscription> {
    const handle = await App.addListener('backButton', () => listener());
    // The native removal is not awaited, so `remove` returns before it has finished.
    return { remove: () => void handle.remove() };
  }

  /**
   * Back requests arrive here as events, so no history entry is needed.
   */
  holdBackEntry(): void {}

  async onForeground(listener: () => void): Promise<Subscription> {
    const handle = await App.addListener('resume', () => listener());
    return { remove: () => void handle.remove() };
  }

  async onOpenUrl(listener: (url: string) => void): Promise<Subscription> {
    const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
    // A link that started the app came before the listener.
    const launch = await App.getLaunchUrl();
    // Runs before the caller receives its Subscription, so the listener must not depend on it.
    if (launch?.url) listener(launch.url);
    return { remove: () => void handle.remove() };
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
