/*
 * Launches the Android bundle on the simulated phone and compares what the page draws with what
 * the native ad side recorded. The phone's ad outcome is set before start(), and homeShown() marks
 * the point from which banner and buttons can be checked. The call log covers the whole test,
 * restarts included, so its counts tell whether the app asked once per run or too often.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixture';

const banner = (page: Page) => page.getByTestId('ad-banner');

test('start: welcome, then home under one banner at the bottom, shown once per run', async ({ android, page }) => {
  await android.start();
  await expect(page.locator('.welcome-screen img')).toBeVisible();
  await android.homeShown();
  await expect(banner(page)).toHaveAttribute('data-state', 'loaded');
  const box = await banner(page).boundingBox();
  // The banner is centred: (412 - 320) / 2 = 46 on a screen 412 px wide.
  expect(box).toMatchObject({ width: 320, height: 50, x: 46 });
  // A missing box would add up to 0 and fail. The precision of 0 digits tolerates less than half a
  // pixel.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(915, 0);
  // Cloud options first: nothing is shown before the default Firebase app is known.
  expect(android.callNames()[0]).toBe('FirebaseApp.getOptions');
  expect(android.ads.initialised).toBe(1);
  expect(android.ads.banners).toEqual([
    {
      state: 'loaded',
      options: expect.objectContaining({ adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 }),
      // The native view lies exactly on the page's box for it.
      placement: box,
    },
  ]);

  // Pages come and go above the same banner.
  await page.getByRole('button', { name: 'Alcantara', exact: true }).click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Show Details' }).click();
  await expect(page.locator('.town-details ion-title')).toHaveText('ALCANTARA');
  await android.back();
  await expect(page.locator('.town-details')).toHaveCount(0);
  // The log still holds the launch, so a length of one means that opening and leaving the details
  // page asked for nothing new.
  expect(android.device.callsTo('AdMob', 'showBanner')).toHaveLength(1);

  // A new run asks for its own banner, once.
  await android.restart();
  await expect(banner(page)).toHaveAttribute('data-state', 'loaded');
  // The log outlives the restart: one call from the first run plus one from the second.
  expect(android.device.callsTo('AdMob', 'showBanner')).toHaveLength(2);
});

test('a banner that fails is removed and never asked for again in that run', async ({ android, page }) => {
  android.phone.banner = 'fails';
  await android.start();
  await android.homeShown();
  await expect(banner(page)).toHaveAttribute('data-state', 'failed');
  // The page can show the failure before the native call is made, hence the polling.
  await expect.poll(() => android.device.callsTo('AdMob', 'removeBanner')).toHaveLength(1);
  // The failed view went with its failure (onAdFailedToLoad); removeBanner finds none.
  expect(android.ads.banners.map((b) => b.state)).toEqual(['failed']);
  // The box keeps its place, empty, and its listeners are gone.
  await expect(banner(page)).toBeAttached();
  await expect.poll(() => android.device.hasListeners('AdMob', 'bannerAdLoaded')).toBe(false);

  // A new request would succeed from here on. The dialog and the pause and resume give the app
  // occasions to make one.
  android.phone.banner = 'loads';
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('dialog', { name: 'About' })).toBeVisible();
  android.pause();
  android.resume();
  // Outstanding calls must finish first, or a late showBanner would escape the count.
  await android.device.settled();
  expect(android.device.callsTo('AdMob', 'showBanner')).toHaveLength(1);
});

test('a failed interstitial is ignored; the download goes ahead', async ({ android, page }) => {
  android.phone.interstitial = 'fails';
  await android.start();
  await android.homeShown();
  await page.locator('.province-card').getByRole('button', { name: 'Colored Map', exact: true }).click();
  // Waiting for both toasts lets the download run its course. Checked earlier, the empty
  // showInterstitial list could just mean that the app had not got that far.
  await expect.poll(() => android.toasts()).toHaveLength(2);
  expect(android.ads.interstitialsPrepared).toBe(1);
  expect(android.device.callsTo('AdMob', 'showInterstitial')).toEqual([]);
});

test.describe('Android 15, drawn edge to edge under a 48 px navigation bar', () => {
  // The fixture reads these options while it builds the phone, so they hold before the page loads.
  test.use({ apiLevel: 35, bottomInset: 48 });

  test('the banner sits on its box above the bar: AdMob adds the inset itself, the app does not add it again', async ({ android, page }) => {
    await android.start();
    await android.homeShown();
    await expect(banner(page)).toHaveAttribute('data-state', 'loaded');
    const box = await banner(page).boundingBox();
    // The box ends at 915 - 48 = 867 and so starts at 817. Were the inset counted twice, the
    // native view would start at 769 and miss the box.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(915 - 48, 0);
    expect(android.ads.banners.at(-1)?.placement).toEqual(box);
  });
});
