/*
 * These browser tests drive the barangay search on the home screen, the roster on a town's details
 * page, and the offline map that both lead to. A town's position in the imported list serves as
 * its id in the `/town/` and `/map/` routes, and a `barangay` query parameter carries the chosen
 * name between pages. Most tests open a page, act through roles or CSS classes, then check the
 * URL, the filled boundary path and the map's reported zoom. Taps on the map need real screen
 * coordinates, so they are computed from the camera attributes the map box exposes.
 */
import { expect, test, type Page } from '@playwright/test';
import { towns } from '../../src/towns';
import { expectNoSeriousViolations } from './support/axe';
import { labelPoint } from './support/barangays';
import {
  barangayResults as results,
  barangayResultTexts as resultTexts,
  openHome,
  searchField as search,
} from './support/homepage';

/**
 * The position in `towns` is the route id. A renamed town would give -1 here, and every URL check
 * below would then look for `/town/-1` or `/map/-1`.
 */
const cebuCity = towns.findIndex((t) => t.name === 'Cebu City');
/**
 * The selector matches only while `data-map-ready` is "true", so waiting for this locator to be
 * visible also waits for the map to be ready.
 */
const mapBox = (page: Page) => page.locator('.map-view-leaflet[data-map-ready="true"]');
const tapLabel = (page: Page) => page.locator('.town-gmaps .map-tap-label');
const locate = (page: Page) => page.getByRole('button', { name: 'Which barangay am I in?' });

/** Where a point lies on the offline map's box, from the camera the box reports. */
async function pixelOf(
  page: Page,
  [lng, lat]: [number, number],
): Promise<{ x: number; y: number }> {
  const box = mapBox(page);
  // The three reads are not one atomic snapshot: a camera still moving could give a centre from
  // one moment and a zoom from another. Call this only once the map has settled.
  const [center, zoom, rect] = await Promise.all([
    box.getAttribute('data-center'),
    box.getAttribute('data-zoom'),
    box.boundingBox(),
  ]);
  // `!zoom` tests the attribute's text, so a zoom of "0" passes, while a missing or empty
  // attribute stops the test here instead of producing a NaN click position.
  if (!center || !zoom || !rect) throw new Error('the map reports no camera');
  // `data-center` holds latitude first, the reverse of the `[lng, lat]` point this function takes.
  const [clat, clng] = center.split(',').map(Number) as [number, number];
  // Web Mercator draws the world 256 pixels wide at zoom 0 and doubles it with each level: zoom 12
  // gives 256 * 4096 = 1,048,576 pixels.
  const scale = 256 * 2 ** Number(zoom);
  const mx = (l: number) => ((l + 180) / 360) * scale;
  // Mercator y grows downwards from the north. At the equator the sine is 0 and the logarithm is
  // 0, giving half the scale; a northern latitude gives less.
  const my = (a: number) => {
    const s = Math.sin((a * Math.PI) / 180);
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale;
  };
  // The camera's centre sits in the middle of the box, so the point lies at that middle plus the
  // distance between the two projected positions. The box's own offset turns this into viewport
  // pixels, which `mouse.click` expects.
  return {
    x: rect.x + rect.width / 2 + mx(lng) - mx(clng),
    y: rect.y + rect.height / 2 + my(lat) - my(clat),
  };
}

