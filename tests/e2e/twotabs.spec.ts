import { expect, test, type Download, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { openHome } from './homepage';

// Two tabs of the app share one origin-private file system, so one temporary folder.
const storeDir = process.env.CEBU_STORE_DIR ?? 'generated/store';
const picture = readFileSync(join(storeDir, 'coloredMap/alcantara.png'));

async function openAlcantaraDetails(page: Page) {
  await page.addInitScript(() => {
    const toasts: string[] = [];
    Object.assign(window, { seenToasts: toasts });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('app-toast'))
            toasts.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  await openHome(page);
  const name = page.locator('.town-panel-name').getByText('Alcantara', { exact: true });
  await page.locator('.town-panel').filter({ has: name }).locator('.town-panel-header').click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Show Details' }).click();
  await expect(page.locator('.town-details ion-title')).toHaveText('ALCANTARA');
}
const toasts = (page: Page) =>
  page.evaluate((): string[] => {
    const values: unknown = Reflect.get(window, 'seenToasts');
    return Array.isArray(values) ? values.map(String) : [];
  });

test('the same map pressed in two tabs together downloads in both', async ({ context }) => {
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) await openAlcantaraDetails(tab);
  // Both transfers are held until both have started, so their files are open together.
  const waiting: Route[] = [];
  await context.route('**/o/*alt=media*', async (route) => {
    waiting.push(route);
    if (waiting.length === 2) for (const held of waiting) await held.continue();
  });
  const downloads: Download[] = [];
  for (const tab of tabs) tab.on('download', (download) => downloads.push(download));
  await Promise.all(
    tabs.map((tab) =>
      tab
        .locator('.town-details')
        .getByRole('button', { name: 'Colored Map', exact: true })
        .click(),
    ),
  );
  await expect.poll(() => downloads.length).toBe(2);
  for (const download of downloads) {
    expect((await readFile(await download.path())).equals(picture)).toBe(true);
    expect(download.suggestedFilename()).toBe('alcantara.png');
  }
  for (const tab of tabs) {
    await expect.poll(() => toasts(tab)).toEqual(['Downloading', 'Downloaded to Gallery']);
  }
});
