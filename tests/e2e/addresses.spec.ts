/*
 * Opens the app at addresses it does not expect and checks what the visitor sees. Unknown paths
 * must lead to the not-found page and from there home, a made-up barangay in the query must leave
 * no trace on the map, and a stylesheet that fails to load must end in a message.
 */
import { expect, test } from '@playwright/test';

// What an address typed, shared or altered by someone else can make the app show.
test.describe('an address with no page shows the not-found page with the way home', () => {
  for (const address of [
    '/index.html',
    '/town/0/extra',
    '/town',
    '/viewer',
    '/map/1/2/3',
    '/elsewhere',
  ]) {
    test(address, async ({ page }) => {
      await page.goto(address);
      await expect(page.locator('ion-title').filter({ hasText: 'NOT FOUND' })).toBeVisible();
      await expect(page.getByText('This page does not exist.')).toBeVisible();
      // The filter picks the back button on screen, should a page beneath have one too.
      await page.locator('ion-back-button').filter({ visible: true }).click();
      await expect(page.locator('.town-panel').first()).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test('a map names only a barangay of its town, never text from its address', async ({ page }) => {
  await page.goto(
    `/map/0?barangay=${encodeURIComponent('Call 0917 000 0000 to claim your prize')}`,
  );
  await expect(page.locator('.map-view-leaflet[data-map-ready="true"]')).toBeVisible();
  // Waits for the outlines, so that the empty status below is the finished one.
  await expect(page.locator('.town-gmaps path.boundary-outline').first()).toBeAttached();
  await expect(page.locator('.map-status')).toHaveText('');
  await expect(page.getByText(/0917/)).toHaveCount(0);
  // Zoom 12 is the view of the whole town: the unknown name moved the camera nowhere.
  await expect(page.locator('.map-view-leaflet')).toHaveAttribute('data-zoom', '12');
});

test('a map screen whose styles cannot load says so instead of loading forever', async ({
  page,
}) => {
  await page.route('**/bundle/town_gmaps-*.css', (route) => route.abort('internetdisconnected'));
  await page.goto('/map/0');
  await expect(page.getByText('This screen could not be shown.')).toBeVisible();
});
