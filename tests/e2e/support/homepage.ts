import { expect, type Page } from '@playwright/test';

/** The home screen (at `url`, the test server's by default), with every town's panel drawn. */
export async function openHome(page: Page, url = '/home') {
  await page.goto(url);
  await expect(page.locator('.town-panel')).toHaveCount(53);
}

/** The home page holds its own history entry once it is on top: back then reaches its guard. */
export const guardReady = (page: Page) =>
  expect(page.locator('.home-screen')).toHaveAttribute('data-back-guard', 'on');

/** From the home screen, the first town's details page through its panel's "Show Details". */
export async function openFirstTownDetails(page: Page) {
  await page.locator('.town-panel-header').first().click();
  await page
    .getByRole('button', { name: /Show\s+Details/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/town\/0$/);
}

/** The home screen's search field. */
export const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search town' });

/** The "Barangays" section under the town panels. */
export const barangayResults = (page: Page) => page.getByRole('region', { name: 'Barangays' });

/** Each barangay result as it reads: its name and its town, "Lahug, Cebu City". */
export const barangayResultTexts = (page: Page) =>
  barangayResults(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((b) =>
        [...b.querySelectorAll('span')].map((s) => s.textContent ?? '').join(', '),
      ),
    );