test.describe('searching for a barangay', () => {
  test('"lahug" lists Lahug under Cebu City, and opens its details with the row marked', async ({
    page,
  }) => {
    await openHome(page);
    await search(page).pressSequentially('lahug');
    await expect(results(page).getByRole('heading', { name: 'Barangays' })).toBeVisible();
    // This is a single read with no retry, so it relies on the heading check before it to know
    // that the results have rendered.
    expect(await resultTexts(page)).toEqual(['Lahug, Cebu City']);
    // No town matches: the section stands alone.
    await expect(page.getByTestId('town-box')).toHaveCount(0);
    await expectNoSeriousViolations(page, 'the barangay results');

    await results(page).getByRole('button', { name: /Lahug/ }).click();
    await expect(page).toHaveURL(new RegExp(`/town/${cebuCity}\\?barangay=Lahug$`));
    const row = page.locator('.town-details-barangays button[aria-current="true"]');
    await expect(row).toHaveText('Lahug');
    await expect(row).toBeInViewport();
  });

  test('"poblacion" lists the Poblacions of many towns, each with its town', async ({ page }) => {
    await openHome(page);
    await search(page).fill('poblacion');
    // The poll only asserts and hands back no value, so the texts are read again once the list has
    // reached 50 entries.
    const texts = await expect
      .poll(() => resultTexts(page))
      .toHaveLength(50)
      .then(() => resultTexts(page));
    expect(texts.slice(0, 3)).toEqual([
      'Poblacion, Alcantara',
      'Poblacion, Alegria',
      'Poblacion, Alcoy',
    ]);
    // The part after the last comma is the town. Counting distinct towns shows that the 50 rows
    // come from many places and are not one town's repeated.
    expect(new Set(texts.map((t) => t.split(', ').at(-1))).size).toBeGreaterThan(30);
    await expect(results(page)).toContainText(/… and \d+ more/);
  });

  test('"santo nino" finds Santo Niño, after the town panels it matches none of', async ({
    page,
  }) => {
    await openHome(page);
    await search(page).fill('santo nino');
    await expect(
      results(page).getByRole('button', { name: /^Santo Niño Bogo City$/ }),
    ).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: /barangays match/ })).toHaveText(
      /^0 towns and \d+ barangays match$/,
    );
  });

  test('a town query keeps its panels, with the barangays after them', async ({ page }) => {
    await openHome(page);
    await search(page).fill('talisay');
    await expect(results(page)).toBeVisible();
    await expect(page.locator('.town-panel')).toHaveText(['Talisay City']);
    expect(await resultTexts(page)).toContain('Talisay, Daanbantayan');
    await expect(page.getByRole('status').filter({ hasText: /match/ })).toHaveText(
      /^1 town and \d+ barangays match$/,
    );
    // The results follow the town box on the page.
    const order = await page
      .locator('[data-testid="town-box"], .barangay-results')
      .evaluateAll((els) => els.map((e) => e.className));
    expect(order).toEqual(['town-box', 'barangay-results']);
  });

  test('a query that matches nothing says so', async ({ page }) => {
    await openHome(page);
    await search(page).fill('qqq');
    await expect(page.getByRole('status').filter({ hasText: 'No town' })).toHaveText(
      'No town or barangay matches',
    );
    await expect(results(page)).toHaveCount(0);
  });

  test('the results are reached by keyboard from the search field', async ({ page }) => {
    await openHome(page);
    await search(page).fill('lahug');
    await expect(results(page)).toBeVisible();
    await search(page).focus();
    // One Tab must land on the first result, so any new focusable element placed between the field
    // and the results breaks this test.
    await page.keyboard.press('Tab');
    await expect(results(page).getByRole('button', { name: /Lahug/ })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\?barangay=Lahug$/);
  });

  test('the index loads at the first keystroke, not with the home screen', async ({ page }) => {
    // The listener is attached before the home screen opens, so a request made during its loading
    // would be caught by the empty check.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/assets/find.json')) asked.push(r.url());
    });
    await openHome(page);
    expect(asked).toEqual([]);
    await search(page).pressSequentially('la');
    await expect(results(page)).toBeVisible();
    // Two keystrokes, one request: the second letter must reuse the index, or the load already
    // under way.
    expect(asked).toHaveLength(1);
  });
});

test('an index that failed to load is asked for again at the next keystroke', async ({ page }) => {
  let failed = false;
  await page.route('**/assets/find.json', async (route) => {
    // Only the first request is aborted. The flag is set before the abort, so a request arriving
    // meanwhile already goes through.
    if (failed) return route.continue();
    failed = true;
    await route.abort();
  });
  await openHome(page);
  await search(page).pressSequentially('la');
  // The failure must have happened before more letters are typed; otherwise "hug" could arrive
  // while the first request was still pending and no retry would be tested.
  await expect.poll(() => failed).toBe(true);
  await expect(results(page)).toHaveCount(0);
  await search(page).pressSequentially('hug');
  await expect(results(page).getByRole('button', { name: /Lahug/ })).toBeVisible();
});

