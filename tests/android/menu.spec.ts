/*
 * Opens the home screen's menu before each test, then presses one entry and checks where it leads.
 * Share and Update are judged by what reached the simulated phone, its recorded shares and browser
 * pages, while About is judged on the page itself. All tests rely on the menu being open when they
 * begin.
 */
import { expect, test } from './support/fixture';

const listing = 'https://play.google.com/store/apps/details?id=ph.cebutowns.app';

test.beforeEach(async ({ android, page }) => {
  await android.start();
  await android.homeShown();
  await page.getByRole('button', { name: 'Menu' }).click();
});

test('Share hands the listing address to the share sheet as text, with no subject', async ({ android, page }) => {
  await page.getByRole('menuitem', { name: 'Share' }).click();
  await expect.poll(() => android.phone.shares).toEqual([{ text: listing }]);
  await expect(page.getByRole('menu')).toBeHidden();
});

test('a dismissed share sheet ends the share quietly', async ({ android, page }) => {
  // Set before the press, since the sheet opens as a result of it. The phone records the share
  // even when the sheet is dismissed.
  android.phone.shareSheet = 'dismissed';
  await page.getByRole('menuitem', { name: 'Share' }).click();
  await expect.poll(() => android.phone.shares).toEqual([{ text: listing }]);
  await expect(page.getByRole('menu')).toBeHidden();
  // The fixture's end fails on an unhandled rejection of the cancel.
  await android.device.settled();
});

test('Update opens the listing in the in-app browser', async ({ android, page }) => {
  await page.getByRole('menuitem', { name: 'Update' }).click();
  await expect.poll(() => android.phone.browserPages).toEqual([listing]);
});

test('About shows its dialog over the home screen', async ({ page }) => {
  await page.getByRole('menuitem', { name: 'About' }).click();
  const about = page.getByRole('dialog', { name: 'About' });
  await expect(about.locator('.about-text')).toContainText('Contact us: ');
  // The banner must still be loaded while the dialog is open.
  await expect(page.getByTestId('ad-banner')).toHaveAttribute('data-state', 'loaded');
});
