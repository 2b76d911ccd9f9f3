import { expect, test } from '@playwright/test';
import { openHome } from './support/homepage';

// Every animation the app plays has keyframes the browser takes: a zero-size box must not
// make a scale of Infinity.
test('start-up and a viewer flight play no invalid keyframe', async ({ page }) => {
  const invalid: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Invalid keyframe')) invalid.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { flightsSeen: seen });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.dataset.testid === 'hero-flight')
            seen.push(node.className);
    }).observe(document, { childList: true, subtree: true });
  });
  await openHome(page);
  // The first tap's warm-up has run once the page is idle: it taps a hidden button.
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelectorAll('button.ripple[tabindex="-1"]').length),
    )
    .toBe(0);
  await page.getByLabel('Cebu province map').click();
  await expect(page.locator('.hero-screen ion-title')).toHaveText('CEBU');
  await expect
    .poll(() => page.evaluate(() => (Reflect.get(window, 'flightsSeen') as string[]).length))
    .toBe(1);
  await page.goBack();
  await expect(page.locator('.province-picture img')).toHaveCSS('visibility', 'visible');
  await page.getByRole('button', { name: 'Alcantara' }).click();
  await expect(page.locator('.town-panel.open')).toHaveCount(1);
  expect(invalid).toEqual([]);
});
