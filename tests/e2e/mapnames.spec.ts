/*
 * Checks the names and controls laid over the map in a laid-out page, by measuring boxes in
 * viewport pixels. openMap brings a town's map to the point where names are shown, and
 * expectClearNames then measures them, fails on any collision and returns their texts for further
 * checks. Expected barangays are read from the generated asset and town numbers from the app's own
 * list, so the tests follow the data. Zoom and centre are read from attributes on the map element,
 * which also serve as the signal that a change has happened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { towns } from '../../src/towns';

const appDir = process.env.CEBU_APP_DIR ?? 'generated/app';

/** Every barangay of a town that the cross-walk asset gives a label point. */
function labelledBarangays(town: string): string[] {
  const data = JSON.parse(readFileSync(`${appDir}/assets/barangays.json`, 'utf8')) as {
    barangays: { town: string; name: string; label: unknown }[];
    unlisted: { town: string; name: string; label: unknown }[];
  };
  // Both lists count, since a barangay in either may carry a label point. Those with a null label
  // are left out: the test cannot demand a name for them.
  return [...data.barangays, ...data.unlisted]
    .filter((b) => b.town === town && b.label !== null)
    .map((b) => b.name);
}

const mapBox = (page: Page) => page.locator('.map-view-leaflet[data-map-ready="true"]');
/**
 * Names that found no room can be in the page with the hidden attribute, so a plain class lookup
 * would count too many.
 */
const shownNames = (page: Page, kind: 'barangay' | 'town') =>
  page.locator(`.map-name-${kind}:not([hidden])`);

