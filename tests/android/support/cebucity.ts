import { readFileSync } from 'node:fs';
import { expect, type AndroidSession } from './fixture';

/** Lahug in the pipeline's cross-walk: a point well inside it and its box. */
export function lahugEntry() {
  const asset = JSON.parse(readFileSync('generated/app/assets/barangays.json', 'utf8')) as {
    barangays: { town: string; name: string; label: [number, number] | null; bbox: number[] | null }[];
  };
  const entry = asset.barangays.find((b) => b.town === 'Cebu City' && b.name === 'Lahug');
  if (!entry?.label || !entry.bbox) throw new Error('no Lahug in the cross-walk');
  return { label: entry.label, bbox: entry.bbox };
}

/** The phone's position at Lahug. */
export function lahug(): { latitude: number; longitude: number; accuracy: number } {
  const [longitude, latitude] = lahugEntry().label;
  return { longitude, latitude, accuracy: 20 };
}

/** The app started and Cebu City's map opened from its panel. */
export async function openCebuCityMap(android: AndroidSession) {
  const { page } = android;
  await android.start();
  await android.homeShown();
  await page.getByRole('button', { name: 'Cebu City', exact: true }).click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' }).click();
  await expect(page.locator('.town-gmaps ion-title')).toHaveText('CEBU CITY');
}

export const locate = (android: AndroidSession) =>
  android.page.getByRole('button', { name: 'Which barangay am I in?' }).click();
