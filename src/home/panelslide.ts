/** Panels this far beyond the screen's edges still slide; farther ones just take their place. */
const marginPx = 200;

interface Place {
  panel: HTMLElement;
  top: number;
  bottom: number;
  open: boolean;
  header: Element;
  /** Read only for an open panel or one in the sliding range: elsewhere no header slides. */
  headerRect: DOMRect | undefined;
  reveal: HTMLElement;
  revealHeight: number;
}

function places(box: HTMLElement): Place[] {
  const screenBottom = window.innerHeight + marginPx;
  return [...box.querySelectorAll<HTMLElement>(':scope > .town-panel')].flatMap((panel) => {
    const [header, reveal] = panel.children;
    if (!header || !(reveal instanceof HTMLElement)) return [];
    const { top, bottom } = panel.getBoundingClientRect();
    const open = panel.classList.contains('open') && panel.dataset.picture !== 'loading';
    // A header moves in its panel only when the panel opens or closes, which a tap does in view.
    const near = bottom > -marginPx && top < screenBottom;
    return {
      panel,
      top,
      bottom,
      open,
      header,
      headerRect: open || near ? header.getBoundingClientRect() : undefined,
      reveal,
      revealHeight: open ? reveal.offsetHeight : 0,
    };
  });
}

/** The slides playing in each box: kept here, as asking the page for them walks the list. */
const playing = new WeakMap<HTMLElement, Set<Animation>>();

function slide(box: HTMLElement, element: Element, dx: number, dy: number): Promise<unknown> {
  const animation = element.animate([{ translate: `${dx}px ${dy}px` }, { translate: '0 0' }], {
    duration: 500,
    easing: 'ease',
  });
  const slides = playing.get(box) ?? new Set<Animation>();
  playing.set(box, slides);
  slides.add(animation);
  // Off the list as soon as it has ended, before whoever waits on it hears so (the events
  // would come a frame later).
  const done = () => void slides.delete(animation);
  return animation.finished.then(done, done);
}

const sliding = (box: HTMLElement): Animation[] => [...(playing.get(box) ?? [])];

/** Closing bodies still drawn, per box, until every slide in the box has ended. */
const covered = new WeakMap<HTMLElement, Set<Place>>();

/** Panels whose own height and margin transitions are held while their box slides, per box. */
const held = new WeakMap<HTMLElement, Set<HTMLElement>>();

function uncover({ panel, reveal }: Place): void {
  reveal.style.gridTemplateRows = reveal.style.marginBottom = '';
  delete panel.dataset.covering;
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
  const before = box?.animate ? places(box) : [];
  const screenBottom = window.innerHeight + marginPx;
  // The box's end can rise by at most the open bodies' height; in view, it would jump.
  const rise = before.reduce((sum, p) => sum + (p.open ? p.revealHeight : 0), 0);
  if (!box || !before.length || box.getBoundingClientRect().bottom - rise < screenBottom) {
    change();
    return;
  }
  // Only the panels that open or close take their end state at once (townpanel.css): marking
  // the whole box would restyle the whole list, twice per tap.
  const stilled = held.get(box) ?? new Set<HTMLElement>();
  held.set(box, stilled);
  const still = (panel: HTMLElement) => {
    panel.dataset.motion = 'slide';
    stilled.add(panel);
  };
  before.forEach((p) => p.open && still(p.panel));
  box.dataset.sliding = 'true';
  change();
  box.querySelectorAll<HTMLElement>(':scope > .town-panel.open').forEach(still);
  sliding(box).forEach((a) => a.cancel());
  const bodies = covered.get(box) ?? new Set<Place>();
  covered.set(box, bodies);
  const closed = places(box);
  closed.forEach((now, i) => {
    const was = before[i];
    if (was?.panel !== now.panel) return;
    for (const body of bodies)
      if (body.panel === now.panel && now.open) {
        uncover(body);
        bodies.delete(body);
      }
    if (was.open && !now.open) {
      // A closing body stays drawn, out of the flow, until the panels below have covered it;
      // marked, so the closed panel keeps drawing outside its box (townpanel.css).
      now.panel.dataset.covering = 'true';
      now.reveal.style.gridTemplateRows = '1fr';
      now.reveal.style.marginBottom = `-${was.revealHeight}px`;
      bodies.add(now);
    }
  });
  // Covering leaves every panel where it is (a closing body's height is taken back by its
  // margin), so the places just read still hold: no second layout.
  const played: Promise<unknown>[] = [];
  closed.forEach((now, i) => {
    const was = before[i];
    if (
      was?.panel !== now.panel ||
      Math.max(was.bottom, now.bottom) < -marginPx ||
      Math.min(was.top, now.top) > screenBottom
    )
      return;
    const dy = was.top - now.top;
    if (Math.abs(dy) >= 0.5) played.push(slide(box, now.panel, 0, dy));
    // An opening or closing header moves inside its panel too (its margin).
    if (!was.headerRect || !now.headerRect) return;
    const hx = was.headerRect.left - now.headerRect.left;
    const hy = was.headerRect.top - now.headerRect.top - dy;
    if (Math.abs(hx) + Math.abs(hy) >= 0.5) played.push(slide(box, now.header, hx, hy));
  });
  void Promise.allSettled(played).then(() => {
    if (sliding(box).length) return;
    bodies.forEach(uncover);
    bodies.clear();
    // The collapse takes effect before transitions come back, so it does not play again.
    void box.offsetHeight;
    stilled.forEach((panel) => delete panel.dataset.motion);
    stilled.clear();
    delete box.dataset.sliding;
  });
}
