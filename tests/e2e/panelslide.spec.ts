import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/homepage';

/**
 * Where the list stands once its panels have stopped moving: each panel right below the one
 * before, none moved by a slide or still drawing a closed body, and which bodies show.
 */
async function settledList(page: Page) {
  const box = page.getByTestId('town-box');
  await expect
    .poll(() =>
      box.evaluate(
        (element) =>
          element instanceof HTMLElement &&
          element.dataset.sliding === undefined &&
          element.getAnimations({ subtree: true }).every((a) => a.playState !== 'running'),
      ),
    )
    .toBe(true);
  return box.evaluate((element) => {
    const panels = [...element.querySelectorAll<HTMLElement>('.town-panel')];
    return {
      gaps: panels
        .map((panel) => panel.getBoundingClientRect())
        .flatMap((rect, i, rects) =>
          i > 0 ? [Math.round(rect.top - (rects[i - 1]?.bottom ?? 0))] : [],
        )
        .filter((gap) => gap !== 0),
      // Panels slide alone or in their groups.
      moved: [...panels, ...(element.children as HTMLCollectionOf<HTMLElement>)].filter(
        (panel) =>
          getComputedStyle(panel).translate !== 'none' ||
          panel.dataset.covering !== undefined ||
          panel.dataset.motion !== undefined ||
          panel.querySelector<HTMLElement>('.town-panel-reveal')?.style.marginBottom,
      ).length,
      shown: panels
        .filter((panel) => (panel.querySelector('.town-panel-reveal')?.clientHeight ?? 0) > 0)
        .map((panel) => panel.querySelector('.town-panel-name')?.textContent),
    };
  });
}

test('panels slide into their places: opening one closes the other, nothing stays displaced', async ({
  page,
}) => {
  await openHome(page);
  const still = { gaps: [], moved: 0 };
  await page.getByRole('button', { name: 'Alcantara' }).click();
  expect(await settledList(page)).toEqual({ ...still, shown: ['Alcantara'] });
  await expect(page.getByRole('img', { name: 'Map of Alcantara' })).toBeVisible();
  // Another panel below: the first closes while the one below opens.
  await page.getByRole('button', { name: 'Alcoy' }).click();
  expect(await settledList(page)).toEqual({ ...still, shown: ['Alcoy'] });
  await expect(page.getByRole('region', { name: 'Alcantara' })).toBeHidden();
  await expect(page.getByRole('region', { name: 'Alcoy' })).toBeVisible();
  // A panel above, tapped while the list still moves.
  await page.getByRole('button', { name: 'Alegria' }).click();
  await page.getByRole('button', { name: 'Alegria' }).click();
  expect(await settledList(page)).toEqual({ ...still, shown: [] });
  await expect(page.locator('.town-panel-header[aria-expanded="true"]')).toHaveCount(0);
});

/**
 * Taps the header of `name` and tells how far each panel and header in view moved on the
 * screen when the toggle took effect: a slide starts where things stood, so nothing may jump.
 * A frame later, slides still running must find the list still held for them.
 */
