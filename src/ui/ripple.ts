import type { PointerEvent as ReactPointerEvent } from 'react';
import './ripple.css';

// Material's press ripple, as Ionic draws it: a circle half the element's width grows
// from the touch point to cover the element, fades in to 16 %, and fades out once the press
// ends (no sooner than 325 ms after it began). Drawn by the element's own ::after and moved by
// transforms only, so a press adds no element and lays nothing out. Ionic's ripple is an
// element with a shadow root of its own in each button: 53 headers on the home screen.
const growMs = 225;
const shortestMs = 325;
const fadeMs = 150;
const opacity = 0.16;
/** A touch waits this long before it shows, as on Android: a fling that starts on a button
 * shows nothing. A tap released sooner shows it at the release. */
const touchDelayMs = 100;
const pseudoElement = '::after';

/** Starts a ripple in `element` (class `ripple`) at the pointer of `event`. */
export function ripple(event: ReactPointerEvent<HTMLElement>): void {
  const element = event.currentTarget;
  if (typeof element.animate !== 'function' || event.button > 0) return;
  const { clientX, clientY } = event;
  let grow: Animation | undefined;
  let started = 0;
  const show = () => {
    const box = element.getBoundingClientRect();
    // A box with no size (gone from the layout meanwhile) has nothing to cover.
    if (box.width === 0 || box.height === 0) return;
    // As wide as ripple.css draws it.
    const size = box.width / 2;
    const x = clientX - box.left - size / 2;
    const y = clientY - box.top - size / 2;
    const scale = (Math.hypot(box.width, box.height) + 10) / size;
    const end = `translate(${box.width / 2 - size / 2}px, ${box.height / 2 - size / 2}px) scale(${scale})`;
    grow = element.animate(
      [
        { transform: `translate(${x}px, ${y}px) scale(1)`, opacity: 0 },
        { opacity, offset: 1 / 3 },
        { transform: end, opacity },
      ],
      { duration: growMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards', pseudoElement },
    );
    started = performance.now();
  };
  const fadeOut = (shown: Animation) => {
    const fade = element.animate([{ opacity }, { opacity: 0 }], {
      duration: fadeMs,
      fill: 'forwards',
      pseudoElement,
    });
    void fade.finished.then(
      () => {
        shown.cancel();
        fade.cancel();
      },
      () => undefined,
    );
  };
  const timer = event.pointerType === 'touch' ? window.setTimeout(show, touchDelayMs) : undefined;
  if (timer === undefined) show();
  const listening = new AbortController();
  const release = (ended: Event) => {
    listening.abort();
    window.clearTimeout(timer);
    if (!grow && ended.type === 'pointerup') show();
    const shown = grow;
    if (!shown) return;
    const wait = shortestMs - (performance.now() - started);
    if (wait > 0) window.setTimeout(() => fadeOut(shown), wait);
    else fadeOut(shown);
  };
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'])
    element.addEventListener(type, release, { signal: listening.signal });
}
