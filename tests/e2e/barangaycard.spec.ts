/*
 * Tests the card that goes with a barangay in focus on a town's map. The focus is reached in four
 * ways: from the address, from the home search, from a neighbour on another card and by a tap on
 * the map. Each time the card's region is named after the barangay and its town, and the tests
 * find it by that name. Cebu City serves throughout.
 */
import { expect, test, type Page } from '@playwright/test';
import { towns } from '../../src/towns';
import { expectNoSeriousViolations } from './support/axe';
import { openHome } from './support/homepage';

/**
 * The map's address takes the town's position in the list, so it is looked up by name and keeps
 * working when the list's order changes.
 */
const cebuCity = towns.findIndex((t) => t.name === 'Cebu City');
const mapBox = (page: Page) => page.locator('.map-view-leaflet[data-map-ready="true"]');

test.describe('a barangay’s card', () => {
  test('Lahug’s card shows its PSGC code, land area and neighbours', async ({ page }) => {
    await page.goto(`/map/${cebuCity}?barangay=Lahug`);
    await expect(mapBox(page)).toBeVisible();
    const lahug = page.getByRole('region', { name: 'Lahug Cebu City' });
    await expect(lahug).toBeVisible();
    await expect(lahug).toContainText('PSGC code0730600041');
    await expect(lahug).toContainText('Land area4.2 km²');
    // Given an array, `toHaveText` wants exactly these entries in this order, so an extra
    // neighbour fails as well.
    await expect(lahug.getByRole('listitem')).toHaveText([
      'Apas',
      'Busay',
      'Camputhaw',
      'Capitol Site',
      'Kalunasan',
      'Kasambagan',
      'Luz',
    ]);
    await page.screenshot({ path: 'test-results/card-lahug.png' });
  });
});

test('"talamban" opens Cebu City’s map focused on Talamban, with its card', async ({ page }) => {
  await openHome(page);
  await page.getByRole('textbox', { name: 'Search town' }).fill('talamban');
  await page
    .getByRole('region', { name: 'Barangays' })
    .getByRole('button', { name: /Talamban/ })
    .click();
  const talamban = page.getByRole('region', { name: 'Talamban Cebu City' });
  await expect(talamban).toContainText('PSGC code0730600081');
  await expect(talamban).toContainText('Land area4.6 km²');
  await expect(page.locator('.town-gmaps path.barangay-focus')).toHaveCount(1);
  await expectNoSeriousViolations(page, 'the barangay card');
});

test('a neighbour on the card focuses the map on it; the card folds to one line', async ({
  page,
}) => {
  await page.goto(`/map/${cebuCity}?barangay=Lahug`);
  const lahug = page.getByRole('region', { name: 'Lahug Cebu City' });
  await expect(lahug.getByRole('listitem')).toHaveCount(7);
  // Read once the card has its neighbours, as the value to compare with after the move to Busay.
  const zoom = await mapBox(page).getAttribute('data-zoom');
  await lahug.getByRole('button', { name: 'Busay' }).click();
  const busay = page.getByRole('region', { name: 'Busay Cebu City' });
  await expect(busay).toContainText('PSGC code');
  // Being neighbours works both ways: Busay is on Lahug's card, so Lahug must be on Busay's.
  await expect(busay.getByRole('button', { name: 'Lahug' })).toBeVisible();
  // Busay is larger: the camera fits it further out.
  await expect.poll(() => mapBox(page).getAttribute('data-zoom')).not.toBe(zoom);
  const fold = busay.getByRole('button', { name: /Fold/ });
  await fold.click();
  await expect(busay.getByRole('button', { name: /Show the barangay/ })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(busay.getByText('PSGC code')).toBeHidden();
  const box = await busay.boundingBox();
  // In CSS pixels. A card without a box gives `undefined`, which fails too.
  expect(box?.height).toBeLessThan(64);
});

test('the focused area lies clear of the card', async ({ page }) => {
  await page.goto(`/map/${cebuCity}?barangay=Lahug`);
  const lahug = page.getByRole('region', { name: 'Lahug Cebu City' });
  await expect(lahug.getByRole('listitem')).toHaveCount(7);
  const area = page.locator('.town-gmaps path.barangay-focus');
  await expect
    .poll(async () => {
      // Passes when the area's bottom edge is at or above the card's top: an area at y 120 with
      // height 300 ends at 420 and clears a card that starts at 450. While either has no box yet
      // the result is false and the poll goes on.
      const [a, c] = await Promise.all([area.boundingBox(), lahug.boundingBox()]);
      return a && c ? a.y + a.height <= c.y : false;
    })
    .toBe(true);
});

test('tapping another barangay on the map focuses it and shows its card', async ({ page }) => {
  await page.goto(`/map/${cebuCity}?barangay=Lahug`);
  const lahug = page.getByRole('region', { name: 'Lahug Cebu City' });
  await expect(lahug.getByRole('listitem')).toHaveCount(7);
  // Well above Lahug, which the fit puts in the middle: another barangay.
  const map = await mapBox(page).boundingBox();
  if (!map) throw new Error('no map');
  await page.mouse.click(map.x + map.width / 2, map.y + 60);
  // Which barangay lies under the tap is not fixed here, so its name is read from the label and
  // then used to find the card.
  const tapped = await page.locator('.town-gmaps .map-tap-label strong').textContent();
  expect(tapped).toBeTruthy();
  expect(tapped).not.toBe('Lahug');
  await expect(page.getByRole('region', { name: `${tapped} Cebu City` })).toContainText(
    'PSGC code',
  );
  // One focused outline means the focus has moved and Lahug's is no longer drawn as such.
  await expect(page.locator('.town-gmaps path.barangay-focus')).toHaveCount(1);
});
