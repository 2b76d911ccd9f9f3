import type { LifecyclePort, Subscription } from './port';

const marker = 'cebuBackEntry';

function isHeld(state: unknown): boolean {
  return typeof state === 'object' && state !== null && marker in state;
}

/**
 * Browsers: the app keeps one history entry of its own on top of the page that holds it.
 * When the back button takes that entry away (the address stays the same), the app is told
 * and the entry is put back.
 */
export class WebLifecycle implements LifecyclePort {
  private readonly backListeners = new Set<() => void>();
  private heldAt: string | undefined;

  constructor() {
    window.addEventListener('popstate', (event) => {
      const wasHeld = this.heldAt === location.href;
      if (isHeld(event.state)) return;
      this.heldAt = undefined;
      if (!wasHeld) return;
      this.holdBackEntry();
      for (const listener of this.backListeners) listener();
    });
  }

  async onBack(listener: () => void): Promise<Subscription> {
    this.backListeners.add(listener);
    return { remove: () => this.backListeners.delete(listener) };
  }

  holdBackEntry(): void {
    if (isHeld(history.state)) {
      this.heldAt = location.href;
      return;
    }
    // The router's own state is kept, so it sees the same place when the entry goes.
    const base: object = typeof history.state === 'object' && history.state ? history.state : {};
    history.pushState({ ...base, [marker]: true }, '', location.href);
    this.heldAt = location.href;
  }

  async onForeground(listener: () => void): Promise<Subscription> {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  }

  async onOpenUrl(): Promise<Subscription> {
    return { remove: () => undefined };
  }

  async exitApp(): Promise<void> {
    window.close();
  }
}
