/*
 * These tests cover the start of the app and the home screen: the handover from the welcome
 * screen, the town list and its filter, the expanding panels, the banner slot and the interface
 * language. Most begin with `openHome` and read the panels through two helpers that return the
 * names of all panels or of the open ones. Panel state belongs to a position in the visible list
 * and not to a town, which explains the results expected when a query changes while a panel is
 * open. Several checks poll, because panels take time to open and close.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/homepage';

/**
 * `allTextContents` returns whatever is there at that moment, without waiting, so callers need a
 * settled list or `expect.poll`.
 */
const panelNames = (page: Page) => page.locator('.town-panel-name').allTextContents();
const openPanels = (page: Page) =>
  page.locator('.home-screen .town-panel.open .town-panel-name').allTextContents();
const search = (page: Page) => page.getByRole('textbox', { name: 'Search town' });
/** Taps a panel's header and waits for the panel to open (a toggle takes a frame or two). */
async function openPanel(page: Page, name: string) {
  const header = page.getByRole('button', { name });
  await header.click();
  // The tests that use this helper change the query next, which moves the open flag to another
  // town; the open state must be in place before that.
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

test('the welcome screen shows the logo, then hands over to the home screen for good', async ({
  page,
}) => {
  // The page's own clock marks when each screen first appears, whatever the test's pace.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    Object.assign(window, { screensSeen: seen });
    // The observer watches `document` because the script runs before the page has a body. The `in`
    // check keeps the first time each screen was seen, so later changes do not overwrite it.
    new MutationObserver(() => {
      for (const name of ['welcome-screen', 'home-screen']) {
        if (!(name in seen) && document.querySelector(`.${name}`)) seen[name] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('.welcome-screen img')).toBeVisible();
  await expect(page.getByTestId('ad-banner')).toHaveCount(1);
  await expect(page.getByText('44 Municipalities')).toBeVisible({ timeout: 5000 });
  const shownFor = await page.evaluate(() => {
    const seen: unknown = Reflect.get(window, 'screensSeen');
    // A missing record gives NaN, as does a screen that was never seen, and NaN fails the
    // `toBeGreaterThan` check instead of passing unnoticed.
    if (typeof seen !== 'object' || seen === null) return NaN;
    const at = (name: string) => Number(Reflect.get(seen, name));
    return at('home-screen') - at('welcome-screen');
  });
  // The value is in milliseconds, measured between the first appearance of each screen.
  expect(shownFor).toBeGreaterThan(1900);
  await expect(page.locator('.welcome-screen')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/home');
  // The home screen is the root: nothing to go back to inside the app.
  await page.goBack();
  await expect(page.locator('.welcome-screen')).toHaveCount(0);
});

test('the home screen lists the 53 towns under the title bar and the search field', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.locator('ion-toolbar').first()).toContainText(
    '44 Municipalities6 Component Cities3 Highly Urbanized Cities',
  );
  await expect(search(page)).toHaveAttribute('placeholder', 'Search  town');
  await expect(search(page)).not.toBeFocused();
  const names = await panelNames(page);
  expect(names.slice(0, 3)).toEqual(['Alcantara', 'Alegria', 'Alcoy']);
  // Index 52 is the 53rd name, matching 44 + 6 + 3 in the title bar.
  expect(names[52]).toBe('Tudela');
  await expect.poll(() => openPanels(page)).toEqual([]);
  await expect(page.locator('.home-end-strip')).toHaveCSS('height', '50px');
});

// Which names a query keeps is the filter's table of unit cases; here, one search as a user types it.
test('searching narrows the list as one types, and says so when nothing matches', async ({
  page,
}) => {
  await openHome(page);
  await search(page).pressSequentially('al');
  // The query matches anywhere in a name and ignores case, as Balamban and Alcoy show, and the
  // matches keep the order of the full list.
  expect(await panelNames(page)).toEqual([
    'Alcantara',
    'Alegria',
    'Alcoy',
    'Aloguinsan',
    'Balamban',
    'Dalaguete',
    'Malabuyoc',
    'Moalboal',
    'Talisay City',
  ]);
  await expect(page.locator('.province-card')).toBeVisible();
  await expect(page.getByTestId('town-box')).toBeVisible();
  // With no town and no barangay to show, the page says so in place of an empty box.
  await search(page).fill('xyz');
  expect(await panelNames(page)).toEqual([]);
  await expect(page.getByRole('status').filter({ hasText: 'No town' })).toHaveText(
    'No town or barangay matches',
  );
});

test.describe('panel flags stay with positions', () => {
  test('one panel open at a time, and the header toggles it', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Alcantara' }).click();
    await expect.poll(() => openPanels(page)).toEqual(['Alcantara']);
    await page.getByRole('button', { name: 'Alcoy' }).click();
    await expect.poll(() => openPanels(page)).toEqual(['Alcoy']);
    // A second tap on the open panel closes it and opens no other.
    await page.getByRole('button', { name: 'Alcoy' }).click();
    await expect.poll(() => openPanels(page)).toEqual([]);
  });

  test('Argao open, then "al": the fifth panel, Balamban, is open', async ({ page }) => {
    await openHome(page);
    await openPanel(page, 'Argao');
    await search(page).fill('al');
    // Argao's flag is at index 4. Filtering by "al" puts Alcantara, Alegria, Alcoy and Aloguinsan
    // at 0 to 3, so Balamban takes index 4 and shows as open.
    await expect.poll(() => openPanels(page)).toEqual(['Balamban']);
  });

  test('Toledo City open, "al", then clear: Toledo City is open again', async ({ page }) => {
    await openHome(page);
    await openPanel(page, 'Toledo City');
    await search(page).fill('al');
    // "al" leaves nine panels, and Toledo City's position lies beyond them, so none shows as open.
    // The flag is kept, though, and applies again once the full list returns.
    await expect.poll(() => openPanels(page)).toEqual([]);
    await search(page).fill('');
    await expect.poll(() => openPanels(page)).toEqual(['Toledo City']);
  });

  test('Alcantara open, "bo": Bogo City is open and its map button opens Bogo City', async ({
    page,
  }) => {
    await openHome(page);
    await openPanel(page, 'Alcantara');
    await search(page).fill('bo');
    await expect.poll(() => openPanels(page)).toEqual(['Bogo City']);
    // The button must act on the town now shown in the open panel, not on Alcantara, whose tap set
    // the flag.
    await page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' }).click();
    await expect(page.locator('ion-title').last()).toHaveText('BOGO CITY');
  });
});

test('an open panel shows the picture, the rule and three buttons', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Argao' }).click();
  const panel = page.locator('.town-panel.open');
  await expect(panel.locator('.town-panel-rule')).toBeVisible();
  // `allInnerTexts` follows the rendered layout, so the `\n` also checks that each label breaks
  // over two lines.
  expect(await panel.locator('.town-panel-actions button').allInnerTexts()).toEqual([
    'Zoom\nMap',
    'Show\nDetails',
    'Google\nMaps',
  ]);
  await expect(panel.getByRole('img', { name: 'Map of Argao' })).toBeVisible();
});