function jumpsOnTap(page: Page, name: string) {
  return page.getByTestId('town-box').evaluate(async (box, tapped) => {
    const panels = [...box.querySelectorAll<HTMLElement>('.town-panel')];
    const drawn = () =>
      panels.map((panel) => ({
        panel: panel.getBoundingClientRect(),
        header: panel.querySelector('.town-panel-header')?.getBoundingClientRect().top ?? NaN,
      }));
    const target = panels.find((p) => p.querySelector('.town-panel-name')?.textContent === tapped);
    const header = target?.querySelector<HTMLElement>('.town-panel-header');
    if (!header) return [`no panel ${tapped}`];
    // The toggle may take effect a frame or more after the tap. Where things stand is read
    // at the start of every frame until then (ahead of the app's own frame callbacks, which
    // are asked for later), and again once the toggle is in the page, before it is drawn.
    const was = header.getAttribute('aria-expanded');
    let before = drawn();
    const watchFrames = () =>
      requestAnimationFrame(() => {
        if (header.getAttribute('aria-expanded') !== was) return;
        before = drawn();
        watchFrames();
      });
    const after = await new Promise<ReturnType<typeof drawn>>((done) => {
      const watch = new MutationObserver(() => {
        watch.disconnect();
        done(drawn());
      });
      watch.observe(header, { attributeFilter: ['aria-expanded'] });
      watchFrames();
      header.click();
    });
    await new Promise((frame) => requestAnimationFrame(frame));
    const slid = box
      .getAnimations({ subtree: true })
      .some((a) => a.playState === 'running' && !(a instanceof CSSTransition));
    const held = !slid || box.dataset.sliding === 'true' ? [] : ['let go mid-slide'];
    return before
      .flatMap((was, i) => {
        const now = after[i];
        if (was.panel.bottom < 0 || was.panel.top > window.innerHeight || !now) return [];
        const moved = Math.max(
          Math.abs(now.panel.top - was.panel.top),
          Math.abs(now.header - was.header),
        );
        return moved > 1
          ? [
              `panel ${i}: ${[was.panel.top, was.header, now.panel.top, now.header].map(Math.round).join(' ')}`,
            ]
          : [];
      })
      .concat(held);
  }, name);
}

test('a tap starts every slide where the panels stood, even while they still move', async ({
  page,
}) => {
  await openHome(page);
  const still = { gaps: [], moved: 0 };
  const box = page.getByTestId('town-box');
  // A slide, not a panel's own transitions (its arrow's turn).
  const sliding = () =>
    box.evaluate((element) =>
      element
        .getAnimations({ subtree: true })
        .some((a) => a.playState === 'running' && !(a instanceof CSSTransition)),
    );
  // The list's very first slide (Alegria's picture coming in), cut short by a tap: the list
  // stays marked as sliding, its panels held, while the new slides run.
  await page.getByRole('button', { name: 'Alegria' }).click();
  await expect.poll(sliding).toBe(true);
  expect(await jumpsOnTap(page, 'Alcoy')).toEqual([]);
  // Now Alcoy and Alegria have opened once: their pictures are there and they open at the tap.
  await expect(page.getByRole('img', { name: 'Map of Alcoy' })).toBeVisible();
  expect(await settledList(page)).toEqual({ ...still, shown: ['Alcoy'] });
  // Opening one above the open one, then closing it, then one below mid-slide.
  expect(await jumpsOnTap(page, 'Alegria')).toEqual([]);
  expect(await settledList(page)).toEqual({ ...still, shown: ['Alegria'] });
  expect(await jumpsOnTap(page, 'Alegria')).toEqual([]);
  expect(await jumpsOnTap(page, 'Alcoy')).toEqual([]);
  expect(await jumpsOnTap(page, 'Alegria')).toEqual([]);
  expect(await settledList(page)).toEqual({ ...still, shown: ['Alegria'] });
  // Panels slide in fours where none of the four changes, as Argao's do while Alegria closes.
  expect(await jumpsOnTap(page, 'Alegria')).toEqual([]);
  expect(await jumpsOnTap(page, 'Argao')).toEqual([]);
  expect(await settledList(page)).toEqual({ ...still, shown: ['Argao'] });
  // Argao's three still slide on their own, each by its own way, when a tap leaves all four
  // unchanged: they go on from where they stand.
  expect(await jumpsOnTap(page, 'Alegria')).toEqual([]);
  expect(await jumpsOnTap(page, 'Alcantara')).toEqual([]);
  expect(await settledList(page)).toEqual({ ...still, shown: ['Alcantara'] });
  // Argao's four in view slide up as one while Alcantara, partly above the screen, closes. A
  // tap on Argao splits them where they stand.
  await page
    .getByRole('button', { name: 'Argao', exact: true })
    .evaluate((header) => header.scrollIntoView({ block: 'center' }));
  expect(await jumpsOnTap(page, 'Alcantara')).toEqual([]);
  expect(await jumpsOnTap(page, 'Argao')).toEqual([]);
  expect(await settledList(page)).toEqual({ ...still, shown: ['Argao'] });
});
