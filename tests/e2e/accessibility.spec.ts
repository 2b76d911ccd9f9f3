/*
 * Runs axe over the app's main screens and dialogs, then works them with the keyboard alone. The
 * `open…` helpers bring a page to a steady state and are shared by the axe table and the keyboard
 * tests. `tabTo` moves the focus by real key presses and `isFocused` tells whether it lies within
 * a dialog, so the tests cover both the tab order and where the focus goes when something opens or
 * closes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { listingPage } from '../support/listing';
import { expectNoSeriousViolations } from './support/axe';
import { guardReady, openHome } from './support/homepage';

/** The home screen once its page holds the back guard, so back opens the exit question. */
async function openGuardedHome(page: Page) {
  await openHome(page);
  await guardReady(page);
}

async function openAbout(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('dialog', { name: 'About' })).toBeVisible();
}

/** The offline map view of Alcantara with all its outlines drawn. */
async function openMap(page: Page) {
  await page.goto('/map/0');
  await expect(page.locator('.map-view-leaflet[data-map-ready="true"]')).toBeVisible();
  await expect(page.locator('.town-gmaps path.boundary-outline').first()).toBeVisible();
}

/** A store listing with a newer version, so the update question comes up. */
async function openUpdatePrompt(page: Page) {
  // The route has to be in place before the page loads, or the lookup could get the listing that
  // is normally served.
  await page.route('**/store-listing.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: listingPage({ version: '1.2.0' }) }),
  );
  await openHome(page);
  await expect(page.getByRole('alertdialog', { name: 'Update App?' })).toBeVisible();
}

/**
 * True for the element itself or anything inside it, which suits dialogs, where a button holds the
 * focus. `tabTo` below asks for the exact element.
 */
