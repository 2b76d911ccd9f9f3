/*
 * Drives the town map screen in a real browser: its loading page, pin, outlines, type selector,
 * title and the loading ahead that a panel's opening starts. Expected outline counts come from
 * boundary files on disk, so the generated app must exist before the tests run. The map's state is
 * read from data attributes on its Leaflet box, which the locators match only once the map is
 * ready. Tests about the loading page first hold the boundary file's request, since otherwise that
 * page could be gone before a check sees it.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { towns } from '../../src/towns';

/**
 * The counts read from this folder are compared with what the browser draws, so it has to hold the
 * same boundary files the server under test gives out.
 */
const appDir = process.env.CEBU_APP_DIR ?? 'generated/app';

/** Features of a town's boundary file, as the pipeline wrote it. */
function featureCount(geojson: string): number {
  const data: unknown = JSON.parse(readFileSync(`${appDir}/${geojson}`, 'utf8'));
  // JSON without a features array counts as 0 outlines, while a file that is absent or not JSON
  // makes the test fail by throwing.
  if (typeof data !== 'object' || data === null || !('features' in data)) return 0;
  return Array.isArray(data.features) ? data.features.length : 0;
}

function townIndex(name: string): number {
  // The position in towns is also the number in the /map/ address, so -1 must not get through.
  const index = towns.findIndex((t) => t.name === name);
  if (index < 0) throw new Error(`no town ${name}`);
  return index;
}

const loading = (page: Page) => page.getByTestId('town-map-loading');
const mapBox = (page: Page) => page.locator('.map-view-leaflet[data-map-ready="true"]');
const outlines = (page: Page) => page.locator('.town-gmaps path.boundary-outline');
const selector = (page: Page) => page.locator('.map-type-button');

/** Holds the boundary file's answer until the returned function is called. */
async function holdBoundaryFile(page: Page, geojson: string): Promise<() => Promise<void>> {
  // The empty functions only satisfy the compiler: a Promise runs its executor at once, so both
  // variables hold the real resolvers before the route is registered.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // The first request reports its arrival and then waits. After the release the promise stays
  // resolved, so later requests for the file pass straight through.
  await page.route(`**/${geojson}`, async (route: Route) => {
    arrive();
    await released;
    await route.continue();
  });
  // Waiting for the arrival first proves that the app did ask for the file. If it never asks, the
  // release never finishes and the test times out.
  return async () => {
    await arrived;
    release();
  };
}

