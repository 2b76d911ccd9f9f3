import { whenIdle } from './idle';

/** How long the page counts as moving after a touch, a press, a wheel turn, a key or a scroll. */
export const motionQuietMs = 600;

/** Events that start or continue a gesture or a fling. */
const motions = [
  'touchstart',
  'touchmove',
  'touchend',
  'pointerdown',
  'pointerup',
  'wheel',
  'keydown',
];
const watchOptions = { capture: true, passive: true } as const;

let lastMotion = -Infinity;
let watching = false;
const watchedRoots = new WeakSet<ShadowRoot>();
let dispatching = false;
const moved = () => void (dispatching || (lastMotion = performance.now()));

/** Runs `dispatch`, whose events come from code, not from the user: they are no motion. */
export function withoutMotion(dispatch: () => void): void {
  dispatching = true;
  try {
    dispatch();
  } finally {
    dispatching = false;
  }
}

function watchMotion(): void {
  if (!watching) {
    watching = true;
    // The first call comes from a touch or a key that these listeners, added only now, missed.
    moved();
    for (const type of motions) window.addEventListener(type, moved, watchOptions);
    window.addEventListener('scroll', moved, watchOptions);
  }
  // A scroll inside a shadow tree (Ionic's content) reaches neither the window nor the
  // document: the roots of the contents there are now are watched too.
  for (const content of document.querySelectorAll('ion-content')) {
    const root = content.shadowRoot;
    if (root && !watchedRoots.has(root)) {
      watchedRoots.add(root);
      root.addEventListener('scroll', moved, watchOptions);
    }
  }
}

/**
 * An animation or a transition with an end is playing: a panel sliding or opening, a page
 * coming in. Endless ones (a spinner) do not count.
 */
function playing(): boolean {
  if (typeof document.getAnimations !== 'function') return false;
  return document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
}

/** The page is still: no motion for {@link motionQuietMs} and nothing animating to an end. */
function settled(): boolean {
  return performance.now() - lastMotion >= motionQuietMs && !playing();
}

/**
 * Runs `task` in idle time once the page has settled: no gesture, key or scroll for
 * {@link motionQuietMs}, and no slide, opening or page transition playing. For work that can wait
 * (code warmed ahead of use), which must never land in a fling or a slide. Input is watched
 * from the first call on. Returns a cancel function.
 *
 * `task` is handed `stillIdle(ms)`: whether the idle period it runs in has `ms` left and the
 * page is still settled, for work in pieces that may go on with another.
 */
export function whenSettled(task: (stillIdle: (ms: number) => boolean) => void): () => void {
  watchMotion();
  let cancel: () => void;
  const attempt = (deadline: IdleDeadline) => {
    if (settled()) {
      task((ms) => deadline.timeRemaining() >= ms && settled());
      return;
    }
    const timer = window.setTimeout(() => (cancel = whenIdle(attempt)), motionQuietMs / 4);
    cancel = () => window.clearTimeout(timer);
  };
  cancel = whenIdle(attempt);
  return () => cancel();
}
