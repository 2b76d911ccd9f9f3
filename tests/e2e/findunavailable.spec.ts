import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/homepage';

// Barangay search loads at the first keystroke, its code and its index apart from the home
// screen: when either cannot come, only the barangay section says so.
const search = (page: Page) => page.getByRole('textbox', { name: 'Search town' });
const line = (page: Page) => page.locator('.home-screen .find-no-match');
const unavailableLine = 'Barangay search is unavailable';

test('a barangay section whose code cannot load leaves the town list and the field', async ({
  page,
}) => {
  // As offline without the app's worker, or after a second deployment soon after a reload.
  await page.route('**/bundle/barangayresults-*', (route) => route.abort('internetdisconnected'));
  await openHome(page);
  await search(page).pressSequentially('ta');
  await expect(line(page)).toHaveText(unavailableLine);
  await expect(page.getByText('Not available')).toHaveCount(0);
  await expect(search(page)).toHaveValue('ta');
  await expect(page.locator('.town-panel').first()).toBeVisible();
  await search(page).fill('lapu');
  await expect(page.locator('.town-panel-name')).toHaveText(['Lapu-Lapu City']);
});
