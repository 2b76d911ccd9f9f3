/**
 * What a back press waits for before it is handed on: a handler still at work on the last
 * press (one that returned a promise, as Ionic's handlers may), and a page transition under
 * way, during which no page is on top to take it. Presses that arrive meanwhile are kept, in
 * order, and handed on one at a time afterwards: none is lost, none overlaps another.
 */

/** Presses waiting, each the function that hands it on. */
const waiting: (() => unknown)[] = [];
let inFlight = false;
/** Pages that began entering and have not finished. */
let entering = 0;
/** Called when the last entering page has finished. */
let onSettled: (() => void) | undefined;
/** Longest a transition may hold presses: one that never reports its end lets them go. */
const transitionLimitMs = 1500;

function settled(): Promise<void> {
  if (entering === 0) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => {
      entering = 0;
      finish();
    }, transitionLimitMs);
    const finish = () => {
      clearTimeout(timer);
      onSettled = undefined;
      // After the entered page's own listeners, which put it on top.
      setTimeout(done, 0);
    };
    onSettled = finish;
  });
}

let watching = false;
function watchTransitions(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // Ionic's page events do not bubble; the capture phase sees them all.
  document.addEventListener('ionViewWillEnter', () => entering++, true);
  document.addEventListener(
    'ionViewDidEnter',
    () => {
      entering = Math.max(0, entering - 1);
      if (entering === 0) onSettled?.();
    },
    true,
  );
}

/** Waits for the next frame, by which a transition the last handler started has begun. */
export function nextFrame(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => done());
    else setTimeout(done, 16);
  });
}

async function drain(): Promise<void> {
  inFlight = true;
  try {
    for (let press = waiting.shift(); press; press = waiting.shift()) {
      await settled();
      const result = press();
      if (result instanceof Promise) await result.catch(() => undefined);
      if (waiting.length > 0) {
        // A handler that pushed or popped a page has its transition start by the next frame.
        await nextFrame();
        await settled();
      }
    }
  } finally {
    inFlight = false;
  }
}

/**
 * Hands `press` on now when nothing is at work and no page is in transition; otherwise keeps
 * it until then. `press` may return a promise: the next press waits for it.
 */
export function handOn(press: () => unknown): void {
  watchTransitions();
  if (!inFlight && entering === 0 && waiting.length === 0) {
    const result = press();
    if (!(result instanceof Promise)) return;
    inFlight = true;
    void result
      .catch(() => undefined)
      .then(() => {
        inFlight = false;
        if (waiting.length > 0) void drain();
      });
    return;
  }
  waiting.push(press);
  if (!inFlight) void drain();
}
