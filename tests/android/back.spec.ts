/*
 * Presses the hardware back button at different depths of the app and checks what each press
 * undoes. The page shows which layer closed, while the phone's exit count and its left flag show
 * whether the app ended. Tests that begin on the home screen go through one shared helper, which
 * waits for the back guard before any press.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AndroidSession } from './support/fixture';

const exitDialog = (page: Page) => page.getByRole('dialog', { name: 'Exit' });

/**
 * Returns only once the home screen's back guard reads "on"; a press sent earlier could arrive
 * before home is ready to answer it with the exit question.
 */
async function openHome(android: AndroidSession) {
  await android.start();
  await android.homeShown();
  await expect(android.page.locator('.home-screen')).toHaveAttribute('data-back-guard', 'on');
}

// The press must land while the logo is still up, because home replaces it after a delay and
// answers back with a question instead.
test('back on the welcome screen leaves the app', async ({ android, page }) => {
  await android.start();
  await expect(page.locator('.welcome-screen img')).toBeVisible();
  await android.backReady();
  await android.back();
  await expect.poll(() => android.phone.exits).toBe(1);
  expect(android.phone.left).toBe(true);
});

test('hardware back closes the menu, then the About dialog, pops a pushed page, then asks', async ({ android, page }) => {
  await openHome(android);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await android.back();
  await expect(page.getByRole('menu')).toBeHidden();
  // No exit question here proves that one press closed the menu and went no further.
  await expect(exitDialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('dialog', { name: 'About' })).toBeVisible();
  await android.back();
  await expect(page.getByRole('dialog', { name: 'About' })).toBeHidden();
  await expect(exitDialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Alcantara', exact: true }).click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Show Details' }).click();
  await expect(page.locator('.town-details ion-title')).toHaveText('ALCANTARA');
  await android.back();
  await expect(page.locator('.town-details')).toHaveCount(0);
  // Popping the page must bring the guard back on before the next press can raise the question.
  await expect(page.locator('.home-screen')).toHaveAttribute('data-back-guard', 'on');
  await expect(exitDialog(page)).toHaveCount(0);

  await android.back();
  await expect(exitDialog(page).getByText('Are you sure you want to exit?')).toBeVisible();
  // Back on the open question dismisses it, just as "No" does, so the following press has to raise
  // it afresh.
  await android.back();
  await expect(exitDialog(page)).toHaveCount(0);
  await android.back();
  await exitDialog(page).getByRole('button', { name: 'No' }).click();
  await expect(exitDialog(page)).toHaveCount(0);
  expect(android.phone.exits).toBe(0);
  expect(android.phone.left).toBe(false);
});

test('"Yes" in the exit question ends the app, once', async ({ android, page }) => {
  await openHome(android);
  await android.back();
  await exitDialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => android.phone.exits).toBe(1);
  // The poll passes at the first exit, so pending work is awaited before counting, letting a
  // second call show up.
  await android.device.settled();
  expect(android.device.callsTo('App', 'exitApp')).toHaveLength(1);
  expect(android.phone.left).toBe(true);
});
