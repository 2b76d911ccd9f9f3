/** How long a panel takes to open or close. */
export const panelMotionMs = 500;

const slideId = 'panel-slide';
/** Panels this far beyond the screen's edges still slide; farther ones just take their place. */
const marginPx = 200;

interface Place {
  panel: HTMLElement;
  top: number;
  bottom: number;
  open: boolean;
  header: DOMRect | undefined;
  reveal: HTMLElement | null;
  revealHeight: number;
}

function places(box: HTMLElement): Place[] {
  return [...box.children].flatMap((child) => {
    if (!(child instanceof HTMLElement) || !child.classList.contains('town-panel')) return [];
    const rect = child.getBoundingClientRect();
    const reveal = child.querySelector<HTMLElement>('.town-panel-reveal');
    return [
      {
        panel: child,
        top: rect.top,
        bottom: rect.bottom,
        open: child.classList.contains('open') && child.dataset.picture !== 'loading',
        header: child.querySelector('.town-panel-header')?.getBoundingClientRect(),
        reveal,
        revealHeight: reveal?.offsetHeight ?? 0,
      },
    ];
  });
}

function slide(element: HTMLElement, dx: number, dy: number): Animation {
  return element.animate([{ translate: `${dx}px ${dy}px` }, { translate: '0 0' }], {
    id: slideId,
    duration: panelMotionMs,
    easing: 'ease',
  });
}

/** Closing bodies still drawn, per box, until every slide in the box has ended. */
const covered = new WeakMap<HTMLElement, Set<HTMLElement>>();

function uncover(reveal: HTMLElement): void {
  reveal.style.gridTemplateRows = '';
  reveal.style.marginBottom = '';
  const panel = reveal.closest<HTMLElement>('.town-panel');
  if (panel) delete panel.dataset.covering;
}

function stopSlides(box: HTMLElement): void {
  for (const animation of box.getAnimations({ subtree: true }))
    if (animation.id === slideId) animation.cancel();
}

/**
 * Runs `change` (which opens or closes panels of `box` and commits it to the page at once)
 * and animates its effect: the panels below a change slide to their new places, uncovering
 * an opening panel's body or covering a closing one's. Only transforms move, which the
 * compositor draws on its own, so a slow main thread drops no frame. Near the end of the
 * list, where the box itself grows or shrinks in view, the panels' own height transition
 * plays instead.
 */
export function slidePanels(box: HTMLElement | null, change: () => void): void {
  if (!box || typeof box.animate !== 'function') {
    change();
    return;
  }
  const screenBottom = window.innerHeight + marginPx;
  const before = places(box);
  // The box's end can rise by at most the open bodies' height; in view, it would jump.
  const openHeight = before.reduce((sum, p) => sum + (p.open ? p.revealHeight : 0), 0);
  if (box.getBoundingClientRect().bottom - openHeight < screenBottom) {
    change();
    return;
  }
  box.dataset.motion = 'slide';
  change();
  stopSlides(box);
  const bodies = covered.get(box) ?? new Set<HTMLElement>();
  covered.set(box, bodies);
  places(box).forEach((now, i) => {
    const was = before[i];
    if (!now.reveal || !was || was.panel !== now.panel) return;
    if (now.open && bodies.delete(now.reveal)) uncover(now.reveal);
    if (was.open && !now.open) {
      // A closing body stays drawn, out of the flow, until the panels below have covered it.
      // Marked, so the closed panel keeps drawing outside its box (townpanel.css).
      now.panel.dataset.covering = 'true';
      now.reveal.style.gridTemplateRows = '1fr';
      now.reveal.style.marginBottom = `-${was.revealHeight}px`;
      bodies.add(now.reveal);
    }
  });
  const moved = places(box);
  const played: Animation[] = [];
  moved.forEach((now, i) => {
    const was = before[i];
    if (!was) return;
    const dy = was.top - now.top;
    const inView =
      Math.max(was.bottom, now.bottom) > -marginPx && Math.min(was.top, now.top) < screenBottom;
    if (!inView) return;
    if (Math.abs(dy) >= 0.5) played.push(slide(now.panel, 0, dy));
    // An opening or closing header moves inside its panel too (its margin).
    const header = now.panel.querySelector<HTMLElement>('.town-panel-header');
    if (was.header && now.header && header) {
      const hx = was.header.left - now.header.left;
      const hy = was.header.top - was.top - (now.header.top - now.top);
      if (Math.abs(hx) >= 0.5 || Math.abs(hy) >= 0.5) played.push(slide(header, hx, hy));
    }
  });
  const done = () => {
    if (box.getAnimations({ subtree: true }).some((a) => a.id === slideId)) return;
    bodies.forEach(uncover);
    bodies.clear();
    // The collapse takes effect before transitions come back, so it does not play again.
    void box.offsetHeight;
    delete box.dataset.motion;
  };
  if (played.length === 0) done();
  else void Promise.allSettled(played.map((a) => a.finished)).then(done);
}
