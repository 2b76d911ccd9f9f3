/*
 * Wraps each plugin listener handle in a Subscription whose synchronous `remove` starts the
 * removal without waiting for it.
 */
import { App } from '@capacitor/app';
import type { LifecyclePort, Subscription } from './port';

/** Android through @capacitor/app. */
export class PluginLifecycle implements LifecyclePort {
  async onBack(listener: () => void): Promise<Subscription> {
    const handle = await App.addListener('backButton', () => listener());
    return { remove: () => void handle.remove() };
  }

  /**
   * Back requests arrive here as `backButton` events, so no history entry is needed to catch them.
   */
  holdBackEntry(): void {}

  async onForeground(listener: () => void): Promise<Subscription> {
    const handle = await App.addListener('resume', () => listener());
    return { remove: () => void handle.remove() };
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
