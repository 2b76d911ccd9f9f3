/*
 * Opens barangay addresses directly and checks the focused map, the card and what Share hands out.
 * Most tests start from a full page load, and browser features are replaced before that load so
 * the app meets them from its first script. The Share tests build the expected absolute address
 * from the project's base URL, and the last test covers addresses that match no town or no
 * barangay.
 */
import { expect, test, type Page } from '@playwright/test';

const lahugAddress = '/town/cebucity/lahug';
const lahugCard = (page: Page) => page.getByRole('region', { name: 'Lahug Cebu City' });

test.describe('a barangay’s address', () => {
  test('opened in a new page, it shows Lahug’s focused map and card; back goes home', async ({
    page,
  }) => {
    await page.goto(lahugAddress);
    await expect(page.locator('.town-gmaps ion-title')).toHaveText('CEBU CITY');
    await expect(page.locator('.town-gmaps path.barangay-focus')).toHaveCount(1);
    // Label and value run together because the card's text has no space between them.
    await expect(lahugCard(page)).toContainText('PSGC code0730600041');
    await expect(lahugCard(page)).toContainText('Land area4.2 km²');
    await expect(lahugCard(page).getByRole('listitem')).toHaveCount(7);
    // This page was opened directly, so there is no earlier app screen to return to and back must
    // lead to the home screen.
    await page.locator('.town-gmaps ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.town-panel')).toHaveCount(53);
  });

  test('a barangay in no roster has one too', async ({ page }) => {
    await page.goto('/town/cebucity/talamban');
    await expect(page.getByRole('region', { name: 'Talamban Cebu City' })).toContainText(
      'PSGC code0730600081',
    );
  });

  test('Share without a share sheet copies the address and says so', async ({
    page,
    context,
    baseURL,
  }) => {
    // Reading is for the test's own look at the clipboard below, writing for the copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The method is inherited from the prototype, so it has to be removed there for navigator to
      // lose it.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.goto(lahugAddress);
    await lahugCard(page).getByRole('button', { name: 'Share Lahug' }).click();
    await expect(page.getByText('Address copied')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(new URL(lahugAddress, baseURL).href);
  });

  test('Share with the Web Share API offers the name, the town and the address', async ({
    page,
    baseURL,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: ShareData[] };
      w.shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Records the data and resolves, as a completed share would, without opening a system
        // dialog.
        value: async (data: ShareData) => void w.shared.push(data),
      });
    });
    // Opened by another form of address, so the URL expected below cannot simply be the page's
    // current one.
    await page.goto(`/map/16?barangay=Lahug`);
    await lahugCard(page).getByRole('button', { name: 'Share Lahug' }).click();
    // Polled because the call may come a moment after the click.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          title: 'Lahug, Cebu City',
          text: 'Lahug, Cebu City, Cebu',
          url: new URL(lahugAddress, baseURL).href,
        },
      ]);
  });

  test('an address naming no town or no barangay of it', async ({ page }) => {
    await page.goto('/town/nowhere/lahug');
    await expect(page.getByText(/not found/i).first()).toBeVisible();
    // The town's map, with nothing filled and no words of the address on it.
    await page.goto('/town/cebucity/nowhere');
    await expect(page.locator('.town-gmaps ion-title')).toHaveText('CEBU CITY');
    // Waiting for the ready map keeps the zero counts below from passing merely because nothing is
    // drawn yet.
    await expect(page.locator('.map-view-leaflet[data-map-ready="true"]')).toHaveAttribute(
      'data-zoom',
      '12',
    );
    await expect(page.locator('.town-gmaps path.barangay-focus')).toHaveCount(0);
    await expect(page.getByText('nowhere')).toHaveCount(0);
  });
});
