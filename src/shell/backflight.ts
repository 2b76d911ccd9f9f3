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
let watching = false;
/** Longest a transition may hold presses: one that never reports its end lets them go. */
const transitionLimitMs = 1500;

const tick = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits for the next frame, by which a transition the last handler started has begun. */
export const nextFrame = (): Promise<unknown> => tick(16);

/** Until no page is entering (looked at once a frame), and a moment more for its own listeners. */
async function settled(): Promise<void> {
  for (let waited = 0; entering > 0; waited += 16) {
    if (waited >= transitionLimitMs) entering = 0;
    else await tick(16);
  }
  await tick(0);
}

async function drain(): Promise<void> {
  inFlight = true;
  try {
    for (let press = waiting.shift(); press; press = waiting.shift()) {
      await settled();
      await Promise.resolve(press()).catch(() => undefined);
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
  if (!watching) {
    watching = true;
    // Ionic's page events do not bubble; the capture phase sees them all.
    document.addEventListener('ionViewWillEnter', () => entering++, true);
    document.addEventListener(
      'ionViewDidEnter',
      () => (entering = Math.max(0, entering - 1)),
      true,
    );
  }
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