test('returning from a pushed page shows the home screen exactly as left', async ({ page }) => {
  await openHome(page);
  // "a" keeps a long list, with Talisay City far enough down that the page really has to scroll.
  await search(page).fill('a');
  await page.getByRole('button', { name: 'Talisay City' }).click();
  const content = page.locator('.home-screen ion-content');
  const panel = page.locator('.town-panel.open');
  const button = panel.getByRole('button', { name: 'Show Details' });
  // The panel grows for a while and its picture pushes the buttons down once it loads: the
  // position is read only when the panel stands still, or the click would scroll again.
  await expect
    .poll(() =>
      panel.evaluate(
        (el) =>
          [...el.querySelectorAll('img')].every((img) => img.complete) &&
          el.getAnimations({ subtree: true }).length === 0,
      ),
    )
    .toBe(true);
  await button.scrollIntoViewIfNeeded();
  const scrollTop = await content.evaluate(async (el) => {
    // `ion-content` scrolls an inner element, so reading `scrollTop` on the host would not give
    // the page's position.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollTop;
  });
  // Without a real offset, the final comparison could pass as 0 against 0 even if the position
  // were lost.
  expect(scrollTop).toBeGreaterThan(500);
  await button.click();
  await expect(page.locator('ion-title').last()).toHaveText('TALISAY CITY');
  await page.locator('ion-back-button').last().click();
  await expect(page.locator('.home-screen')).toBeVisible();
  // The details page must have left the document before the home screen's state is read.
  await expect(page.locator('.town-details')).toHaveCount(0);
  await expect(search(page)).toHaveValue('a');
  await expect.poll(() => openPanels(page)).toEqual(['Talisay City']);
  const after = await content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollTop;
  });
  expect(after).toBe(scrollTop);
});

test('the banner slot lies over the page and lets touches beside it through', async ({ page }) => {
  await openHome(page);
  const box = await page.getByTestId('ad-banner').boundingBox();
  expect(box).toEqual({ x: 46, y: 865, width: 320, height: 50 });
  // Returns the test id of the nearest marked ancestor of whatever would receive a touch at that
  // point, or null if there is none.
  const hit = (x: number, y: number) =>
    page.evaluate(
      ({ px, py }) =>
        document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid') ??
        null,
      { px: x, py: y },
    );
  // The point is the middle of the box: 46 + 160 = 206 and 865 + 25 = 890. The next one keeps the
  // height but, at x = 20, lies left of the box's edge at 46.
  expect(await hit(206, 890)).toBe('ad-banner');
  // Beside the box the town list takes the touch.
  expect(await hit(20, 890)).toBe('town-panel');
});

test.describe('on a phone set to Filipino', () => {
  // The locale applies only inside this group; the other tests keep the configured one.
  test.use({ locale: 'fil-PH' });

  test('the app and its standard controls still speak English', async ({ page }) => {
    await openHome(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await expect(search(page)).toHaveAttribute('placeholder', 'Search  town');
    await page.getByRole('button', { name: 'Argao' }).click();
    await page.locator('.town-panel.open').getByRole('button', { name: 'Show Details' }).click();
    await expect(page.getByRole('button', { name: 'back' })).toBeVisible();
  });
});
