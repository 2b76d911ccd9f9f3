/*
 * Drives the home menu, its About dialog and the exit question in a real browser, judging them by
 * roles, computed styles, the address and history. Most tests load /home through openHome, which
 * also awaits guardReady, before they tap or go back. Menu tests first replace the share and
 * window-opening functions with recorders, so Update and Share can be checked by their arguments
 * without leaving the page. The exit tests use real history entries and real windows, because what
 * "Yes" does depends on how the tab was opened and what came before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { guardReady, openFirstTownDetails } from './support/homepage';

const storeUrl = 'https://play.google.com/store/apps/details?id=ph.cebutowns.app';

// The web ports end in navigator.share and window.open: record what reaches them.
async function recordPorts(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the first navigation. Each new document starts again with empty lists.
  await page.addInitScript(() => {
    const calls: { share: unknown[]; open: unknown[] } = { share: [], open: [] };
    Object.assign(window, { portCalls: calls });
    // The own property on navigator hides the prototype's share, and gives the app one even where
    // the browser has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void calls.share.push(data),
    });
    // No tab opens. Null is also what a real window.open returns when asked for noopener.
    window.open = (...args: unknown[]) => {
      calls.open.push(args);
      return null;
    };
  });
}

/**
 * What comes back is a copy taken at the time of the call, so a poll has to call this again on
 * each try.
 */
const portCalls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { portCalls: { share: unknown[]; open: unknown[] } }).portCalls,
  );

async function openHome(page: Page) {
  await page.goto('/home');
  await guardReady(page);
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The popup's code is fetched only at the first touch, so the menu may appear some time after
  // the click. Waiting here lets callers pick an item at once.
  await expect(page.getByRole('menu')).toBeVisible();
}

test.describe('the menu', () => {
  test.beforeEach(async ({ page }) => {
    await recordPorts(page);
    await openHome(page);
  });

  test('offers Update, Share and About, 48 high in dark blue', async ({ page }) => {
    await openMenu(page);
    const items = page.getByRole('menuitem');
    await expect(items).toHaveText(['Update', 'Share', 'About']);
    // all() does not wait for elements. The text check above has already waited for the three
    // items, so the loop cannot pass by running over an empty list.
    for (const item of await items.all()) {
      await expect(item).toHaveCSS('height', '48px');
      await expect(item).toHaveCSS('color', 'rgb(13, 71, 161)');
    }
    await page.screenshot({ path: 'test-results/home-menu.png' });
  });

  test('its popup loads at the first touch; a tap before it has arrived opens it after', async ({
    page,
  }) => {
    const popup = '**/bundle/homemenupopup-*.js';
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/bundle/homemenupopup-')) asked.push(request.url());
    });
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);
    // The popup's code is held back until the tap has been made.
    let release = () => {};
    // A promise runs its function at once, so release already holds the real resolver before the
    // route below can wait on it.
    const held = new Promise<void>((done) => (release = done));
    await page.route(popup, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    // The request event fires although the route is holding the request, so this proves the tap
    // asked for the code while none of it has arrived.
    await expect.poll(() => asked.length).toBe(1);
    // Checked only after the request is seen and before release, the one stretch in which the tap
    // is made but the menu cannot be there yet.
    await expect(page.getByRole('menu')).toBeHidden();
    release();
    await expect(page.getByRole('menuitem')).toHaveText(['Update', 'Share', 'About']);
    await expect(page.getByRole('menuitem', { name: 'Update' })).toBeFocused();
  });

  test('Update opens the store listing in a new tab and closes the menu', async ({ page }) => {
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Update' }).click();
    await expect(page.getByRole('menu')).toBeHidden();
    // Each recorded entry is a whole argument list, so the outer list with one entry also proves
    // that window.open was called just once.
    await expect
      .poll(async () => (await portCalls(page)).open)
      .toEqual([[storeUrl, '_blank', 'noopener,noreferrer']]);
  });

  test('Share offers exactly the listing address as text, with no subject', async ({ page }) => {
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Share' }).click();
    await expect(page.getByRole('menu')).toBeHidden();
    // A subject or a separate url carrying a value would be an extra key and fail the comparison.
    await expect.poll(async () => (await portCalls(page)).share).toEqual([{ text: storeUrl }]);
  });

  test('About shows the text, has no buttons and closes on a tap outside', async ({ page }) => {
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'About' }).click();
    const about = page.getByRole('dialog', { name: 'About' });
    await expect(about).toBeVisible();
    await expect(page.getByRole('menu')).toBeHidden();
    // The raw textContent is read because toHaveText folds white space, which would hide the blank
    // line and the space before the line break that the pattern below requires.
    const text = await about.locator('.about-text').evaluate((p) => p.textContent);
    expect(text).toMatch(/^Lunorra is a mobile app that enables users to download town/);
    expect(text).toContain('improving the overall user experience.');
    expect(text).toMatch(
      /user experience\.\n\nCreated by The Cebu Towns team \nContact us: cebutowns@example\.com$/,
    );
    await expect(about.locator('.about-text')).toHaveCSS('text-align', 'justify');
    await expect(about.locator('.about-text')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(about).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(about.getByRole('button')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/about.png' });
    // The point is in viewport pixels, near the left edge and clear of the dialog. With no button
    // in it, a tap outside is one of its ways to close; back is the other.
    await page.mouse.click(20, 100);
    await expect(about).toBeHidden();
    // All the town panels are still there, so the tap closed the dialog without leaving the home
    // screen.
    await expect(page.locator('.town-panel')).toHaveCount(53);
  });

  test('back closes the About dialog, not the app', async ({ page }) => {
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'About' }).click();
    await expect(page.getByRole('dialog', { name: 'About' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'About' })).toBeHidden();
    // Had the back press gone past the dialog to the home screen's guard, the exit question would
    // now be open.
    await expect(page.getByRole('dialog', { name: 'Exit' })).toBeHidden();
  });

  test('back closes an open menu, not the app', async ({ page }) => {
    await openMenu(page);
    await page.goBack();
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'Exit' })).toBeHidden();
  });
});

