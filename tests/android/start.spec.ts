import { expect, test } from './support/phone';

const banner = (page: import('@playwright/test').Page) => page.getByTestId('ad-banner');

test('start: welcome, then home under one banner shown at the bottom once per run', async ({ android, page }) => {
  await android.start();
  await expect(page.locator('.welcome-screen img')).toBeVisible();
  await expect(page.locator('.town-panel')).toHaveCount(53);
  await expect(banner(page)).toHaveAttribute('data-state', 'loaded');
  const box = await banner(page).boundingBox();
  expect(box).toMatchObject({ width: 320, height: 50, x: 46 });
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(915, 0);
  expect(android.ads.initialised).toBe(1);
  expect(android.ads.banners).toHaveLength(1);
  expect(android.ads.banners[0]).toMatchObject({
    state: 'loaded',
    options: { adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 },
  });
  console.log(android.callNames());
});
