/*
 * Locates the phone in Lahug, opens the share sheet from the card that appears and compares
 * everything handed to the sheet, from title to web address.
 */
import { expect, test } from './support/fixture';
import { lahug, locate, openCebuCityMap } from './support/cebucity';

test('the located barangay’s card shares its name, town and web address through the share sheet', async ({
  android,
  page,
}) => {
  // Set before the map opens, so the fix is ready when the button is pressed.
  android.phone.position = lahug();
  await openCebuCityMap(android);
  await locate(android);
  const card = page.getByRole('region', { name: 'Lahug Cebu City' });
  // Label and value are adjacent elements without a space in the text.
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