test.describe('the exit guard', () => {
  const exitDialog = (page: Page) => page.getByRole('dialog', { name: 'Exit' });

  test('back on the home screen asks; "No" keeps the app', async ({ page }) => {
    await openHome(page);
    await page.goBack();
    const dialog = exitDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to exit?')).toHaveCSS('font-size', '20px');
    await expect(dialog.locator('img')).toHaveAttribute('src', /assets\/transparent\.png$/);
    await expect(dialog.locator('img')).toHaveCSS('height', '150px');
    for (const name of ['No', 'Yes']) {
      await expect(dialog.getByRole('button', { name })).toHaveCSS('color', 'rgb(21, 101, 192)');
      await expect(dialog.getByRole('button', { name })).toHaveCSS('font-size', '20px');
    }
    await page.screenshot({ path: 'test-results/exit.png' });
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    expect(new URL(page.url()).pathname).toBe('/home');
    // The guard is back in place: a second back asks again.
    await page.goBack();
    await expect(dialog).toBeVisible();
  });

  test('a tap outside or back closes the question', async ({ page }) => {
    await openHome(page);
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    // Three back presses are traced here: the first asks and this tap closes the question, the
    // second asks again, and the third closes it with the path still /home.
    await page.mouse.click(20, 100);
    await expect(exitDialog(page)).toBeHidden();
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    await page.goBack();
    await expect(exitDialog(page)).toBeHidden();
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  test('back on a pushed page returns home without asking', async ({ page }) => {
    await openHome(page);
    await openFirstTownDetails(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // Home has just been returned to, so its guard is awaited again before the next back press,
    // which must ask.
    await guardReady(page);
    await expect(exitDialog(page)).toBeHidden();
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
  });

  test('"Yes" closes the window', async ({ page, context }) => {
    await page.goto('/home');
    // Browsers let a script close only a window that a script opened.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => void window.open('/home', '_blank')),
    ]);
    await guardReady(popup);
    await popup.goBack();
    // Listening starts before the click and is awaited after it. Started later, it could miss a
    // window that closes during the click.
    const closed = popup.waitForEvent('close');
    // The window may close before the click's own bookkeeping after the mouse-up is done,
    // which ends the click with a closed-page error: here that ending is the wanted result.
    await popup
      .getByRole('button', { name: 'Yes' })
      .click()
      .catch((error: unknown) => {
        // Only an error from a window that is really gone is swallowed; a click that failed with
        // the window still open fails the test.
        if (!popup.isClosed()) throw error;
      });
    await closed;
  });
});

test.describe('on a short screen', () => {
  // The height of 560 is repeated in the box check below; change both together.
  test.use({ viewport: { width: 412, height: 560 } });

  test('the About dialog stays on the screen and its text scrolls', async ({ page }) => {
    await openHome(page);
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'About' }).click();
    const about = page.getByRole('dialog', { name: 'About' });
    await expect(about).toBeVisible();
    const box = await about.boundingBox();
    // A dialog that is not laid out gives a null box, and null is not true, so that fails too. A
    // box at y 40 with height 480 ends at 520 and passes.
    expect(box && box.y >= 0 && box.y + box.height <= 560).toBe(true);
    const scroll = about.locator('.app-dialog-scroll');
    const moved = await scroll.evaluate((e) => {
      e.scrollTo(0, e.scrollHeight);
      // The first half proves there is something to scroll; without it a text that fits would pass
      // unmoved. The spare pixel allows for fractional scroll positions: of 700 high text in a 400
      // high box, 299.5 + 400 = 699.5 still reaches 699.
      return e.scrollHeight > e.clientHeight && e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
    });
    expect(moved).toBe(true);
  });
});

