/*
 * Presses the map's locate button on a simulated phone and checks what the status line says for a
 * granted, refused or approximate permission, for location turned off and for a missing fix. Each
 * of these tests sets the phone's state first, then opens the Cebu City map, locates and reads
 * `.map-status`. The last test uses the bundle built with a Maps key instead and goes through the
 * barangay roster, comparing what the native map was told to draw with the entry for Lahug.
 */
import { expect, test } from './support/fixture';
import { keyedBundleUrl } from './support/servers';
import { lahug, lahugEntry, locate, openCebuCityMap } from './support/cebucity';

/**
 * The order counts: `toEqual` compares it with one recorded dialog, so both permissions must be
 * asked together and in this sequence.
 */
const location = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

test('the locate button asks for location when pressed, not before, and names Lahug, Cebu City', async ({ android, page }) => {
  android.phone.position = lahug();
  await openCebuCityMap(android);
  expect(android.phone.permissionDialogs).toEqual([]);
  expect(android.callNames().filter((c) => c.startsWith('Geolocation.'))).toEqual([]);
  await locate(android);
  await expect(page.locator('.map-status')).toHaveText('Lahug, Cebu City');
  expect(android.phone.permissionDialogs).toEqual([location]);
  // Compared as a whole list before the second press, so exactly one call with exactly these
  // options has been made by now.
  expect(android.device.callsTo('Geolocation', 'getCurrentPosition')).toEqual([
    { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 },
  ]);
  // Asked once: the second press finds the permission granted.
  await locate(android);
  await expect(page.locator('.map-status')).toHaveText('Lahug, Cebu City');
  expect(android.phone.permissionDialogs).toHaveLength(1);
});

test('a refused permission says "Location permission is off"', async ({ android, page }) => {
  android.phone.position = lahug();
  android.phone.permissionAnswer = 'deny';
  await openCebuCityMap(android);
  await locate(android);
  await expect(page.locator('.map-status')).toHaveText('Location permission is off');
});

test('approximate location only still names the barangay', async ({ android, page }) => {
  android.phone.position = lahug();
  android.phone.permissionAnswer = 'approximate';
  await openCebuCityMap(android);
  await locate(android);
  await expect(page.locator('.map-status')).toHaveText('Lahug, Cebu City');
  // Shows that the name above was found without the precise permission.
  expect(android.phone.granted('android.permission.ACCESS_FINE_LOCATION')).toBe(false);
});

test('location turned off says "Location unavailable"', async ({ android, page }) => {
  android.phone.position = lahug();
  android.phone.locationServices = false;
  await openCebuCityMap(android);
  await locate(android);
  await expect(page.locator('.map-status')).toHaveText('Location unavailable');
});

test('no fix in time says "Location unavailable"', async ({ android, page }) => {
  // No position is set on the phone here, unlike in the tests above.
  await openCebuCityMap(android);
  await locate(android);
  await expect(page.locator('.map-status')).toHaveText('Location unavailable');
});

test.describe('with a Maps key in the build', () => {
  test.use({ baseURL: keyedBundleUrl });

  test('a roster row fills Lahug on the native map and fits it; a tap on it names it', async ({ android, page }) => {
    await android.start();
    await android.homeShown();
    await page.getByRole('button', { name: 'Cebu City', exact: true }).click();
    await page.locator('.town-panel.open').getByRole('button', { name: /Show\s+Details/ }).click();
    await page.locator('.town-details-barangays').getByRole('button', { name: 'Lahug' }).click();
    await expect(page.locator('.town-gmaps ion-title')).toHaveText('CEBU CITY');

    const maps = android.phone.mapLog;
    // The map is created some time after the page opens; waiting for its bounds guarantees that
    // `maps[0]` exists when it is taken below.
    await expect.poll(() => maps[0]?.fitted).toBeDefined();
    const [map] = maps;
    const { bbox, label } = lahugEntry();
    // `bbox` runs west, south, east, north, so index 1 and 0 give the southwest corner and 3 and 2
    // the northeast one.
    expect(map?.fitted).toMatchObject({
      southwest: { lat: bbox[1], lng: bbox[0] },
      northeast: { lat: bbox[3], lng: bbox[2] },
    });
    const filled = map?.polygons.filter((p) => p.fillOpacity === 0.35) ?? [];
    // Needed because `every` on an empty list is true, and the next check would pass with nothing
    // filled.
    expect(filled.length).toBeGreaterThan(0);
    expect(filled.every((p) => p.fillColor === '#F44336' && p.zIndex === 1)).toBe(true);

    // Plays the native side's tap event at the barangay's label point, which is stored longitude
    // first.
    android.device.notify('CapacitorGoogleMaps', 'onMapClick', {
      mapId: map?.id,
      latitude: label[1],
      longitude: label[0],
    });
    // Name and town stand in the label with no space between them, hence the joined text.
    await expect(page.locator('.google-map-label')).toHaveText('LahugCebu City');
    await expect(page.locator('.google-map-label')).toBeVisible();
  });
});