/** Records whether the loading page enters the document from now on. */
async function watchLoading(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The flag lives on the page's window, so a full page load would drop both it and the
    // observer. An observer also catches a loading page too brief for a polling locator.
    const w = window as unknown as { sawLoading: boolean };
    w.sawLoading = false;
    const selector = '[data-testid="town-map-loading"]';
    new MutationObserver((records) => {
      // A record lists only the root of an added subtree, so the loading page may be the node
      // itself or lie inside it.
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof Element && (n.matches(selector) || n.querySelector(selector)))
            w.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const sawLoading = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading);

async function openMap(page: Page, name: string): Promise<void> {
  await page.goto(`/map/${townIndex(name)}`);
  await expect(mapBox(page)).toBeVisible();
}

test('Alcantara opens on the loading page, then its map with the pin and every outline', async ({
  page,
}) => {
  const alcantara = towns[townIndex('Alcantara')];
  if (!alcantara) throw new Error('no Alcantara');
  // Held before the home page opens, because opening the panel can already read the boundary file
  // ahead of the tap on "Google Maps".
  const release = await holdBoundaryFile(page, alcantara.geojson);
  await page.goto('/home');
  await page.getByRole('button', { name: 'Alcantara' }).click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' }).click();

  await expect(loading(page)).toBeVisible();
  await expect(page.locator('.town-gmaps ion-header')).toHaveCount(0);
  await release();

  await expect(mapBox(page)).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await expect(page.locator('.town-gmaps ion-title')).toHaveText('ALCANTARA');
  // Latitude comes first, then longitude, each with six decimals.
  await expect(mapBox(page)).toHaveAttribute('data-center', '9.971667,123.404722');
  await expect(mapBox(page)).toHaveAttribute('data-zoom', '12');
  await expect(mapBox(page)).toHaveAttribute('data-map-type', 'normal');
  await expect(selector(page)).toHaveText('Normal View');
  const box = page.locator('.map-type-selector');
  await expect(box).toHaveCSS('width', '130px');
  await expect(box).toHaveCSS('height', '40px');
  await expect(box).toHaveCSS('border-top-color', 'rgb(13, 71, 161)');
  // Its offset from the map's corner, to a hundredth of a pixel: a page still settling from its
  // transition places both boxes at fractions that differ in the last digits.
  const offset = async () => {
    const [boxAt, mapAt] = await Promise.all([box.boundingBox(), mapBox(page).boundingBox()]);
    // A gap of 10.0000038 becomes 1000.00038, rounds to 1000 and gives 10. A missing box gives
    // NaN, which never equals 10, so the poll goes on until both boxes exist.
    const at = (a = NaN, b = NaN) => Math.round((a - b) * 100) / 100;
    return [at(boxAt?.x, mapAt?.x), at(boxAt?.y, mapAt?.y)];
  };
  await expect.poll(offset).toEqual([10, 10]);
  // Each feature of the file is expected as one path, hence the direct comparison of the two
  // counts.
  await expect(outlines(page)).toHaveCount(featureCount(alcantara.geojson));
  await expect(outlines(page).first()).toHaveAttribute('stroke', '#F44336');
  await expect(outlines(page).first()).toHaveAttribute('fill', 'none');

  const pin = page.locator('img.leaflet-marker-icon[alt="Alcantara"]');
  await expect(pin).toHaveCount(1);
  await pin.click();
  await expect(page.locator('.leaflet-popup-content')).toHaveText('Alcantara');
});

test('offline, the selector offers the normal type alone; choosing it reloads at the town', async ({
  page,
}) => {
  await openMap(page, 'Alcantara');
  const count = await outlines(page).count();
  // Without this check, the comparison after the reload could pass with 0 outlines on both sides.
  expect(count).toBeGreaterThan(0);

  // The offline map has no imagery or relief: the types that would look like Normal are not offered.
  await page.locator('.leaflet-control-zoom-in').click();
  // The zoom is moved off the town's own 12 so that finding 12 again below shows that the map was
  // reset, not left as it was.
  await expect(mapBox(page)).toHaveAttribute('data-zoom', '13');
  await selector(page).click();
  await expect(page.getByRole('option')).toHaveText(['Normal View']);
  // Watching starts just before the choice, so only a loading page caused by that choice sets the
  // flag.
  await watchLoading(page);
  await page.getByRole('option', { name: 'Normal View' }).click();
  expect(await sawLoading(page)).toBe(true);
  await expect(mapBox(page)).toHaveAttribute('data-map-type', 'normal');
  await expect(mapBox(page)).toHaveAttribute('data-zoom', '12');
  await expect(mapBox(page)).toHaveAttribute('data-center', '9.971667,123.404722');
  await expect(selector(page)).toHaveText('Normal View');
  await expect(outlines(page)).toHaveCount(count);
  await expect(page.locator('img.leaflet-marker-icon[alt="Alcantara"]')).toHaveCount(1);

  // Dismissing the menu changes nothing.
  await page.locator('.leaflet-control-zoom-out').click();
  // One step out from the reset 12 gives 11. A reload would bring back 12, so the 11 checked after
  // the dismissal shows that none took place.
  await expect(mapBox(page)).toHaveAttribute('data-zoom', '11');
  await selector(page).click();
  // The position counts from the backdrop's own corner and lies well clear of the 130 by 40
  // selector near the map's corner.
  await page.locator('.map-type-backdrop').click({ position: { x: 300, y: 600 } });
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(mapBox(page)).toHaveAttribute('data-zoom', '11');
  await expect(selector(page)).toHaveText('Normal View');
});

test('coordinates and titles: Bogo City at longitude 124.0, Lapu-Lapu City on one line', async ({
  page,
}) => {
  await openMap(page, 'Bogo City');
  // The whole number 124 must still be written with its six decimals.
  await expect(mapBox(page)).toHaveAttribute('data-center', '11.016667,124.000000');
  await expect(page.locator('img.leaflet-marker-icon[alt="Bogo City"]')).toHaveCount(1);

  await openMap(page, 'Lapu-Lapu City');
  const line = page.locator('.map-title-line');
  await expect(line).toHaveText('LAPU-LAPU CITY');
  const lineBox = await line.boundingBox();
  const roomBox = await page.locator('.map-title-room').boundingBox();
  if (!lineBox || !roomBox) throw new Error('title not laid out');
  // Half a pixel allows for fractional layout sizes. The height limit below is what tells one line
  // from a wrapped title.
  expect(lineBox.width).toBeLessThanOrEqual(roomBox.width + 0.5);
  expect(lineBox.height).toBeLessThan(30);
});

test('a missing boundary file shows the map with the pin and no outlines', async ({ page }) => {
  const town = towns[townIndex('Argao')];
  if (!town) throw new Error('no Argao');
  // The route has to be in place before the map opens. openMap then also proves that the map
  // becomes ready without its boundary file.
  await page.route(`**/${town.geojson}`, (route) => route.fulfill({ status: 404, body: '' }));
  await openMap(page, 'Argao');
  await expect(page.locator('img.leaflet-marker-icon[alt="Argao"]')).toHaveCount(1);
  await expect(outlines(page)).toHaveCount(0);
});

test('back on the loading page closes the screen at once', async ({ page }) => {
  const town = towns[townIndex('Alcoy')];
  if (!town) throw new Error('no Alcoy');
  // With the file held, the loading page stays up, so going back is sure to happen while it shows.
  const release = await holdBoundaryFile(page, town.geojson);
  await page.goto('/home');
  await page.getByRole('button', { name: 'Alcoy' }).click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' }).click();
  await expect(loading(page)).toBeVisible();
  await page.goBack();
  await expect(page.locator('.town-gmaps')).toHaveCount(0);
  await expect(page.locator('.home-screen')).toBeVisible();
  // Lets the held request go on once the checks are over, so its handler is not left waiting.
  await release();
});

// Groups of towns, so that the 53 page loads share the workers instead of one test's time.
const townGroups = Array.from({ length: Math.ceil(towns.length / 6) }, (_, group) =>
  [...towns.entries()].slice(group * 6, group * 6 + 6),
);
// With 53 towns there are 9 groups: eight of 6 and a last one of 5, indexes 48 to 52. Taking
// entries() before slicing keeps each town's index in the full list, which the address needs.
for (const group of townGroups) {
  const first = group[0]?.[1].name;
  const last = group[group.length - 1]?.[1].name;
  test(`${first} to ${last} open with their outlines, and no request leaves the app`, async ({
    page,
  }) => {
    const foreign: string[] = [];
    // Listening starts before the first load, so that page's requests count too. Data addresses
    // never reach the network and are let through.
    page.on('request', (request) => {
      if (!request.url().startsWith('http://127.0.0.1:') && !request.url().startsWith('data:'))
        foreign.push(request.url());
    });
    for (const [index, town] of group) {
      await page.goto(`/map/${index}`);
      await expect(mapBox(page)).toBeVisible();
      await expect(page.locator('.town-gmaps ion-title')).toHaveText(town.name.toUpperCase());
      await expect(outlines(page)).toHaveCount(featureCount(town.geojson));
    }
    // Comparing the list itself, not its length, puts the offending addresses in the failure
    // message.
    expect(foreign).toEqual([]);
  });
}

/** Marks of the map screen's warm-up so far: after each of its pieces, and at its end. */
const warmUp = (page: Page) =>
  page.evaluate(() => {
    // Marks belong to the current document, so the counts start afresh with each full page load.
    const pieces = performance.getEntriesByName('map screen warm-up piece');
    return {
      pieces: pieces.length,
      done: performance.getEntriesByName('map screen warmed').length,
      // The pieces that read a town's boundary file ahead name it.
      files: pieces.flatMap((piece) => (piece instanceof PerformanceMark && piece.detail) || []),
    };
  });

test("the map screen and the open panel's boundary file load ahead once a panel opens, not at start-up, a scroll or a search", async ({
  page,
}) => {
  const asked: string[] = [];
  const files: string[] = [];
  page.on('request', (request) => {
    // Two chunks can match, the map screen's and Leaflet's, which is why a length of 2 is awaited
    // below.
    if (/\/bundle\/(town_gmaps|leaflet)-[\w-]+\.js$/.test(request.url())) asked.push(request.url());
    const file = /\/assets\/maps\/(\w+)\.geojson$/.exec(request.url());
    if (file?.[1]) files.push(file[1]);
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The tests block the offline worker, which says so.
    if (message.type() === 'error' && !/worker/i.test(message.text())) errors.push(message.text());
  });
  await page.goto('/home');
  // nth counts from 0, so this waits for the 53rd panel, the last one.
  await page.locator('.home-screen .town-panel').nth(52).waitFor({ state: 'attached' });
  await page.mouse.wheel(0, 1500);
  await page.getByRole('textbox', { name: 'Search town' }).fill('bo');
  // The pause without network traffic gives any early loading time to show up. Checked sooner, the
  // empty lists would prove little.
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
  expect(files).toEqual([]);
  expect(await warmUp(page)).toEqual({ pieces: 0, done: 0, files: [] });
  // "Argao" does not contain "bo", so the search is cleared before its panel is looked for.
  await page.getByRole('textbox', { name: 'Search town' }).fill('');
  await page.getByRole('button', { name: 'Argao' }).click();
  // The code and the offline view arrive in idle time, then each piece of the warm-up runs
  // once, before any tap on "Google Maps"; none leaves anything on the page.
  await expect.poll(() => asked.length).toBe(2);
  await expect.poll(async () => (await warmUp(page)).done).toBe(1);
  await expect.poll(async () => (await warmUp(page)).files).toEqual(['assets/maps/argao.geojson']);
  expect(files).toEqual(['argao']);
  // The number of pieces is not fixed here, only kept, so that the check after the map's opening
  // can show that no further piece ran.
  const { pieces } = await warmUp(page);
  await expect(page.locator('body > [aria-hidden="true"][inert]')).toHaveCount(0);
  await expect(page.locator('.map-view-leaflet')).toHaveCount(0);
  await page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' }).click();
  await expect(mapBox(page)).toBeVisible();
  // Still the two requests from before the tap: the opening used the code already loaded.
  expect(asked).toHaveLength(2);
  // The map shows Argao's own outlines and pin, as a map opened without a warm-up does.
  await expect(outlines(page)).toHaveCount(featureCount('assets/maps/argao.geojson'));
  await expect(page.locator('img.leaflet-marker-icon')).toHaveCount(1);
  await expect(page.locator('img.leaflet-marker-icon[alt="Argao"]')).toHaveCount(1);
  await expect(page.locator('.map-view-leaflet')).toHaveCount(1);
  // Checked after the map has opened, so errors from the warm-up and from the opening both count.
  expect(errors).toEqual([]);
  // The warm-up ran once, and the map's opening did not start it again nor read the file again.
  expect(await warmUp(page)).toEqual({ pieces, done: 1, files: ['assets/maps/argao.geojson'] });
  expect(files).toEqual(['argao']);
});
