import { readFileSync } from 'node:fs';
import { expect, test, type AndroidSession } from './support/phone';

/** A point well inside Lahug, [longitude, latitude], from the pipeline's cross-walk. */
function lahug(): { latitude: number; longitude: number; accuracy: number } {
  const asset = JSON.parse(readFileSync('generated/app/assets/barangays.json', 'utf8')) as {
    barangays: { town: string; name: string; label: [number, number] | null }[];
  };
  const label = asset.barangays.find((b) => b.town === 'Cebu City' && b.name === 'Lahug')?.label;
  if (!label) throw new Error('no label point for Lahug');
  return { longitude: label[0], latitude: label[1], accuracy: 20 };
}

const location = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

async function openCebuCityMap(android: AndroidSession) {
  const { page } = android;
  await android.start();
  await expect(page.locator('.town-panel')).toHaveCount(53);
  await page.getByRole('button', { name: 'Cebu City', exact: true }).click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' }).click();
  await expect(page.locator('.town-gmaps ion-title')).toHaveText('CEBU CITY');
}

const locate = (android: AndroidSession) =>
  android.page.getByRole('button', { name: 'Which barangay am I in?' }).click();

test('the locate button asks for location when pressed, not before, and names Lahug, Cebu City', async ({ android, page }) => {
  android.phone.position = lahug();
  await openCebuCityMap(android);
  expect(android.phone.permissionDialogs).toEqual([]);
  expect(android.callNames().filter((c) => c.startsWith('Geolocation.'))).toEqual([]);
  await locate(android);
  await expect(page.locator('.map-status')).toHaveText('Lahug, Cebu City');
  expect(android.phone.permissionDialogs).toEqual([location]);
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

test('no fix in time says "Location unavailable"', async ({ android, page }) => {
  await openCebuCityMap(android);
  await locate(android);
  await expect(page.locator('.map-status')).toHaveText('Location unavailable');
});
