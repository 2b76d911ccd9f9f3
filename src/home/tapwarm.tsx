import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { runInIdlePieces } from '../shell/idlepieces';
import { withoutMotion } from '../shell/settle';
import { hiddenBox } from '../shell/hiddenbox';
import { ripple } from '../ui/ripple';

/** What a tap brings a button, in order, as a phone's browser sends it: a piece each line. */
const tapEvents = [
  ['pointerover', 'pointerenter'],
  ['pointerdown', 'touchstart'],
  ['pointerup', 'pointerout', 'pointerleave', 'touchend'],
  ['mouseover', 'mousemove', 'mousedown', 'mouseup', 'click'],
];

function tapEvent(type: string): Event {
  const init = { bubbles: true, cancelable: true, composed: true };
  if (type.startsWith('pointer'))
    return new PointerEvent(type, { ...init, pointerType: 'touch', isPrimary: true });
  if (type.startsWith('touch') && typeof TouchEvent === 'function')
    return new TouchEvent(type, init);
  return new MouseEvent(type, init);
}

let warmed = false;

/**
 * The first tap on a panel's header runs code no tap has run before: React's handling of
 * pointer, touch and mouse events, the ripple, Ionic's watch on presses. Run cold, it made
 * that tap's frame on a slow phone miss two refreshes or more, where later taps missed none.
 * So once a run, in idle time once the page has settled, a button like a header gets the
 * events of a tap, in a hidden box with a React root of its own: nothing is shown, and the
 * app's own root hears nothing. In pieces, each a task of its own: all at once, it is a long
 * task at start-up.
 */
export function warmFirstTap(): void {
  if (warmed) return;
  warmed = true;
  let host: HTMLDivElement | undefined;
  let root: Root | undefined;
  const tap = (types: readonly string[]) => () => {
    const button = host?.firstElementChild;
    if (!button) return;
    withoutMotion(() => {
      for (const type of types) button.dispatchEvent(tapEvent(type));
    });
    // The ripple it started would hold up what waits for the page to settle.
    for (const animation of button.getAnimations({ subtree: true })) animation.cancel();
  };
  runInIdlePieces(
    [
      () => {
        host = hiddenBox();
        const made = createRoot(host);
        root = made;
        flushSync(() =>
          made.render(
            <button
              type="button"
              className="ripple"
              // A header's size: the ripple's sums need a box to cover.
              style={{ width: 64, height: 56 }}
              tabIndex={-1}
              onPointerDown={ripple}
              onClick={() => {}}
            />,
          ),
        );
      },
      ...tapEvents.map(tap),
    ],
    {
      onePerPeriod: true,
      stopped: () => false,
      afterPiece: () => {},
      done: () => {
        root?.unmount();
        host?.remove();
      },
    },
  );
}