const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, key = 'Tab') {
  // The check comes before the press, so a target that already has the focus costs no key. After
  // 20 presses the loop gives up, and the final expectation either sees the focus the last press
  // brought or fails with the target's name.
  for (let i = 0; i < 20; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

test.describe('no serious axe violation', () => {
  // Each `open` ends by waiting for something on its screen, because axe judges the page as it
  // stands at that moment. A new entry needs such a wait too.
  for (const { screen, open } of [
    {
      screen: 'the home screen with a panel open',
      open: async (page: Page) => {
        await openHome(page);
        await page.getByRole('button', { name: 'Alcantara' }).click();
        await expect(page.locator('.town-panel.open img.town-panel-picture')).toBeVisible();
        // Measured at rest: mid-slide the panel's buttons are still growing to their size.
        await expect(page.getByTestId('town-box')).not.toHaveAttribute('data-sliding', 'true');
      },
    },
    {
      screen: 'the viewer',
      open: async (page: Page) => {
        await page.goto('/viewer/cebu');
        await expect(page.getByTestId('zoom-view')).toHaveAttribute('data-settled', 'true');
      },
    },
    {
      screen: 'town details',
      open: async (page: Page) => {
        await page.goto('/town/0');
        await expect(page.locator('.town-details-barangays li').first()).toBeVisible();
        await expect(page.locator('.town-details-picture img')).toBeVisible();
      },
    },
    { screen: 'the map screen', open: openMap },
    {
      screen: 'the map screen of Cebu City with its place names',
      open: async (page: Page) => {
        await page.goto('/map/16');
        await expect(page.locator('.map-view-leaflet[data-map-ready="true"]')).toBeVisible();
        await expect(page.locator('.map-name-barangay:not([hidden])').first()).toBeVisible();
      },
    },
    {
      screen: 'the map screen with the map-type menu open',
      open: async (page: Page) => {
        await openMap(page);
        await page.locator('.map-type-button').click();
        // Offline the menu holds one type, so a count of one means it is open and complete.
        await expect(page.getByRole('option')).toHaveCount(1);
      },
    },
    {
      screen: 'the home menu',
      open: async (page: Page) => {
        await openHome(page);
        await page.getByRole('button', { name: 'Menu' }).click();
        await expect(page.getByRole('menuitem')).toHaveCount(3);
      },
    },
    { screen: 'the About dialog', open: openAbout },
    {
      screen: 'the exit dialog',
      open: async (page: Page) => {
        await openGuardedHome(page);
        // With the guard in place, going back opens the question instead of leaving the page,
        // which is why this entry starts from `openGuardedHome`.
        await page.goBack();
        await expect(page.getByRole('dialog', { name: 'Exit' })).toBeVisible();
      },
    },
    { screen: 'the update dialog', open: openUpdatePrompt },
  ]) {
    test(screen, async ({ page }) => {
      await open(page);
      await expectNoSeriousViolations(page, screen);
    });
  }
});

test('a keyboard alone opens a panel, filters the list and zooms a town in the viewer', async ({
  page,
}) => {
  await openHome(page);
  const header = page.getByRole('button', { name: 'Alegria' });
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  // A closed panel's buttons are out of the tab order.
  await expect(page.getByRole('button', { name: 'Zoom Map' })).toHaveCount(0);
  await tabTo(page, header);
  // Enter and Space both toggle the panel: Enter opens it, the first Space closes it and the
  // second opens it again, so both keys are tried and the panel ends open.
  await page.keyboard.press('Enter');
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('region', { name: 'Alegria' })).toBeVisible();
  await page.keyboard.press('Space');
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Space');
  await expect(header).toHaveAttribute('aria-expanded', 'true');

  // Typing in the labelled search field keeps the focus there while the list shrinks.
  const search = page.getByRole('textbox', { name: 'Search town' });
  // The search field comes before the town headers in the tab order, hence the backward direction.
  await tabTo(page, search, 'Shift+Tab');
  await page.keyboard.type('arg');
  await expect(page.locator('.town-panel-name')).toHaveText(['Argao']);
  await expect(search).toBeFocused();

  const argao = page.getByRole('button', { name: 'Argao' });
  // Argao's panel starts closed and its buttons are out of the tab order, so it must be opened
  // before `Zoom Map` can be reached. Alegria's panel has been filtered away, which leaves one
  // button of that name.
  await tabTo(page, argao);
  await page.keyboard.press('Enter');
  const zoomMap = page.getByRole('button', { name: 'Zoom Map' });
  await tabTo(page, zoomMap);
  await page.keyboard.press('Enter');
  // The opened page takes the focus; the home screen beneath is hidden.
  await expect(page.locator('.hero-screen .page-title')).toBeFocused();
  const view = page.getByRole('group', { name: 'Argao' });
  await expect(view).toHaveAttribute('data-settled', 'true');
  // Read only after the view has settled, as the zoom below is measured against it.
  const fitted = Number(await view.getAttribute('data-scale'));
  await tabTo(page, view);
  await page.keyboard.press('+');
  // While the view moves the poll yields NaN, which is close to no number, so a scale caught in
  // passing cannot match. One press of + multiplies the scale by 1.5: from a fitted 0.4 the view
  // must settle at 0.6, within 0.0005.
  await expect
    .poll(async () =>
      (await view.getAttribute('data-settled')) === 'true'
        ? Number(await view.getAttribute('data-scale'))
        : NaN,
    )
    .toBeCloseTo(fitted * 1.5, 3);
  await expectNoSeriousViolations(page, 'the viewer after keyboard use');

  // Back, by keyboard too: the focus returns to the button that opened the viewer.
  await tabTo(page, page.locator('.hero-screen ion-back-button'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  // The viewer has to be gone before the focus is checked, since the button lies on the screen
  // beneath it.
  await expect(page.locator('.hero-screen')).toHaveCount(0);
  await expect(zoomMap).toBeFocused();
});

test.describe('dialogs hold the focus while open and give it back', () => {
  test('Tab and Shift+Tab stay in the exit question; Escape closes it', async ({ page }) => {
    await openGuardedHome(page);
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Exit' });
    await expect(dialog).toBeVisible();
    // The focus is checked after every press, because focus that slipped out and came back would
    // go unnoticed at the end.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await isFocused(dialog), `focus after ${key}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Escape means staying: the question closes and the address is still the home screen's.
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  test('the menu and its About dialog, by keyboard: each returns to the menu button', async ({
    page,
  }) => {
    await openHome(page);
    const menuButton = page.getByRole('button', { name: 'Menu' });
    const update = page.getByRole('menuitem', { name: 'Update' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    // The focus moves into the menu after it opens. The wait keeps the next key from going to the
    // menu button instead.
    await expect(update).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(menuButton).toBeFocused();

    // No new `focus()` is needed: Escape gave the focus back to the menu button, so Enter opens
    // the menu again.
    await page.keyboard.press('Enter');
    await expect(update).toBeFocused();
    await tabTo(page, page.getByRole('menuitem', { name: 'About' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'About' });
    await expect(dialog).toBeVisible();
    // Polled because the focus can arrive a little after the dialog is visible. Once it is inside,
    // the check after Tab can be immediate.
    await expect.poll(() => isFocused(dialog)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await isFocused(dialog)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(menuButton).toBeFocused();
  });

  test('the update question keeps the focus among its buttons and ignores Escape', async ({
    page,
  }) => {
    await openUpdatePrompt(page);
    const dialog = page.getByRole('alertdialog', { name: 'Update App?' });
    // The first Tab below must start from inside the dialog, or the recorded order would be off.
    await expect.poll(() => isFocused(dialog)).toBe(true);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await isFocused(dialog)).toBe(true);
      seen.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    // Four presses over three buttons show the wrap: the fourth lands on IGNORE again.
    expect(seen).toEqual(['IGNORE', 'LATER', 'UPDATE NOW', 'IGNORE']);
    // The same wrap backwards, from the first button to the last.
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name: 'UPDATE NOW' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // Escape left the focus on UPDATE NOW, so one step back reaches LATER, and Enter there closes
    // the dialog.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
  });
});

test('the map type changes by keyboard; Escape closes the menu without a choice', async ({
  page,
}) => {
  await openMap(page);
  // The button's name carries the current type, so this locator also checks that the map starts in
  // Normal View.
  const button = page.getByRole('button', { name: 'Map type: Normal View' });
  await tabTo(page, button);
  await page.keyboard.press('Enter');
  const normal = page.getByRole('option', { name: 'Normal View' });
  await expect(normal).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(normal).toHaveCount(0);
  await expect(button).toBeFocused();

  // Offline the one type: the arrows stay on it, Enter chooses it and the map starts again.
  await page.locator('.leaflet-control-zoom-in').click();
  const map = page.locator('.map-view-leaflet[data-map-ready="true"]');
  // The map starts at zoom 12 and one click makes it 13. The type cannot change offline, so the
  // return to 12 further down is what shows that choosing it started the map again.
  await expect(map).toHaveAttribute('data-zoom', '13');
  // The click on the zoom control was made with the mouse, so the focus is put back on the type
  // button before the keys go on.
  await button.focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await expect(normal).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(map).toHaveAttribute('data-zoom', '12');
  await expect(map).toHaveAttribute('data-map-type', 'normal');
  await expect(page.getByRole('button', { name: 'Map type: Normal View' })).toBeVisible();
});

test("a town's download buttons work from the keyboard", async ({ page }) => {
  await page.goto('/town/0');
  const list = page.getByRole('list', { name: 'Barangays of Alcantara' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  const colored = page.getByRole('button', { name: 'Colored Map', exact: true });
  await tabTo(page, colored);
  // The wait is set up before the key press, so a download that starts at once is not missed.
  const downloaded = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  expect((await downloaded).suggestedFilename()).toBe('alcantara-colored-map.png');
});
