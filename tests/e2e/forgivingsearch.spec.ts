/*
 * These tests pin how loosely a barangay query may be written and in what order the matches are
 * listed. Each fills the search field once and polls the result texts, since the list appears some
 * time after the input.
 */
import { expect, test, type Page } from '@playwright/test';
import { towns } from '../../src/towns';
import {
  barangayResults as results,
  barangayResultTexts as resultTexts,
  openHome,
  searchField as search,
} from './support/homepage';

const cebuCity = towns.findIndex((t) => t.name === 'Cebu City');
const mapBox = (page: Page) => page.locator('.map-view-leaflet[data-map-ready="true"]');

test.describe('finding any barangay, the way people write it', () => {
  test('"talamban", in no roster, opens Cebu City’s map focused on it', async ({ page }) => {
    await openHome(page);
    await search(page).fill('talamban');
    await expect.poll(() => resultTexts(page)).toEqual(['Talamban, Cebu City']);
    await results(page)
      .getByRole('button', { name: /Talamban/ })
      .click();
    // The match opens the map directly, not the town's details page, because no roster holds a row
    // to mark.
    await expect(page).toHaveURL(new RegExp(`/map/${cebuCity}\\?barangay=Talamban$`));
    await expect(mapBox(page)).toBeVisible();
    await expect(page.locator('.town-gmaps path.barangay-focus')).toHaveCount(1);
    expect(Number(await mapBox(page).getAttribute('data-zoom'))).toBeGreaterThan(12);
  });

  // The rows cover short forms with and without a full stop, missing accents, and names one letter
  // off, such as "lahog" for Lahug.
  for (const [query, first] of [
    ['sto nino', 'Santo Niño, Bogo City'],
    ['sto. nino', 'Santo Niño, Bogo City'],
    ['sta. cruz', 'Santa Cruz, Cebu City'],
    ['guadelupe', 'Guadalupe, Alegria'],
    ['lahog', 'Lahug, Cebu City'],
    ['gen climaco', 'Gen. Climaco, Toledo City'],
    ['brgy ii', 'Barangay II (Pob.), Malabuyoc'],
  ] as const) {
    test(`"${query}" lists ${first} first`, async ({ page }) => {
      await openHome(page);
      await search(page).fill(query);
      // Only the first entry is compared, so other matches may follow it without failing the test.
      await expect.poll(async () => (await resultTexts(page))[0]).toBe(first);
    });
  }

  test('"san" lists a name starting with San first, "Cabil-isan" after them', async ({ page }) => {
    await openHome(page);
    await search(page).fill('san');
    await expect.poll(async () => (await resultTexts(page)).length).toBe(50);
    const texts = await resultTexts(page);
    expect(texts[0]).toMatch(/^San/);
    // The list shows 50 entries, so a match inside a word must rank behind them and stay out of
    // sight.
    expect(texts).not.toContain('Cabil-isan, Alcantara');
    // "Sun" is one letter away from "san"; a query this short must not bring in such near misses.
    expect(texts.some((t) => /^Sun/.test(t))).toBe(false);
  });
});
