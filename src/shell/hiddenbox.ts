/**
 * A box out of sight, out of the accessibility tree and out of reach of input, added to the
 * page: for code run once ahead of use, whose output nobody may see. The caller removes it.
 */
export function hiddenBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;left:-1000px;top:0;width:64px;height:64px;visibility:hidden;pointer-events:none';
  document.body.append(box);
  return box;
}

/**
 * Resolves once every Ionic part in `box` has drawn its own content, children first (Ionic
 * marks a drawn part "hydrated"), or after `capMs`. A part draws after it is added, in the
 * same task, but only while it is on the page: code warmed in a hidden box waits for this
 * before the box leaves.
 */
export function ionicPartsDrawn(box: HTMLElement, capMs = 1000): Promise<void> {
  const parts = [...box.querySelectorAll('*')].filter((e) => e.localName.startsWith('ion-'));
  const drawn = () => parts.every((part) => part.classList.contains('hydrated'));
  return new Promise((resolve) => {
    if (drawn()) return resolve();
    const done = () => {
      observer.disconnect();
      window.clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => drawn() && done());
    observer.observe(box, { subtree: true, attributes: true, attributeFilter: ['class'] });
    const timer = window.setTimeout(done, capMs);
  });
}
