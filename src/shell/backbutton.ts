import { handOn, nextFrame } from './backflight';

/**
 * One back request, handed through the same `ionBackButton` event that Ionic's overlays and
 * router listen for: the highest priority registered takes it (overlays 100, the router 0).
 * Ionic's own hardware-back listener is switched off so that this is the only path. One
 * press at a time: a press that arrives while a handler is still at work on the last one, or
 * while a page transition runs, waits for them (see backflight).
 */
export function dispatchBackButton(target: EventTarget = document): void {
  handOn(() => dispatchNow(target));
}

/** Hands one press to the registered handlers; what the one that took it returned. */
function dispatchNow(target: EventTarget): unknown {
  type Entry = { priority: number; handler: (next: () => void) => unknown };
  const entries: Entry[] = [];
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: (next: () => void) => unknown) {
          entries.push({ priority, handler });
        },
      },
    }),
  );
  const menu = presentedMenu();
  const runNext = (): unknown => {
    if (entries.length === 0) return undefined;
    // Ties go to the later registration, as in Ionic.
    const best = entries.reduce((a, b) => (b.priority >= a.priority ? b : a));
    entries.splice(entries.indexOf(best), 1);
    const result = best.handler(runNext);
    // The router's pop starts a page transition at its next render: until that has begun,
    // the press is still at work.
    return best.priority <= 0 ? Promise.all([result, nextFrame()]) : result;
  };
  // A menu on screen closes with this press (or is closing already: a choice closes it), and
  // takes every press until it has closed, doing nothing with them: this one is at work until
  // then.
  const result = runNext();
  return menu ? Promise.all([result, closed(menu)]) : result;
}

/** The toolkit's popup menu on screen, if one is. */
function presentedMenu(): Element | null {
  return globalThis.document?.querySelector('ion-popover:not(.overlay-hidden)') ?? null;
}

/** Longest a closing menu may hold presses: one that never reports its end lets them go. */
const menuCloseLimitMs = 1500;

/** Once `menu` has closed (or is not closing after all: the limit). */
function closed(menu: Element): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(limit);
      menu.removeEventListener('ionPopoverDidDismiss', finish);
      done();
    };
    const limit = setTimeout(finish, menuCloseLimitMs);
    menu.addEventListener('ionPopoverDidDismiss', finish);
  });
}

type Register = (priority: number, handler: () => void) => void;

/**
 * Listens for back requests on the document: `offer` may register a handler on each one (or
 * let it pass). Returns the function that stops listening.
 */
export function listenForBack(offer: (register: Register) => void): () => void {
  const listener = (event: Event) => {
    const register: unknown = event instanceof CustomEvent ? event.detail?.register : undefined;
    if (typeof register === 'function') offer((priority, handler) => register(priority, handler));
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Priority of the home screen's exit guard: above the router, below every overlay. */
export const exitGuardPriority = 1;

/** The app's own dialogs: with Ionic's overlays, above the guard and the router. */
export const dialogBackPriority = 100;

/** A dialog asked for but not open yet: back cancels it, above the menu that is closing. */
export const pendingDialogBackPriority = 150;

/** A dialog that back must not close takes back and does nothing with it. */
export const undismissableBackPriority = 200;
