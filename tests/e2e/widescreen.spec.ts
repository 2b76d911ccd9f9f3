/*
 * Checks the layout of the home, details, viewer and map screens in windows wider than an upright
 * phone, mostly by comparing bounding boxes with the window and with each other. One loop declares
 * the same tests for a desktop and a tablet size; a separate group covers a low, wide phone
 * window, where height is the scarce side. Tests that need pictures or a store listing route them
 * before the page opens, then wait for a settled state before measuring. Screenshots carry the
 * screen's name, so the two runs do not overwrite each other's files.
 */
import { devices, expect, test, type Locator, type Page } from '@playwright/test';
import { towns } from '../../src/towns';
import { listingPage } from '../support/listing';
import { expectNoSeriousViolations } from './support/axe';
import { guardReady, openFirstTownDetails, openHome } from './support/homepage';
import { restingScale, servePictures, square, wide, zoomView, type Box } from './support/viewer';

/** A desktop and a tablet, both with a mouse and no touch screen. */
const screens = [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, rosterColumns: 2 },
  { name: 'tablet', viewport: { width: 768, height: 1024 }, rosterColumns: 1 },
];

/**
 * Visibility is awaited first because `boundingBox` gives null for an element that is not visible.
 * The box is a single reading, so anything still moving has to be polled, as the home test does
 * with the panel picture.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} has no box`);
  return box;
}

/** Neither the window nor the page's own scroller scrolls sideways. */
async function expectNoSidewaysScroll(page: Page) {
  // The title's check needs more than the document: Ionic scrolls a page inside `ion-content`'s
  // shadow root, which a query from the document does not enter, so each shown page's inner
  // scroller is collected through `shadowRoot`. Pages kept hidden beneath the current one are left
  // out.
  const overflow = await page.evaluate(() => {
    const scrollers = [document.documentElement, document.body];
    for (const content of document.querySelectorAll(
      '.ion-page:not(.ion-page-hidden) ion-content',
    )) {
      const scroll = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (scroll) scrollers.push(scroll);
    }
    // `scrollWidth` is at least `clientWidth`, so content that fits gives 0. Content 1300 px wide
    // in a 1280 px scroller gives 20 and fails the check.
    return scrollers.map((e) => e.scrollWidth - e.clientWidth);
  });
  expect(overflow.every((excess) => excess <= 0)).toBe(true);
}

/** Left and right edges of the home column, from the boxes laid in it. */
async function homeColumn(page: Page) {
  // The card's edges stand for the column's; the town list is returned as well so that callers can
  // compare it with them.
  const card = await boxOf(page.locator('.province-card'));
  const list = await boxOf(page.getByTestId('town-box'));
  return { card, list, left: card.x, right: card.x + card.width };
}