test.describe('the roster linked to the map', () => {
  test('a roster row opens the map with that barangay filled, and back returns', async ({
    page,
  }) => {
    await page.goto(`/town/${cebuCity}`);
    await page.locator('.town-details-barangays').getByRole('button', { name: 'Lahug' }).click();
    await expect(page).toHaveURL(new RegExp(`/map/${cebuCity}\\?barangay=Lahug$`));
    await expect(mapBox(page)).toBeVisible();
    await expect(page.locator('.town-gmaps path.barangay-focus')).toHaveCount(1);
    // Fitted to one barangay: closer than the town's zoom 12.
    expect(Number(await mapBox(page).getAttribute('data-zoom'))).toBeGreaterThan(12);
    await expectNoSeriousViolations(page, 'the focused map');
    await page.locator('.town-gmaps ion-back-button').click();
    await expect(page.locator('.town-details-barangays')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/town/${cebuCity}$`));
  });

  test('a roster entry the boundary files do not hold opens the town’s map and says so', async ({
    page,
  }) => {
    const talisay = towns.findIndex((t) => t.name === 'Talisay City');
    await page.goto(`/town/${talisay}`);
    await page.locator('.town-details-barangays').getByRole('button', { name: 'Camp 7' }).click();
    await expect(page.locator('.map-status')).toHaveText('No boundary on file for Camp 7');
    await expect(mapBox(page)).toHaveAttribute('data-zoom', '12');
    await expect(page.locator('.town-gmaps path.barangay-focus')).toHaveCount(0);
  });

  test('"Google Maps" on the home panel keeps the town at zoom 12 with nothing filled', async ({
    page,
  }) => {
    await page.goto(`/map/${cebuCity}`);
    await expect(mapBox(page)).toHaveAttribute('data-zoom', '12');
    await expect(page.locator('.town-gmaps path.barangay-focus')).toHaveCount(0);
  });

  test('tapping inside Guadalupe names it; tapping the pin still names the town', async ({
    page,
  }) => {
    await page.goto(`/map/${cebuCity}?barangay=Guadalupe`);
    await expect(mapBox(page)).toBeVisible();
    // The camera settles once the barangay's card has its size.
    const card = page.getByRole('region', { name: 'Guadalupe Cebu City' });
    await expect(card.getByText('PSGC code')).toBeVisible();
    // The position is computed after the card check because it holds for the current camera only;
    // a later refit would put the click in another barangay.
    const at = await pixelOf(page, labelPoint('Cebu City', 'Guadalupe'));
    await page.mouse.click(at.x, at.y);
    // The label's two parts are adjacent elements, so their text joins without a space. The
    // `strong` check that follows tells the barangay from the town.
    await expect(tapLabel(page)).toHaveText('GuadalupeCebu City');
    await expect(tapLabel(page).locator('strong')).toHaveText('Guadalupe');
    // The pin may lie under the card: folded, the card leaves the map to it.
    await card.getByRole('button', { name: /Fold/ }).click();
    await page.locator('img.leaflet-marker-icon[alt="Cebu City"]').click();
    await expect(page.locator('.leaflet-popup-content')).toHaveText('Cebu City');
  });
});

test.describe('which barangay am I in?', () => {
  test('inside Lahug it names Lahug, Cebu City, from another town’s map', async ({
    page,
    context,
  }) => {
    // `labelPoint` gives longitude first, while `setGeolocation` takes named fields; swapping them
    // would move the position far from Cebu.
    const [lng, lat] = labelPoint('Cebu City', 'Lahug');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: lat, longitude: lng });
    // Starting on Mandaue City's map makes the URL check meaningful: it passes only if locating
    // switched the map to the town that was found.
    await page.goto(`/map/${towns.findIndex((t) => t.name === 'Mandaue City')}`);
    await expect(mapBox(page)).toBeVisible();
    await locate(page).click();
    await expect(page).toHaveURL(new RegExp(`/map/${cebuCity}$`));
    await expect(page.getByRole('status').filter({ hasText: 'Lahug' })).toHaveText(
      'Lahug, Cebu City',
    );
    await expect(tapLabel(page)).toHaveText('LahugCebu City');
    await expect(page.locator('.town-gmaps path.barangay-focus')).toHaveCount(1);
    await expect(page.locator('.town-gmaps path.map-position-dot')).toHaveCount(1);
  });

  test('nothing asks for the position until the button is pressed', async ({ page }) => {
    // Init scripts run before the page's own scripts, so even a call made at startup goes through
    // the counter.
    await page.addInitScript(() => {
      const w = window as unknown as { asked: number };
      w.asked = 0;
      // The native method throws when called without its `Geolocation` object, hence the `bind`.
      const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (...args) => {
        w.asked++;
        original(...args);
      };
    });
    await page.goto(`/map/${cebuCity}`);
    await expect(mapBox(page)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);
  });

  // Each row holds a title, a setup step and the expected status line. The first row's setup does
  // nothing, because a fresh context has been granted no permission.
  for (const [what, setUp, message] of [
    ['refused permission', async () => undefined, 'Location permission is off'],
    [
      'a position at sea',
      async (page: Page) => {
        await page.context().grantPermissions(['geolocation']);
        await page.context().setGeolocation({ latitude: 10.0, longitude: 123.9 });
      },
      'Not inside a Cebu barangay',
    ],
    [
      'no fix in time',
      async (page: Page) => {
        // The browser gives up after the app's timeout, as it would with no signal.
        await page.addInitScript(() => {
          navigator.geolocation.getCurrentPosition = (_, fail) =>
            fail?.({
              code: 3,
              PERMISSION_DENIED: 1,
              POSITION_UNAVAILABLE: 2,
              TIMEOUT: 3,
              message: '',
            });
        });
      },
      'Location unavailable',
    ],
  ] as const) {
    test(`${what} says "${message}"`, async ({ page }) => {
      // Setup has to come before `goto`, since an init script affects only pages loaded after it
      // is added.
      await setUp(page);
      await page.goto(`/map/${cebuCity}`);
      await expect(mapBox(page)).toBeVisible();
      await locate(page).click();
      await expect(page.locator('.map-status')).toHaveText(message);
      await expect(page.locator('.town-gmaps path.barangay-focus')).toHaveCount(0);
    });
  }
});
