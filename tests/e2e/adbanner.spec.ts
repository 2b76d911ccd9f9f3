/*
 * Checks that the banner keeps one element and one fixed place through in-app navigation and over
 * a dialog, and that touches outside its rectangle go to the page below.
 */
import { expect, test } from '@playwright/test';
import { guardReady, openFirstTownDetails } from './support/homepage';

test('one empty banner box at the bottom centre, above dialogs, for the whole run', async ({
  page,
}) => {
  await page.goto('/home');
  const box = page.getByTestId('ad-banner');
  // The browser has no ad network: the one request fails and the box stays, empty.
  await expect(box).toHaveAttribute('data-state', 'failed');
  expect(await box.boundingBox()).toEqual({ x: 46, y: 865, width: 320, height: 50 });
  // The mark lives on this DOM node, so finding it after the trip to the details and back shows
  // the box was kept, not rebuilt.
  await box.evaluate((element) => Object.assign(element, { firstOfRun: true }));

  await openFirstTownDetails(page);
  await page.goBack();
  await guardReady(page);
  await expect(page.getByTestId('ad-banner')).toHaveCount(1);
  expect(await box.evaluate((element) => 'firstOfRun' in element)).toBe(true);

  // Over the exit dialog's dimmed page, the box is still on top.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Exit' })).toBeVisible();
  // (206, 890) is the box's centre: 46 + 320 / 2 and 865 + 50 / 2.
  expect(
    await page.evaluate(() => document.elementFromPoint(206, 890)?.getAttribute('data-testid')),
  ).toBe('ad-banner');
});

test('touches beside the box reach the page beneath', async ({ page }) => {
  await page.goto('/home');
  await expect(page.locator('.town-panel')).toHaveCount(53);
  // Left of the box, which starts at x 46, but level with it, since it spans y 865 to 915.
  const beside = { x: 20, y: 890 };
  const target = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('.town-panel-header')?.textContent ?? null,
    beside,
  );
  expect(target).not.toBeNull();
  await page.touchscreen.tap(beside.x, beside.y);
  await expect(page.locator('.town-panel.open')).toHaveCount(1);
  await expect(page.locator('.town-panel.open .town-panel-header')).toHaveText(target ?? '');
});
