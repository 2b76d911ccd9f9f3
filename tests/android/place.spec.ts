import { readFileSync } from 'node:fs';
import { expect, test } from './support/fixture';

/** A point well inside Lahug, from the pipeline's cross-walk. */
function lahug(): { latitude: number; longitude: number; accuracy: number } {
  const asset = JSON.parse(readFileSync('generated/app/assets/barangays.json', 'utf8')) as {
    barangays: { town: string; name: string; label: [number, number] | null }[];
  };
  const entry = asset.barangays.find((b) => b.town === 'Cebu City' && b.name === 'Lahug');
  if (!entry?.label) throw new Error('no Lahug in the cross-walk');
  const [longitude, latitude] = entry.label;
  return { longitude, latitude, accuracy: 20 };
}

test('the located barangay’s card shares its name, town and web address through the share sheet', async ({
  android,
  page,
}) => {
  android.phone.position = lahug();
  await android.start();
  await android.homeShown();
  await page.getByRole('button', { name: 'Cebu City', exact: true }).click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' }).click();
  await page.getByRole('button', { name: 'Which barangay am I in?' }).click();
  const card = page.getByRole('region', { name: 'Lahug Cebu City' });
  await expect(card).toContainText('PSGC code0730600041');
  await card.getByRole('button', { name: 'Share Lahug' }).click();
  await expect
    .poll(() => android.phone.shares)
    .toEqual([
      {
        title: 'Lahug, Cebu City',
        text: 'Lahug, Cebu City, Cebu',
        url: 'https://demo-cebu-towns.web.app/town/cebucity/lahug',
        dialogTitle: 'Lahug, Cebu City',
      },
    ]);
  // The sheet, not the clipboard: no toast.
  await expect(page.getByText('Address copied')).toHaveCount(0);
});
