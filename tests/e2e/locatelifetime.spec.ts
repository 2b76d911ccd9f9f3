/*
 * Checks what becomes of a location request when its map is left, or when no answer ever comes.
 * The page's geolocation is replaced before loading by one that stores each callback, and the test
 * then releases the answer after going back or never does. Both tests wait for the map to be ready
 * before pressing the button.
 */
import { expect, test, type Page } from '@playwright/test';
import { towns } from '../../src/towns';
import { labelPoint } from './support/barangays';
import { openHome } from './support/homepage';

// "Which barangay am I in?" asks the platform once per press; its answer belongs to the map
// that asked, and the app itself bounds how long it waits.
const cebuCity = towns.findIndex((t) => t.name === 'Cebu City');
const mapBox = (page: Page) => page.locator('.map-view-leaflet[data-map-ready="true"]');
/**
 * The lookup is repeated on each use, so the same call serves for the click and for reading the
 * busy state afterwards.
 */
const locate = (page: Page) => page.getByRole('button', { name: 'Which barangay am I in?' });

test.describe('a position request belongs to its map', () => {
  /** The page's geolocation answers only when the test says so, through `answerFix`. */
  const holdFixes = (page: Page) =>
    page.addInitScript(() => {
      const held: PositionCallback[] = [];
      Object.assign(window, {
        answerFix: (latitude: number, longitude: number) => {
          // splice(0) empties the queue as it hands the callbacks over, so a request is answered
          // at most once and heldFixes falls back to 0.
          for (const answer of held.splice(0))
            answer({
              coords: { latitude, longitude, accuracy: 10 },
              timestamp: Date.now(),
            } as GeolocationPosition);
          return true;
        },
        heldFixes: () => held.length,
      });
      // Only the success callback is kept. The error callback and the options are dropped, so no
      // platform timeout can end the wait.
      navigator.geolocation.getCurrentPosition = (answer) => void held.push(answer);
    });
  const heldFixes = (page: Page) =>
    page.evaluate(() => (Reflect.get(window, 'heldFixes') as () => number)());

  test('a fix arriving after back opens nothing', async ({ page }) => {
    await holdFixes(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Mandaue City' }).click();
    await page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' }).click();
    await expect(mapBox(page)).toBeVisible();
    await locate(page).click();
    // The request must be in the queue before going back; otherwise there would be no late answer
    // to give.
    await expect.poll(() => heldFixes(page)).toBe(1);
    await page.locator('.town-gmaps ion-back-button').click();
    await expect(page.locator('.town-gmaps')).toHaveCount(0);
    const home = page.url();
    // The label point comes longitude first while answerFix takes latitude first, hence the
    // swapped order in the call below.
    const [lng, lat] = labelPoint('Cebu City', 'Lahug');
    await page.evaluate(
      ([a, b]) => (Reflect.get(window, 'answerFix') as (a?: number, b?: number) => void)(a, b),
      [lat, lng],
    );
    // "Nothing opened" would hold even before the app had handled the answer. Waiting for its
    // performance mark proves the answer arrived and was dropped, so the two checks after it mean
    // something.
    await expect
      .poll(() =>
        page.evaluate((mark) => performance.getEntriesByName(mark).length, 'locate answer dropped'),
      )
      .toBe(1);
    expect(page.url()).toBe(home);
    await expect(page.locator('.town-gmaps')).toHaveCount(0);
  });

  test('a platform that never answers ends in "Location unavailable"', async ({ page }) => {
    await holdFixes(page);
    await page.goto(`/map/${cebuCity}`);
    await expect(mapBox(page)).toBeVisible();
    await locate(page).click();
    await expect(locate(page)).toHaveAttribute('aria-busy', 'true');
    // The app's own 15 s limit, as a permission prompt left open holds the platform's back.
    await expect(page.locator('.map-status')).toHaveText('Location unavailable', {
      timeout: 20_000,
    });
    // After the limit the button must leave its busy state, not just show the message.
    await expect(locate(page)).toHaveAttribute('aria-busy', 'false');
  });
});