for (const { name, viewport, rosterColumns } of screens) {
  test.describe(`${name}, ${viewport.width} × ${viewport.height}`, () => {
    test.use({
      viewport,
      isMobile: false,
      hasTouch: false,
      deviceScaleFactor: 1,
      userAgent: devices['Desktop Chrome'].userAgent,
    });

    test('home: a centred column of a phone’s width under a full-width title bar', async ({
      page,
    }) => {
      await servePictures(page, { town: wide });
      await openHome(page);
      const { card, list, left, right } = await homeColumn(page);
      expect(card.width).toBeGreaterThanOrEqual(560);
      expect(card.width).toBeLessThanOrEqual(640);
      // Equal margins make left + right equal the window's width: a column from 320 to 960 in a
      // 1280 px window gives 1280. The 1 px allows for rounding.
      expect(Math.abs(left + right - viewport.width)).toBeLessThanOrEqual(1);
      const search = await boxOf(page.locator('.home-search'));
      for (const box of [list, search]) {
        expect(box.x).toBeGreaterThanOrEqual(left - 1);
        expect(box.x + box.width).toBeLessThanOrEqual(right + 1);
      }
      // The bar spans the window; the logo and the menu button stand at the column's ends.
      const bar = await boxOf(page.locator('.home-screen ion-toolbar'));
      expect(bar).toMatchObject({ x: 0, width: viewport.width });
      const logo = await boxOf(page.getByRole('button', { name: 'Show the logo' }));
      const menu = await boxOf(page.getByRole('button', { name: 'Menu' }));
      expect(Math.abs(logo.x - left)).toBeLessThanOrEqual(16);
      expect(Math.abs(menu.x + menu.width - right)).toBeLessThanOrEqual(16);
      // Beyond the column, the backdrop.
      const backdrop = await page
        .locator('.home-content')
        .evaluate((e) => getComputedStyle(e).getPropertyValue('--background'));
      expect(backdrop.trim()).toBe('#eceff1');

      await page.getByRole('button', { name: 'Argao' }).click();
      const picture = page.locator('.town-panel.open .town-panel-picture');
      await expect(picture).toHaveJSProperty('complete', true);
      // Polled because the panel may still be opening after the click. The picture has to end up
      // at least 16 px narrower than the list.
      await expect
        .poll(async () => (await boxOf(picture)).width)
        .toBeLessThanOrEqual(list.width - 16);
      const shown = await boxOf(picture);
      expect(shown.height / shown.width).toBeCloseTo(wide.height / wide.width, 2);
      await expectNoSidewaysScroll(page);
      // The panel has finished opening once its clip is as tall as what it holds.
      await page.mouse.move(0, viewport.height / 2);
      await expect
        .poll(() =>
          page
            .locator('.town-panel.open .town-panel-clip')
            .evaluate((e) => e.scrollHeight - e.clientHeight),
        )
        .toBe(0);
      await page.screenshot({ path: `test-results/widescreen-home-${name}.png` });
      await expectNoSeriousViolations(page, `the home screen (${name})`);
    });

    test(`details: the column; the roster in ${rosterColumns} column(s), read down in roster order`, async ({
      page,
    }) => {
      await servePictures(page, { town: wide });
      // The town's position in `towns` is also its address in the route, so it is looked up by
      // name rather than fixed here.
      const index = towns.findIndex((town) => town.name === 'Argao');
      const town = towns[index];
      if (!town) throw new Error('no Argao');
      await page.goto(`/town/${index}`);
      const rows = page.locator('.town-details-barangays li');
      // `evaluateAll` below does not wait for rows, so the full count has to be there before their
      // positions are read.
      await expect(rows).toHaveCount(town.barangays.length);
      const list = await boxOf(page.locator('.town-details-barangays'));
      expect(list.width).toBeGreaterThanOrEqual(540);
      expect(list.width).toBeLessThanOrEqual(640);
      // 2x + width is the left edge plus the right edge, the same centring test as on the home
      // screen: 2 × 320 + 640 = 1280.
      expect(Math.abs(2 * list.x + list.width - viewport.width)).toBeLessThanOrEqual(1);
      const picture = page.locator('.town-details-picture img');
      await expect(picture).toHaveJSProperty('complete', true);
      // Scaled down inside its 200 px high box, never cut or stretched.
      const shown = await boxOf(picture);
      expect(shown.x).toBeGreaterThanOrEqual(list.x - 8);
      expect(shown.x + shown.width).toBeLessThanOrEqual(list.x + list.width + 8);
      await expect(picture).toHaveCSS('object-fit', 'contain');
      const buttons = await page.locator('.town-details-buttons .raised-button').all();
      for (const button of buttons) {
        const box = await boxOf(button);
        expect(box.x).toBeGreaterThanOrEqual(list.x - 1);
        expect(box.x + box.width).toBeLessThanOrEqual(list.x + list.width + 1);
      }

      // Reading down each column, then on to the next, gives the stored roster.
      const boxes = await rows.evaluateAll((items) =>
        items.map((item) => {
          // Whole pixels keep rows of one column from counting as two columns over a fraction of a
          // pixel.
          const { left, top } = item.getBoundingClientRect();
          return { left: Math.round(left), top: Math.round(top), text: item.textContent };
        }),
      );
      // Each distinct left edge is one column. The comparator is needed because a plain `sort`
      // compares numbers as text and would put 1000 before 330.
      const lefts = [...new Set(boxes.map((box) => box.left))].sort((a, b) => a - b);
      expect(lefts).toHaveLength(rosterColumns);
      // Sorting by left edge, then by top, rebuilds the reading order. With A and B stacked on the
      // left and C at the top right, it reads A, B, C; a roster laid out row by row would come out
      // in another order and fail.
      const read = [...boxes].sort((a, b) => a.left - b.left || a.top - b.top);
      expect(read.map((box) => box.text)).toEqual(town.barangays);
      // Columns may differ by one row at most: 45 rows may split 23 and 22, but not 24 and 21.
      // With a single column the difference is 0.
      const perColumn = lefts.map((left) => boxes.filter((box) => box.left === left).length);
      expect(Math.max(...perColumn) - Math.min(...perColumn)).toBeLessThanOrEqual(1);
      await expectNoSidewaysScroll(page);
      await page.screenshot({ path: `test-results/widescreen-details-${name}.png` });
      await expectNoSeriousViolations(page, `the details screen (${name})`);
    });

    test('"/" puts the focus in the search field; Escape clears it, then leaves it', async ({
      page,
    }) => {
      await openHome(page);
      const field = page.getByRole('textbox', { name: 'Search town' });
      // The key that moves the focus must not also be typed, hence the check for an empty value.
      await page.keyboard.press('/');
      await expect(field).toBeFocused();
      await expect(field).toHaveValue('');
      await page.keyboard.type('al');
      await expect(page.locator('.town-panel')).toHaveCount(9);
      // In the field, "/" is only a character.
      await page.keyboard.press('/');
      await expect(field).toHaveValue('al/');
      await expect(page.locator('.town-panel')).toHaveCount(0);
      // The first Escape empties the field and keeps the focus there; only the second, with
      // nothing left to clear, gives the focus up.
      await page.keyboard.press('Escape');
      await expect(field).toHaveValue('');
      await expect(page.locator('.town-panel')).toHaveCount(53);
      await expect(field).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(field).not.toBeFocused();
      // The focus is outside the field again, so "/" is used up as the shortcut and only the four
      // letters after it arrive.
      await page.keyboard.type('/cebu');
      await expect(field).toHaveValue('cebu');
      await expect(page.locator('.town-panel-name')).toHaveText(['Cebu City']);

      // Not while the menu is open, nor from a page on top of the home screen.
      await page.keyboard.press('Escape');
      // Two presses again, one to clear "cebu" and one to leave the field; otherwise the menu part
      // would start with a filtered list.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Menu' }).click();
      // Waiting for the menu item to take the focus gives the "/" press a known starting point, so
      // the same check afterwards shows that the focus did not move.
      await expect(page.getByRole('menuitem', { name: 'Update' })).toBeFocused();
      await page.keyboard.press('/');
      await expect(page.getByRole('menuitem', { name: 'Update' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();
      await openFirstTownDetails(page);
      await expect(page.locator('.town-details-barangays li').first()).toBeVisible();
      await page.keyboard.press('/');
      // The home page may be out of the accessibility tree by now; ask the document itself.
      await expect(page.locator('input[aria-label="Search town"]')).not.toBeFocused();
    });

    test('buttons and panel headers show hover and keyboard focus', async ({ page }) => {
      await openHome(page);
      const header = page.getByRole('button', { name: 'Alcantara' });
      // Read before the pointer arrives, so the hovered colour is compared with the page's own
      // resting colour and not with a fixed value.
      const resting = await header.evaluate((e) => getComputedStyle(e).backgroundColor);
      await header.hover();
      await expect(header).not.toHaveCSS('background-color', resting);
      const download = page.getByRole('button', { name: 'Colored Map' });
      await download.hover();
      await expect(download).toHaveCSS('text-decoration-line', 'underline');
      // A raised button keeps its colour when hovered.
      await expect(download).toHaveCSS('background-color', 'rgb(183, 28, 28)');
      await download.focus();
      // The 1280 px desktop therefore needs two Tabs to reach the border map button, the 768 px
      // tablet one.
      if (viewport.width >= 1000) {
        // From 1000 px the coloured map's PDF link comes between the two buttons.
        const link = page.getByRole('link', { name: 'Print (PDF): Colored Map' });
        await expect(link).toBeVisible();
        await page.keyboard.press('Tab');
        await expect(link).toBeFocused();
        await expect(link).toHaveCSS('outline-style', 'solid');
      }
      await page.keyboard.press('Tab');
      const next = page.getByRole('button', { name: /Border Map\s+\(with Label\)/ });
      await expect(next).toBeFocused();
      await expect(next).toHaveCSS('outline-style', 'solid');
    });

    test('the viewer fills the window; the wheel zooms about the pointer', async ({ page }) => {
      await servePictures(page, { province: square });
      await page.goto('/viewer/cebu');
      const view = zoomView(page);
      await expect(view).toHaveAttribute('data-status', 'shown');
      const box = await boxOf(view);
      const bar = await boxOf(page.locator('.hero-screen ion-header'));
      // The view has to start exactly where the header ends; the bottom edge, compared to 0
      // decimal places, may be off by less than half a pixel.
      expect(box).toMatchObject({ x: 0, width: viewport.width, y: bar.y + bar.height });
      expect(box.y + box.height).toBeCloseTo(viewport.height, 0);

      const picture = page.locator('.hero-screen .zoom-picture');
      // Sends one wheel step at the pointer, waits until the scale has grown by more than 1 % over
      // `from`, then reads it again as the result. It suits zooming in only: `delta` must be
      // negative, as a shrinking picture would never satisfy the poll.
      const zoomed = async (from: number, pointer: { x: number; y: number }, delta: number) => {
        await page.mouse.move(pointer.x, pointer.y);
        await page.mouse.wheel(0, delta);
        await expect.poll(() => restingScale(page)).toBeGreaterThan(from * 1.01);
        return restingScale(page);
      };
      // First, from the centre, large enough that the picture overflows the view both ways.
      const fit = Math.min(box.width / square.width, box.height / square.height);
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      let scale = await zoomed(fit, centre, -400);
      expect(scale * square.width).toBeGreaterThan(Math.max(box.width, box.height));

      // Then about a point off the centre: the picture's point under the pointer stays there.
      const pointer = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.4 };
      // `u` and `v` are the pointer's place as fractions of the picture, which zooming must not
      // change. With the pointer at 384 and the picture starting at -160 and 1600 px wide, u = 544
      // / 1600 = 0.34. Once it is 2000 px wide, its left edge must be -296, since -296 + 0.34 ×
      // 2000 = 384.
      const before = await boxOf(picture);
      const under = {
        u: (pointer.x - before.x) / before.width,
        v: (pointer.y - before.y) / before.height,
      };
      scale = await zoomed(scale, pointer, -200);
      const after = await boxOf(picture);
      // Without real growth the two position checks below would hold trivially, so the picture
      // must first have become over 10 % wider.
      expect(after.width).toBeGreaterThan(before.width * 1.1);
      expect(after.x + under.u * after.width).toBeCloseTo(pointer.x, 0);
      expect(after.y + under.v * after.height).toBeCloseTo(pointer.y, 0);
      await expectNoSidewaysScroll(page);
      await page.screenshot({ path: `test-results/widescreen-viewer-${name}.png` });
      await expectNoSeriousViolations(page, `the viewer (${name})`);
    });

    test('the map screen fills the window; the selector stays at its corner', async ({ page }) => {
      await page.goto('/map/0');
      const selector = page.locator('.map-type-selector');
      const map = page.locator('.town-map-view');
      const box = await boxOf(map);
      const bar = await boxOf(page.locator('.town-gmaps ion-header'));
      expect(box).toMatchObject({ x: 0, width: viewport.width, y: bar.y + bar.height });
      expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
      // The expected place is 10 px in from the map's left and top edges, measured from the map's
      // own box because the header pushes it down.
      expect(await boxOf(selector)).toMatchObject({ x: 10, y: box.y + 10 });
      await page.screenshot({ path: `test-results/widescreen-map-${name}.png` });
    });
  });
}

// Only the viewport is overridden here; the other device settings stay as the run configures them.
test.describe('a phone on its side, 915 × 412', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the home list scrolls to its last town; the dialogs fit or scroll', async ({ page }) => {
    // Thirty lines of notes are meant to outgrow a 412 px high window, so the prompt has to scroll
    // inside itself. The route must be in place before the home screen opens and the listing is
    // requested.
    await page.route('**/store-listing.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: listingPage({ version: '9.0.0', notes: 'Line.<br>'.repeat(30) }),
      }),
    );
    await openHome(page);
    const prompt = page.getByRole('alertdialog', { name: 'Update App?' });
    await expect(prompt).toBeVisible();
    await expectOnScreen(prompt);
    const notes = prompt.locator('.update-message');
    expect(await scrollsToItsEnd(notes)).toBe(true);
    // The prompt has to be gone before the list beneath it is used.
    await prompt.getByRole('button', { name: 'LATER' }).click();
    await expect(prompt).toBeHidden();

    const last = page.getByRole('button', { name: towns[towns.length - 1]?.name ?? '' });
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(last).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('.town-panel.open .town-panel-actions button').first()).toBeVisible();

    // Awaited before `goBack`, because the back step is expected to raise the Exit dialog rather
    // than leave the home screen.
    await guardReady(page);
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Exit' });
    await expect(exit).toBeVisible();
    await expectOnScreen(exit);
    await expect(exit.getByRole('button', { name: 'No' })).toBeInViewport();
    // Answering No closes this dialog so that the menu can be reached for the next one.
    await exit.getByRole('button', { name: 'No' }).click();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'About' }).click();
    const about = page.getByRole('dialog', { name: 'About' });
    await expect(about).toBeVisible();
    await expectOnScreen(about);
    expect(await scrollsToItsEnd(about.locator('.app-dialog-scroll'))).toBe(true);
  });
});

/**
 * Checks the top and bottom edges only. The 412 is the height of the sideways phone's viewport, so
 * the helper suits that group alone and must change with it.
 */
async function expectOnScreen(dialog: Locator) {
  const box = await boxOf(dialog);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(412);
}

/** Whether the element's end can be reached: it fits, or it scrolls to it. */
function scrollsToItsEnd(element: Locator) {
  // `scrollTo` stops at the furthest reachable point, so the sum shows whether the end came into
  // view. Content 600 px high in a 300 px box scrolls to 300, and 300 + 300 reaches 599; if the
  // box could not scroll, 0 + 300 would not. The 1 px covers fractional scroll positions. The
  // position is read at once, so this relies on scrolling without animation, and the element is
  // left at its end.
  return element.evaluate((e) => {
    e.scrollTo(0, e.scrollHeight);
    return e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
  });
}
