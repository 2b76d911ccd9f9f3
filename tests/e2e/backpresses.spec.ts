import { expect, test } from '@playwright/test';
import { guardReady, openHome } from './support/homepage';

test('back right after tapping About cancels it', async ({ page }) => {
  await openHome(page);
  await guardReady(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'About' })).toBeVisible();
  // The tap and the press in one go, so the press lands inside the 100 ms before About
  // would open, while the menu is closing.
  await page.getByRole('menuitem', { name: 'About' }).evaluate((item) => {
    if (item instanceof HTMLElement) item.click();
    history.back();
  });
  // The menu closes as it does on any choice; the next back asks about leaving, as it does
  // on the home screen with nothing open: About was cancelled, not merely late.
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(page.locator('ion-popover.home-menu')).toHaveClass(/overlay-hidden/);
  await page.goBack();
  const exit = page.getByRole('dialog', { name: 'Exit' });
  await expect(exit).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'About' })).toBeHidden();
  await page.goBack();
  await expect(exit).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'About' })).toBeHidden();
});

test.describe('two back presses close the menu, then ask about leaving', () => {
  // The second press comes while the menu is still closing: it is handled once it has closed.
  for (const [what, first] of [
    ['an open menu', async () => undefined],
    [
      'the moment before About',
      (item: import('@playwright/test').Locator) =>
        item.evaluate((el) => el instanceof HTMLElement && el.click()),
    ],
  ] as const) {
    for (const gapMs of [30, 80, 120]) {
      test(`${what}, ${gapMs} ms apart`, async ({ page }) => {
        await openHome(page);
        await guardReady(page);
        await page.getByRole('button', { name: 'Menu' }).click();
        const about = page.getByRole('menuitem', { name: 'About' });
        await expect(about).toBeVisible();
        await first(about);
        await page.evaluate((gap) => {
          history.back();
          setTimeout(() => history.back(), gap);
        }, gapMs);
        await expect(page.getByRole('dialog', { name: 'Exit' })).toBeVisible();
        await expect(page.getByRole('menu')).toBeHidden();
        await expect(page.getByRole('dialog', { name: 'About' })).toBeHidden();
      });
    }
  }
});