test.describe('"Yes" where a script may not close the window leaves the app', () => {
  const sayYes = async (page: Page) => {
    await guardReady(page);
    await page.goBack();
    await page.getByRole('dialog', { name: 'Exit' }).getByRole('button', { name: 'Yes' }).click();
  };

  test('back past its first page, to the page before it', async ({ page, baseURL }) => {
    // A page of another site the app was reached from.
    const before = new URL('/before-the-app', 'http://elsewhere.test').href;
    // The route answers for the other site itself, so the host need not exist.
    await page.route(before, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Before</title><p>Before</p>' }),
    );
    await page.goto(before);
    await page.goto(new URL('/home', baseURL).href);
    // Going to a town and back leaves a forward entry in the history, so its length alone does not
    // tell how many steps lie behind the home screen.
    await openFirstTownDetails(page);
    await page.goBack();
    await sayYes(page);
    await expect(page).toHaveURL(before);
    await expect(page.getByText('Before')).toBeVisible();
  });

  test('with nothing before it, a page saying the tab can be closed', async ({ page, baseURL }) => {
    // The tab's first page is the app's: the blank page it started on is replaced.
    await page.evaluate((home) => location.replace(home), new URL('/home', baseURL).href);
    // The replacement is started from inside the page and not awaited as a navigation, so the full
    // list of panels is the sign that the app has loaded.
    await expect(page.locator('.town-panel')).toHaveCount(53);
    // A blank page still in the history would give "Yes" somewhere to go back to, and the closing
    // message would not be the outcome under test.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(2);
    await sayYes(page);
    await expect(
      page.getByRole('status').filter({ hasText: 'You can close this tab now.' }),
    ).toBeVisible();
  });
});

test('Share without a share sheet copies the store address and says so', async ({
  page,
  context,
}) => {
  // Reading the clipboard back at the end needs the read permission as well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Desktop Chromium on Linux: no navigator.share.
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  // recordPorts is not called for this test, so no recorder puts share back after the init script
  // has deleted it.
  await openHome(page);
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Share' }).click();
  // The toast is awaited first because the clipboard below is read once, without retrying.
  await expect(page.locator('.app-toast')).toHaveText('Store address copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(storeUrl);
});
