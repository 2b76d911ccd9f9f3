import type { PointerEvent as ReactPointerEvent } from 'react';
import './ripple.css';

// Material's press ripple, as Ionic draws it: a circle half the element's width grows
// from the touch point to cover the element, fades in to 16 %, and fades out once the press
// ends (no sooner than 325 ms after it began). Drawn by the element's own ::after and moved by
// transforms only: no element is added, so a press costs no layout and no new shadow root,
// which on a list of 53 headers made each tap's frame longer on a slow phone.
const growMs = 225;
const shortestMs = 325;
const fadeMs = 150;
const opacity = 0.16;
const releases = ['pointerup', 'pointercancel', 'pointerleave'] as const;

/** Starts a ripple in `element` (class `ripple`) at the pointer of `event`. */
export function ripple(event: ReactPointerEvent<HTMLElement>): void {
  const element = event.currentTarget;
  if (typeof element.animate !== 'function' || event.button > 0) return;
  const box = element.getBoundingClientRect();
  // As wide as ripple.css draws it.
  const size = box.width / 2;
  const x = event.clientX - box.left - size / 2;
  const y = event.clientY - box.top - size / 2;
  const scale = (Math.hypot(box.width, box.height) + 10) / size;
  const end = `translate(${box.width / 2 - size / 2}px, ${box.height / 2 - size / 2}px) scale(${scale})`;
  const pseudoElement = '::after';
  const grow = element.animate(
    [
      { transform: `translate(${x}px, ${y}px) scale(1)`, opacity: 0 },
      { opacity, offset: 1 / 3 },
      { transform: end, opacity },
    ],
    { duration: growMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards', pseudoElement },
  );
  const started = performance.now();
  const release = () => {
    for (const type of releases) element.removeEventListener(type, release);
    const fadeOut = () => {
      const fade = element.animate([{ opacity }, { opacity: 0 }], {
        duration: fadeMs,
        fill: 'forwards',
        pseudoElement,
      });
      void fade.finished.then(
        () => {
          grow.cancel();
          fade.cancel();
        },
        () => undefined,
      );
    };
    const wait = shortestMs - (performance.now() - started);
    if (wait > 0) window.setTimeout(fadeOut, wait);
    else fadeOut();
  };
  for (const type of releases) element.addEventListener(type, release);
}
