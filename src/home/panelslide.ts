/**
 * Runs `task`, which changes panels of `box`, once this frame is drawn. A tap's own frame goes
 * to the browser (touch and mouse events, focus, the ripple): a change and its slide started
 * there as well would make that frame run long on a slow phone. The task runs on its own,
 * before the next frame, which then only draws what it started. Mid-slide it runs at the
 * start of the next frame instead, where the slides are read as that frame draws them.
 */
export function afterThisFrame(box: HTMLElement | null, task: () => void): void {
  requestAnimationFrame(() => {
    if (box?.dataset.sliding === 'true') requestAnimationFrame(task);
    else window.setTimeout(task);
  });
}

/** Panels this far beyond the screen's edges still slide; farther ones just take their place. */
const marginPx = 200;

/**
 * How many panels a list holds in each of its groups. A group none of whose panels changes
 * slides as one: on a slow phone, each animation started costs its share of the tap's frame.
 */
export const panelsPerGroup = 4;

/** `list` cut into the groups a list holds its panels in, each item with its position. */
export const groupsOf = <T>(list: readonly T[]): [T, number][][] =>
  Array.from({ length: Math.ceil(list.length / panelsPerGroup) }, (_, g) =>
    list
      .slice(g * panelsPerGroup, (g + 1) * panelsPerGroup)
      .map((item, i): [T, number] => [item, g * panelsPerGroup + i]),
  );

/** The list `panel` stands in, beyond its group. */
export const listOf = (panel: HTMLElement): HTMLElement | null =>
  panel.parentElement?.parentElement ?? null;

/** The panel at `position` in `box`, whose children are its groups of panels. */
export function panelAt(box: HTMLElement | null, position: number): HTMLElement | null {
  const panel =
    box?.children[Math.floor(position / panelsPerGroup)]?.children[position % panelsPerGroup];
  return panel instanceof HTMLElement ? panel : null;
}

/** Where a panel stands (on the screen, slides included), read before or after a change. */
interface Spot {
  top: number;
  /** Its end in the flow of the list, where the next panel starts. */
  bottom: number;
  header: DOMRect;
  /** The body's height while the panel shows it, else 0. */
  reveal: number;
}

const headerOf = (panel: HTMLElement) => panel.firstElementChild as HTMLElement;
const revealOf = (panel: HTMLElement) => headerOf(panel).nextElementSibling as HTMLElement;
const isOpen = (panel: HTMLElement) => panel.classList.contains('open');
/** Open with its body laid out: a first opening waits for its picture with the body shut. */
const showsBody = (panel: HTMLElement) => isOpen(panel) && panel.dataset.picture !== 'loading';

function spot(panel: HTMLElement): Spot {
  const { top, bottom } = panel.getBoundingClientRect();
  const reveal = revealOf(panel);
  return {
    top,
    // A covered body hangs below it: its margin takes its height back inside the panel.
    bottom,
    header: headerOf(panel).getBoundingClientRect(),
    reveal: showsBody(panel) ? reveal.offsetHeight : 0,
  };
}

/** The slides playing in each box, with what they move: asking the page walks the list. */
const playing = new WeakMap<HTMLElement, Map<Animation, Element>>();

function slide(box: HTMLElement, element: Element, dx: number, dy: number): Promise<unknown> {
  const animation = element.animate([{ translate: `${dx}px ${dy}px` }, { translate: '0 0' }], {
    duration: 500,
    easing: 'ease',
  });
  const slides = playing.get(box) ?? new Map<Animation, Element>();
  playing.set(box, slides);
  slides.set(animation, element);
  // Off the list as soon as it has ended, before whoever waits on it hears so (the events
  // would come a frame later).
  const done = () => void slides.delete(animation);
  return animation.finished.then(done, done);
}

/** Closing panels whose bodies are still drawn, per box, until every slide in it has ended. */
const covered = new WeakMap<HTMLElement, Set<HTMLElement>>();

/** Panels whose own height and margin transitions are held while their box slides, per box. */
const held = new WeakMap<HTMLElement, Set<HTMLElement>>();

function uncover(panel: HTMLElement): void {
  const reveal = revealOf(panel);
  reveal.style.gridTemplateRows = reveal.style.marginBottom = '';
  delete panel.dataset.covering;
}

/**
 * Runs `change` (which opens or closes panels of `box`, `touched` among them, and commits it
 * to the page at once) and animates its effect: the panels below a change slide to their new
 * places, uncovering an opening panel's body or covering a closing one's. Only transforms
 * move, which the compositor draws on its own, so a slow main thread drops no frame. Near the
 * end of the list, where the box itself grows or shrinks in view, the panels' own height
 * transition plays instead.
 *
 * A tap has to stay short on a slow phone, so the list is not read panel by panel before the
 * change: only the panels that change (the open ones and `touched`) and those still sliding.
 * The others stood where they stand now, less what the changed panels above them grew by.
 *
 * The children of `box` are groups of panels (`panelsPerGroup`).
 */
