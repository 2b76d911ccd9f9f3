import type { LifecyclePort, Subscription } from './port';

const marker = 'cebuBackEntry';
/** Where in the tab's history the app's first page is: the entries below it are not the app's. */
const firstEntryKey = 'cebu-towns.firstEntry';
/** How long leaving by history may take before the tab is told it can be closed. */
const leaveLimitMs = 1000;

/** The text of the page left where a script may neither close the tab nor go back past the app. */
export const closeTabText = 'You can close this tab now.';

/** The history position of the app's first page in this tab, noted at its first load. */
function firstEntry(): number {
  try {
    const noted = Number(sessionStorage.getItem(firstEntryKey) ?? NaN);
    if (Number.isInteger(noted) && noted >= 0) return noted;
    const now = history.length - 1;
    sessionStorage.setItem(firstEntryKey, String(now));
    return now;
  } catch {
    return 0;
  }
}

/** Covers the app with a page that says the tab can be closed. */
function showCloseTabPage(): void {
  const page = document.createElement('div');
  page.className = 'app-left';
  page.setAttribute('role', 'status');
  page.textContent = closeTabText;
  page.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;' +
    'padding:24px;background:#ffffff;color:#000000;font:20px/1.4 sans-serif;text-align:center';
  document.body.append(page);
}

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

  private readonly firstEntry = firstEntry();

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

  /**
   * Closes the window where a script may (one the app opened); otherwise goes back past the
   * app's first page, to whatever the tab showed before; with nothing before it, or if
   * leaving does not happen, leaves a page saying the tab can be closed.
   */
  async exitApp(): Promise<void> {
    window.close();
    await new Promise((done) => setTimeout(done, 0));
    if (window.closed) return;
    // The app's own entries are the last ones: it has just held one on top.
    const steps = history.length - this.firstEntry;
    if (this.firstEntry > 0 && steps > 0) {
      let left = false;
      window.addEventListener('pagehide', () => (left = true), { once: true });
      history.go(-steps);
      await new Promise((done) => setTimeout(done, leaveLimitMs));
      if (left) return;
    }
    showCloseTabPage();
  }
}
