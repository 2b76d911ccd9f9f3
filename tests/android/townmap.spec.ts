/*
 * Checks the town map screen through the `android` fixture, reading the native maps from
 * `phone.mapLog` and the plugin calls from `device.calls`. With the keyed bundle the screen must
 * use a native map, make a new one for each type choice and destroy the old ones. Without a key it
 * must show the Leaflet view and leave the Google Maps plugin alone. Both tests reach the screen
 * through `openMap`, which goes from the home list through the town's panel.
 */
import type { Page } from '@playwright/test';
import { androidMapsKeyConfigured } from '../../tools/android/mapskey';
import { expect, test, type AndroidSession } from './support/fixture';
import { keyedBundleUrl } from './support/servers';

const alcantara = { lat: 9.971667, lng: 123.404722 };

async function openMap(android: AndroidSession, town: string) {
  const { page } = android;
  await android.start();
  await android.homeShown();
  await page.getByRole('button', { name: town, exact: true }).click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' }).click();
  await expect(page.locator('.town-gmaps ion-title')).toHaveText(town.toUpperCase());
}

/**
 * Returns once the button shows the new label. The native map may still be on its way then, so the
 * caller polls the log for it.
 */
async function chooseType(page: Page, label: string) {
  await page.locator('.map-type-button').click();
  await page.getByRole('option', { name: label }).click();
  await expect(page.locator('.map-type-current')).toHaveText(label);
}

test.describe('with a Maps key in the build', () => {
  test.use({ baseURL: keyedBundleUrl });

  test('the native map gets the town at zoom 12, its pin, one outline per barangay, a fresh map per type', async ({
    android,
    page,
    request,
  }) => {
    // The expected number of outlines comes from the served boundary file, so the test follows the
    // data.
    const boundary: unknown = await (await request.get(`${keyedBundleUrl}/assets/maps/alcantara.geojson`)).json();
    const barangays = (boundary as { features: unknown[] }).features.length;
    await openMap(android, 'Alcantara');
    const maps = android.phone.mapLog;
    // The outlines are polled first; `?.` covers the time before any map is logged.
    await expect.poll(() => maps[0]?.polygons.length).toBe(barangays);
    const [first] = maps;
    expect(first?.config).toMatchObject({ center: alcantara, zoom: 12 });
    expect(first?.mapType).toBe('Normal');
    expect(first?.markers).toEqual([expect.objectContaining({ coordinate: alcantara, title: 'Alcantara' })]);
    expect(first?.polygons.every((p) => Array.isArray(p.paths) && p.strokeColor !== undefined)).toBe(true);
    // The page is see-through where the native map lies under the WebView.
    await expect(page.locator('html')).toHaveClass(/native-map-shown/);

    for (const [label, type] of [
      ['Satellite View', 'Satellite'],
      ['Normal View', 'Normal'],
    ] as const) {
      // Taken before the choice: with one map logged, the first round waits for two and the second
      // for three.
      const before = maps.length;
      await chooseType(page, label);
      await expect.poll(() => maps.length).toBe(before + 1);
      const fresh = maps.at(-1);
      await expect.poll(() => fresh?.polygons.length).toBe(barangays);
      expect(fresh?.mapType).toBe(type);
      expect(fresh?.config).toMatchObject({ center: alcantara, zoom: 12 });
      expect(fresh?.markers).toHaveLength(1);
      // `slice(0, -1)` leaves out the map now on screen; all before it must be gone.
      await expect.poll(() => maps.slice(0, -1).every((m) => m.destroyed)).toBe(true);
    }

    await android.back();
    await expect(page.locator('.town-gmaps')).toHaveCount(0);
    await expect.poll(() => maps.every((m) => m.destroyed)).toBe(true);
    await expect(page.locator('html')).not.toHaveClass(/native-map-shown/);
  });
});

test('without a Maps key the map screen is the offline view and no native map is made', async ({ android, page }) => {
  test.skip(androidMapsKeyConfigured(), 'this machine gives Gradle a Maps key, so the synced bundle has one');
  await openMap(android, 'Alcantara');
  await expect(page.locator('.map-view-leaflet[data-map-ready="true"]')).toBeVisible();
  await expect(page.locator('img.leaflet-marker-icon[alt="Alcantara"]')).toHaveCount(1);
  // Read after the Leaflet map and its marker are up, so an empty list is not just an early one.
  expect(android.device.calls.filter((c) => c.plugin === 'CapacitorGoogleMaps')).toEqual([]);
});