export function slidePanels(
  box: HTMLElement | null,
  touched: HTMLElement | null,
  change: () => void,
): void {
  if (!box?.animate || !touched) {
    change();
    return;
  }
  const panels = [...box.children].flatMap((group) => [...group.children]) as HTMLElement[];
  const slides = playing.get(box) ?? new Map<Animation, Element>();
  // Registered now: the end of this tap's slides asks it whether a later tap's still run.
  playing.set(box, slides);
  const wasOpen = panels.filter(isOpen);
  // A first opening with nothing else open or sliding moves nothing: its body stays shut
  // until its picture is decoded (townpanel.tsx). Nothing to read.
  const firstBody = !touched.querySelector('.town-panel-body');
  if (firstBody && !wasOpen.length && box.dataset.sliding !== 'true') {
    change();
    return;
  }
  const boxBefore = box.getBoundingClientRect();
  const before = new Map<HTMLElement, Spot>();
  for (const panel of [...wasOpen, touched]) before.set(panel, spot(panel));
  // Mid-slide, what moves is read where it is drawn.
  const drawn = new Map<Element, DOMRect>();
  const alone = new Set<Element>();
  for (const element of slides.values()) {
    drawn.set(element, element.getBoundingClientRect());
    if (element.parentElement !== box) alone.add(element);
    // Should one of a sliding group's panels change now, the group's panels slide apart.
    else for (const panel of element.children) drawn.set(panel, panel.getBoundingClientRect());
  }
  /** Its panels stay together: none changes, none slides on its own. */
  const whole = (group: HTMLElement) =>
    ![...group.children].some(
      (panel) =>
        before.has(panel as HTMLElement) ||
        alone.has(panel) ||
        alone.has(headerOf(panel as HTMLElement)),
    );

  const screenBottom = window.innerHeight + marginPx;
  // The box's end can rise by at most the open bodies' height; in view, it would jump.
  const rise = wasOpen.reduce((sum, panel) => sum + (before.get(panel)?.reveal ?? 0), 0);
  if (boxBefore.bottom - rise < screenBottom) {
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
  before.forEach((_, panel) => still(panel));
  box.dataset.sliding = 'true';
  change();
  panels.filter(isOpen).forEach(still);
  for (const animation of slides.keys()) animation.cancel();
  const bodies = covered.get(box) ?? new Set<HTMLElement>();
  covered.set(box, bodies);
  // A body still drawn that opens again stays. A closing body stays drawn, out of the flow,
  // until the panels below have covered it; marked, so the closed panel keeps drawing outside
  // its box (townpanel.css). Neither moves a panel (a covered body's height is taken back by
  // its margin), and both are set before the layout is read, so it is laid out once.
  for (const panel of bodies)
    if (showsBody(panel)) {
      uncover(panel);
      bodies.delete(panel);
    }
  before.forEach((was, panel) => {
    if (was.reveal === 0 || showsBody(panel)) return;
    panel.dataset.covering = 'true';
    const reveal = revealOf(panel);
    reveal.style.gridTemplateRows = '1fr';
    reveal.style.marginBottom = `-${was.reveal}px`;
    bodies.add(panel);
  });

  // One layout, read from here on: the changed panels, then each panel from the first that
  // changed or still slides, until the slides run off the screen.
  const boxShift = box.getBoundingClientRect().top - boxBefore.top;
  const after = new Map<HTMLElement, Spot>();
  before.forEach((_, panel) => after.set(panel, spot(panel)));
  const moving = (panel: HTMLElement) =>
    before.has(panel) || drawn.has(panel) || drawn.has(headerOf(panel));
  // Were the box itself moved (the list scrolled back to its end), everything moved.
  const start = Math.abs(boxShift) < 0.5 ? Math.max(panels.findIndex(moving), 0) : 0;
  // Everything is read before the first slide starts: a new animation restyles, and the
  // next read would lay the list out again.
  const moves: [Element, number, number][] = [];
  /** How much the changed panels passed so far grew. */
  let grown = 0;
  for (let i = start; i < panels.length; i++) {
    const panel = panels[i] as HTMLElement;
    const group = panel.parentElement as HTMLElement;
    // A whole group moves in one slide, from its first panel on; none of its panels changed.
    const moved = group.firstElementChild === panel && whole(group) ? group : panel;
    if (moved === group) i += group.children.length - 1;
    const was = before.get(panel);
    const now = after.get(panel);
    const { top: nowTop, bottom: nowBottom } = now ?? moved.getBoundingClientRect();
    const top = drawn.get(moved)?.top ?? was?.top ?? nowTop - boxShift - grown;
    if (was && now) grown += now.bottom - now.top - (was.bottom - was.top);
    if (Math.min(top, nowTop) > screenBottom) break;
    if (Math.max(top - nowTop + nowBottom, nowBottom) < -marginPx) continue;
    const dy = top - nowTop;
    if (Math.abs(dy) >= 0.5) moves.push([moved, 0, dy]);
    if (moved === group) continue;
    // An opening or closing header moves inside its panel too (its margin).
    const header = headerOf(panel);
    const wasHeader = drawn.get(header) ?? was?.header;
    if (!wasHeader) continue;
    const nowHeader = now?.header ?? header.getBoundingClientRect();
    const hx = wasHeader.left - nowHeader.left;
    const hy = wasHeader.top - nowHeader.top - dy;
    if (Math.abs(hx) + Math.abs(hy) >= 0.5) moves.push([header, hx, hy]);
  }
  const played = moves.map(([element, dx, dy]) => slide(box, element, dx, dy));
  void Promise.allSettled(played).then(() => {
    if (slides.size) return;
    bodies.forEach(uncover);
    bodies.clear();
    // The collapse takes effect before transitions come back, so it does not play again.
    void box.offsetHeight;
    stilled.forEach((panel) => delete panel.dataset.motion);
    stilled.clear();
    delete box.dataset.sliding;
  });
}
