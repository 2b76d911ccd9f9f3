import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';

async function openHome(page: Page) {
  await page.goto('/home');
  await expect(page.locator('.town-panel')).toHaveCount(53);
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, key = 'Tab') {
  for (let i = 0; i < 20; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

test.describe('no serious axe violation', () => {
  for (const { screen, open } of [
    {
      screen: 'the home screen with a panel open',
      open: async (page: Page) => {
        await openHome(page);
        await page.getByRole('button', { name: 'Alcantara' }).click();
        await expect(page.locator('.town-panel.open img.town-panel-picture')).toBeVisible();
      },
    },
    {
      screen: 'the viewer',
      open: async (page: Page) => {
        await page.goto('/viewer/cebu');
        await expect(page.getByTestId('zoom-view')).toHaveAttribute('data-settled', 'true');
      },
    },
  ]) {
    test(screen, async ({ page }) => {
      await open(page);
      await expectNoSeriousViolations(page, screen);
    });
  }
});

test('a keyboard alone opens a panel, filters the list and zooms a town in the viewer', async ({
  page,
}) => {
  await openHome(page);
  const header = page.getByRole('button', { name: 'Alegria' });
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  // A closed panel's buttons are out of the tab order.
  await expect(page.getByRole('button', { name: 'Zoom Map' })).toHaveCount(0);
  await tabTo(page, header);
  await page.keyboard.press('Enter');
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('region', { name: 'Alegria' })).toBeVisible();
  await page.keyboard.press('Space');
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Space');
  await expect(header).toHaveAttribute('aria-expanded', 'true');

  // Typing in the labelled search field keeps the focus there while the list shrinks.
  const search = page.getByRole('textbox', { name: 'Search town' });
  await tabTo(page, search, 'Shift+Tab');
  await page.keyboard.type('arg');
  await expect(page.locator('.town-panel-name')).toHaveText(['Argao']);
  await expect(search).toBeFocused();

  const argao = page.getByRole('button', { name: 'Argao' });
  await tabTo(page, argao);
  await page.keyboard.press('Enter');
  const zoomMap = page.getByRole('button', { name: 'Zoom Map' });
  await tabTo(page, zoomMap);
  await page.keyboard.press('Enter');
  // The opened page takes the focus; the home screen beneath is hidden.
  await expect(page.locator('.hero-screen .page-title')).toBeFocused();
  const view = page.getByRole('group', { name: 'Argao' });
  await expect(view).toHaveAttribute('data-settled', 'true');
  const fitted = Number(await view.getAttribute('data-scale'));
  await tabTo(page, view);
  await page.keyboard.press('+');
  await expect
    .poll(async () =>
      (await view.getAttribute('data-settled')) === 'true'
        ? Number(await view.getAttribute('data-scale'))
        : NaN,
    )
    .toBeCloseTo(fitted * 1.5, 3);
  await expectNoSeriousViolations(page, 'the viewer after keyboard use');

  // Back, by keyboard too: the focus returns to the button that opened the viewer.
  await tabTo(page, page.locator('.hero-screen ion-back-button'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('.hero-screen')).toHaveCount(0);
  await expect(zoomMap).toBeFocused();
});
