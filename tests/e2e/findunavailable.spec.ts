/*
 * These tests break the two separately loaded parts of barangay search, its code bundle and its
 * `find.json` index, by intercepting their requests before the home screen opens. They then check
 * the one line shown in place of results, and that the town list goes on working. The index cases
 * also count requests, to show when a retry happens by itself and when it waits for another
 * keystroke.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { barangayResults as results, openHome, searchField as search } from './support/homepage';

// Barangay search loads at the first keystroke, its code and its index apart from the home
// screen: when either cannot come, only the barangay section says so.
const line = (page: Page) => page.locator('.home-screen .find-no-match');
const loadingLine = 'Loading barangay search…';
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
  // Replacing the query shows that filtering towns does not depend on the bundle that failed.
  await search(page).fill('lapu');
  await expect(page.locator('.town-panel-name')).toHaveText(['Lapu-Lapu City']);
});

test.describe('an index that cannot answer is said so, for a query no town matches', () => {
  test('a slow one: loading, then the barangays', async ({ page }) => {
    let release: () => void = () => undefined;
    // The promise runs its callback immediately, so `release` is already the real resolver when
    // the route handler is registered. The no-op before it only gives the variable a value from
    // the start.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/assets/find.json', async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page);
    await search(page).fill('lahug');
    await expect(line(page)).toHaveText(loadingLine);
    release();
    await expect(results(page).getByRole('button', { name: /Lahug/ })).toBeVisible();
  });

  // The faults fail at different stages: an error status, JSON cut off midway, and JSON that
  // parses but has an empty key list.
  const faults: [string, (route: Route) => Promise<void>][] = [
    ['a missing one', (route) => route.fulfill({ status: 404, body: 'Not found' })],
    [
      'a corrupt one',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"keys":[' }),
    ],
    [
      'one of another build',
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"keys":[]}' }),
    ],
  ];
  for (const [name, fault] of faults) {
    test(`${name}: unavailable, and fetched again at the next keystroke`, async ({ page }) => {
      let broken = true;
      let asked = 0;
      await page.route('**/assets/find.json', async (route) => {
        asked++;
        if (broken) await fault(route);
        else await route.continue();
      });
      await openHome(page);
      await search(page).fill('lahu');
      await expect(line(page)).toHaveText(unavailableLine);
      // The count is taken after the unavailable line appears, so attempts made for the first
      // query are not mistaken for the retry. One query can cause more than one request, so the
      // later check asks for an increase, not an exact number.
      const before = asked;
      broken = false;
      // Adding "g" to "lahu" makes "lahug", and this single keystroke must trigger the new fetch.
      await search(page).pressSequentially('g');
      await expect(results(page).getByRole('button', { name: /Lahug/ })).toBeVisible();
      expect(asked).toBeGreaterThan(before);
    });
  }

  test('an old copy is fetched again past the cache before search gives up', async ({ page }) => {
    let asked = 0;
    await page.route('**/assets/find.json', async (route) => {
      asked++;
      if (asked === 1) {
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{"keys":[]}' });
      } else await route.continue();
    });
    await openHome(page);
    await search(page).fill('lahug');
    await expect(results(page).getByRole('button', { name: /Lahug/ })).toBeVisible();
    // Exactly two: the stale answer, then the good one. The query is filled once, so the second
    // request came without further typing.
    expect(asked).toBe(2);
  });
});