async function openMap(page: Page, name: string): Promise<void> {
  await page.goto(`/map/${towns.findIndex((t) => t.name === name)}`);
  await expect(mapBox(page)).toBeVisible();
  // Waits for at least one name: "12" matches, "0" does not. Measuring earlier could find an empty
  // map and pass with nothing compared.
  await expect(mapBox(page)).toHaveAttribute('data-names-shown', /^[1-9]/);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxes(names: Locator): Promise<{ text: string; box: Box }[]> {
  // All boxes are measured in one call inside the page, so the map cannot move between two of
  // them. The rectangle's values are copied into a plain object because its own are getters, which
  // would not survive the trip back.
  return names.evaluateAll((elements) =>
    elements.map((e) => {
      const r = e.getBoundingClientRect();
      return {
        text: e.textContent ?? '',
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
      };
    }),
  );
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 50 and one
 * starting at 50 give 50 < 50, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The names shown: none overlaps another, none covers a control, all lie in the map. */
async function expectClearNames(page: Page): Promise<string[]> {
  const placed = await boxes(page.locator('.map-name:not([hidden])'));
  const map = await mapBox(page).boundingBox();
  if (!map) throw new Error('no map');
  const controls = await boxes(
    page.locator(
      '.map-type-selector, .locate-button, .leaflet-control-zoom, .leaflet-control-attribution',
    ),
  );
  for (const [i, a] of placed.entries()) {
    // Half a pixel of slack on each side absorbs fractional layout positions.
    expect(a.box.x).toBeGreaterThanOrEqual(map.x - 0.5);
    expect(a.box.y).toBeGreaterThanOrEqual(map.y - 0.5);
    expect(a.box.x + a.box.width).toBeLessThanOrEqual(map.x + map.width + 0.5);
    expect(a.box.y + a.box.height).toBeLessThanOrEqual(map.y + map.height + 0.5);
    // Starting after the current name compares each pair once and no name with itself: three names
    // make three comparisons.
    for (const b of placed.slice(i + 1))
      expect(overlap(a.box, b.box), `${a.text} over ${b.text}`).toBe(false);
    for (const c of controls) expect(overlap(a.box, c.box), `${a.text} over a control`).toBe(false);
  }
  return placed.map((p) => p.text);
}

test('Cebu City names several barangays and its neighbours, none over another; zooming in names more', async ({
  page,
}) => {
  await openMap(page, 'Cebu City');
  const first = await expectClearNames(page);
  expect(await shownNames(page, 'barangay').count()).toBeGreaterThanOrEqual(10);
  // Page text in the app's type, reachable as text.
  await expect(page.getByText('Lahug', { exact: true })).toBeVisible();
  await expect(shownNames(page, 'barangay').first()).toHaveCSS(
    'font-family',
    await page.locator('ion-app').evaluate((e) => getComputedStyle(e).fontFamily),
  );
  // The towns around it stand on their own side of the border.
  for (const neighbour of ['Mandaue City', 'Talisay City'])
    await expect(shownNames(page, 'town').filter({ hasText: neighbour })).toHaveCount(1);

  for (const zoom of ['13', '14']) {
    await page.locator('.leaflet-control-zoom-in').click();
    // Each click waits for its zoom level before the next, so the second cannot land during the
    // first one's change. The view thus starts at 12 and ends at 14.
    await expect(mapBox(page)).toHaveAttribute('data-zoom', zoom);
  }
  const closer = await expectClearNames(page);
  // Names are compared by text, so only those absent from the first view count as new, even if
  // others have gone.
  const added = closer.filter((n) => !first.includes(n));
  expect(added.length, `new names two zooms in: ${added.join(', ')}`).toBeGreaterThanOrEqual(5);
});

for (const town of ['Alcoy', 'Boljoon']) {
  test(`${town}, a small town, names every barangay at its first view`, async ({ page }) => {
    await openMap(page, town);
    const names = await expectClearNames(page);
    const barangays = labelledBarangays(town);
    // Guards the loop below, which would pass without checking anything if the asset gave no
    // barangays for this town.
    expect(barangays.length).toBeGreaterThan(5);
    for (const b of barangays) expect(names, b).toContain(b);
  });
}

test('the focused barangay is named even where a larger one would take its place', async ({
  page,
}) => {
  const cebuCity = towns.findIndex((t) => t.name === 'Cebu City');
  // Ermita is a small barangay of the crowded centre, unnamed at the town's first view.
  await page.goto(`/map/${cebuCity}`);
  await expect(mapBox(page)).toHaveAttribute('data-names-shown', /^[1-9]/);
  // The anchored pattern matches the whole name; a plain string would also accept a longer name
  // containing it. This check sets the baseline: without the focus, the name is not shown.
  await expect(shownNames(page, 'barangay').filter({ hasText: /^Ermita$/ })).toHaveCount(0);
  await page.goto(`/map/${cebuCity}?barangay=Ermita`);
  await expect(page.locator('.town-gmaps path.barangay-focus')).toHaveCount(1);
  await expect(shownNames(page, 'barangay').filter({ hasText: /^Ermita$/ })).toBeVisible();
  await expectClearNames(page);
});

test('the zoom buttons and the locate button are touch-sized, named and reached by keyboard', async ({
  page,
}) => {
  await openMap(page, 'Alcoy');
  const controls = [
    page.getByRole('button', { name: 'Zoom in' }),
    page.getByRole('button', { name: 'Zoom out' }),
    page.getByRole('button', { name: 'Which barangay am I in?' }),
  ];
  for (const control of controls) {
    // A control that is not laid out has no box, and the undefined width then fails the
    // comparison.
    const box = await control.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
  }
  // Tab reaches each of them.
  const reached = new Set<number>();
  // Stops as soon as all three have had the focus, and after 30 presses at the latest, so an
  // unreachable control ends in a failed check and not an endless loop.
  for (let i = 0; i < 30 && reached.size < controls.length; i++) {
    await page.keyboard.press('Tab');
    for (const [n, control] of controls.entries())
      if (await control.evaluate((e) => e === document.activeElement)) reached.add(n);
  }
  // The set keeps the order in which Tab met the controls, which does not matter here, so it is
  // sorted first.
  expect([...reached].sort()).toEqual([0, 1, 2]);
  await controls[0]?.focus();
  await page.keyboard.press('Enter');
  await expect(mapBox(page)).toHaveAttribute('data-zoom', '13');
});

test('a position at sea keeps the dot in its accuracy circle, and the map goes to it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  // Off Cebu City's view, in the Bohol Strait.
  await context.setGeolocation({ latitude: 10.05, longitude: 123.95, accuracy: 300 });
  await openMap(page, 'Cebu City');
  // Kept to show that the map really moved; the closeness check further down says where to.
  const centreBefore = await mapBox(page).getAttribute('data-center');
  await page.getByRole('button', { name: 'Which barangay am I in?' }).click();
  await expect(page.locator('.map-status')).toHaveText('Not inside a Cebu barangay');
  await expect(page.locator('.town-gmaps path.map-position-dot')).toHaveCount(1);
  await expect(page.locator('.town-gmaps path.map-position-accuracy')).toHaveCount(1);
  await expect(mapBox(page)).not.toHaveAttribute('data-center', centreBefore ?? '');
  // The attribute holds latitude, then longitude. If it were missing, both numbers would end up as
  // 0 and fail the closeness checks.
  const [lat, lng] = ((await mapBox(page).getAttribute('data-center')) ?? '')
    .split(',')
    .map(Number);
  // A hundredth of a degree of latitude is about 1.1 km, which leaves room for rounding of the
  // centre.
  expect(Math.abs((lat ?? 0) - 10.05)).toBeLessThan(0.01);
  expect(Math.abs((lng ?? 0) - 123.95)).toBeLessThan(0.01);
  const dot = await page.locator('.town-gmaps path.map-position-dot').boundingBox();
  const map = await mapBox(page).boundingBox();
  if (!dot || !map) throw new Error('not laid out');
  // All four edges of the dot must lie strictly inside the map, so a dot cut off at the border
  // fails.
  expect(dot.x).toBeGreaterThan(map.x);
  expect(dot.x + dot.width).toBeLessThan(map.x + map.width);
  expect(dot.y).toBeGreaterThan(map.y);
  expect(dot.y + dot.height).toBeLessThan(map.y + map.height);
});

test('close up on large barangays, their names stand in view though their label points do not', async ({
  page,
}) => {
  await openMap(page, 'Bantayan');
  for (const zoom of ['13', '14', '15']) {
    // Three single steps from zoom 12, each awaited, reach the level at which few barangays fill
    // the whole view.
    await page.locator('.leaflet-control-zoom-in').click();
    await expect(mapBox(page)).toHaveAttribute('data-zoom', zoom);
  }
  // Three barangays fill the view at zoom 15; only one has its label point in it.
  await expect.poll(() => shownNames(page, 'barangay').count()).toBeGreaterThanOrEqual(2);
  await expectClearNames(page);
});
