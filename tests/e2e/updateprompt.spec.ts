import { expect, test, type Page } from '@playwright/test';
import { listingPage, type ListingFields } from '../support/listing';

const day = 24 * 60 * 60 * 1000;
const start = new Date('2026-03-01T08:00:00Z').getTime();
const storeUrl = 'https://play.google.com/store/apps/details?id=ph.cebutowns.app';

/** Serves the web build's listing address from a fixture; `listing.page` can be swapped. */
async function serveListing(page: Page, fields: ListingFields | string) {
  const listing = { page: typeof fields === 'string' ? fields : listingPage(fields) };
  await page.route('**/store-listing.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: listing.page }),
  );
  return listing;
}

/** Loads the home screen and waits until the prompt has looked the listing up and decided. */
async function openHome(page: Page) {
  await page.goto('/home');
  await expect(page.locator('.update-prompt')).toHaveAttribute('data-lookups', '1');
}

const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Update App?' });

const remembered = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage).filter(([key]) => key.includes('updatePrompt')),
    ),
  );

test.beforeEach(async ({ page }) => {
  await page.clock.setSystemTime(start);
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    Object.assign(window, { opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
});

test('no dialog when the store holds the installed version', async ({ page }) => {
  // Unrouted: the build's own listing, which declares the build's version.
  await openHome(page);
  await expect(dialog(page)).toHaveCount(0);
  await serveListing(page, { version: '1.0' });
  await page.reload();
  await expect(page.locator('.update-prompt')).toHaveAttribute('data-lookups', '1');
  await expect(dialog(page)).toHaveCount(0);
  expect(await remembered(page)).toEqual({});
});

test('a newer version is offered with its notes; LATER holds it back for 3 days', async ({
  page,
}) => {
  await serveListing(page, { version: '1.2.0', notes: 'Faster search.<br>New maps.' });
  await openHome(page);
  const prompt = dialog(page);
  await expect(prompt).toBeVisible();
  await expect(prompt.locator('.update-message')).toHaveText(
    [
      'A new version of Diza Derizade is available! Version 1.2.0 is now available-you have 1.0.0.',
      'Would you like to update it now?',
      'Release Notes',
      'Faster search.\nNew maps.',
    ].join(''),
  );
  await expect(prompt.getByText('Release Notes')).toHaveCSS('font-weight', '700');
  await expect(prompt.getByRole('button')).toHaveText(['IGNORE', 'LATER', 'UPDATE NOW']);
  await page.screenshot({ path: 'test-results/update-prompt.png' });

  // Neither a tap outside nor back dismisses it.
  await page.mouse.click(20, 100);
  await page.goBack();
  await expect(prompt).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Exit' })).toHaveCount(0);

  await prompt.getByRole('button', { name: 'LATER' }).click();
  await expect(prompt).toHaveCount(0);
  // The clock runs on from `start`: the showing was remembered within the last minute.
  const stored = await remembered(page);
  expect(Object.keys(stored).sort()).toEqual([
    'updatePrompt.lastShownAt',
    'updatePrompt.offeredVersion',
  ]);
  expect(stored['updatePrompt.offeredVersion']).toBe('1.2.0');
  const shownAt = Number(stored['updatePrompt.lastShownAt']);
  expect(shownAt - start).toBeGreaterThanOrEqual(0);
  expect(shownAt - start).toBeLessThan(60_000);

  await page.clock.setSystemTime(shownAt + 3 * day - 60_000);
  await page.reload();
  await expect(page.locator('.update-prompt')).toHaveAttribute('data-lookups', '1');
  await expect(prompt).toHaveCount(0);

  await page.clock.setSystemTime(shownAt + 3 * day);
  await page.reload();
  await expect(prompt).toBeVisible();
});

test('IGNORE silences that version for good, not the next one', async ({ page }) => {
  const listing = await serveListing(page, { version: '1.2.0', notes: '' });
  await openHome(page);
  await expect(dialog(page).getByText('Release Notes')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'IGNORE' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page.clock.setSystemTime(start + 30 * day);
  await page.reload();
  await expect(page.locator('.update-prompt')).toHaveAttribute('data-lookups', '1');
  await expect(dialog(page)).toHaveCount(0);

  listing.page = listingPage({ version: '1.3.0' });
  await page.reload();
  await expect(dialog(page)).toContainText('Version 1.3.0 is now available-you have 1.0.0.');
});

test('below the minimum only UPDATE NOW, which opens the store and stays', async ({ page }) => {
  await serveListing(page, {
    version: '2.0.0',
    description: 'Maps.<br>[minimum supported app version: 1.5]',
  });
  await openHome(page);
  const prompt = dialog(page);
  await expect(prompt.getByRole('button')).toHaveText(['UPDATE NOW']);
  await prompt.getByRole('button', { name: 'UPDATE NOW' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: unknown[] }).opened))
    .toEqual([[storeUrl, '_blank', 'noopener,noreferrer']]);
  await expect(prompt).toBeVisible();
  // Even the next run within 3 days asks again.
  await page.reload();
  await expect(prompt).toBeVisible();
});

test.describe('a listing that cannot be read shows nothing and remembers nothing', () => {
  const page130 = listingPage({ version: '1.3.0' });
  for (const [name, body] of <[string, string][]>[
    ['malformed', page130.replace('data:[null,', 'data:[nul,')],
    ['truncated', page130.slice(0, page130.indexOf("'ds:5'") + 300)],
    ['an unparsable version', listingPage({ version: 'Varies with device' })],
    ['huge', page130 + ' '.repeat(4_100_000)],
  ]) {
    test(name, async ({ page }) => {
      await serveListing(page, body);
      await openHome(page);
      await expect(dialog(page)).toHaveCount(0);
      expect(await remembered(page)).toEqual({});
    });
  }
});

test('an offer on return to the foreground over the open menu closes it, without a focus fight', async ({
  page,
}) => {
  // The app left for the store with its menu open; back in the foreground, the store has a
  // newer version: the dialog and the menu would each pull the focus to themselves.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const listing = await serveListing(page, { version: '1.0.0' });
  await openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  listing.page = listingPage({ version: '1.2.0' });
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.locator('.update-prompt')).toHaveAttribute('data-lookups', '2');
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByRole('menu')).toBeHidden();
  await page.keyboard.press('Tab');
  await expect(dialog(page).getByRole('button', { name: 'IGNORE' })).toBeFocused();
  expect(errors).toEqual([]);
});
