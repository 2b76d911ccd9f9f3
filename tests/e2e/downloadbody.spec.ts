/*
 * Feeds the app's download button replies with status 200 whose body is wrong, and checks that the
 * failure surfaces without leaving anything behind. Scripts put into the page before it loads
 * collect toasts and unhandled rejections in arrays on window, which the helpers read back. Each
 * case swaps in its own answer for the body request, presses the same button, waits for the
 * rejection and then looks for toasts, temporary files and browser downloads.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { openHome } from './homepage';

// A store that answers 200 with something other than the object: only the object itself,
// whole, may reach the gallery and be announced.
const storeDir = process.env.CEBU_STORE_DIR ?? 'generated/store';
const picture = readFileSync(join(storeDir, 'coloredMap/alcantara.png'));

async function watch(page: Page) {
  // An init script runs before the page's own scripts, so no early toast or rejection is missed.
  await page.addInitScript(() => {
    const toasts: string[] = [];
    const failures: string[] = [];
    Object.assign(window, { seenToasts: toasts, seenFailures: failures });
    window.addEventListener('unhandledrejection', (event) => failures.push(String(event.reason)));
    // Records a toast when its node is added, so one that has already disappeared still counts.
    // Observing document works even before the body exists.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('app-toast'))
            toasts.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}
const seen = (page: Page, key: 'seenToasts' | 'seenFailures') =>
  page.evaluate((k): string[] => {
    const values: unknown = Reflect.get(window, k);
    return Array.isArray(values) ? values.map(String) : [];
  }, key);
const temporaryFiles = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    try {
      // Without the create option this rejects when the folder is absent, which the catch turns
      // into an empty list.
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      for await (const name of tmp.keys()) names.push(name);
    } catch {
      // No temporary folder: nothing was left.
    }
    return names;
  });

// Answers with the object's first bytes in chunks, no length, and ends as if complete.
let shortServer: Server;
let shortUrl = '';
test.beforeAll(async () => {
  shortServer = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'image/png' });
    // The picture must be longer than 20,000 bytes: subarray stops at the end, so a smaller one
    // would be sent whole.
    res.end(picture.subarray(0, 20_000));
  });
  // Port 0 lets the system pick a free port, known only once listening has begun; the URL is built
  // after that.
  await new Promise<void>((done) => shortServer.listen(0, '127.0.0.1', done));
  const address = shortServer.address();
  if (address === null || typeof address === 'string') throw new Error('no server address');
  shortUrl = `http://127.0.0.1:${address.port}/short.png`;
});
test.afterAll(() => new Promise<void>((done) => shortServer.close(() => done())));

const cases: [string, (route: Route) => Promise<void>][] = [
  [
    'an HTML page',
    (r) =>
      r.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Sign in to the network</title>',
      }),
  ],
  ['an empty body', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: '' })],
  ['a body cut short without a length', (r) => r.continue({ url: shortUrl })],
  [
    'bytes of the right length that are no PNG',
    (r) =>
      r.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(picture.length, 60) }),
  ],
];

test.describe('a 200 reply that is not the object saves nothing and announces nothing', () => {
  for (const [name, answer] of cases) {
    test(name, async ({ page }) => {
      await watch(page);
      await openHome(page);
      const alcantara = page.locator('.town-panel-name').getByText('Alcantara', { exact: true });
      await page
        .locator('.town-panel')
        .filter({ has: alcantara })
        .locator('.town-panel-header')
        .click();
      await page.locator('.town-panel.open').getByRole('button', { name: 'Show Details' }).click();
      await page.route('**/o/*alt=media*', answer);
      let downloads = 0;
      page.on('download', () => downloads++);
      await page
        .locator('.town-details')
        .getByRole('button', { name: 'Colored Map', exact: true })
        .click();
      // Waiting for the rejection comes first: the checks below expect nothing, and would pass
      // trivially while the download was still running.
      await expect.poll(() => seen(page, 'seenFailures')).toHaveLength(1);
      expect(await seen(page, 'seenToasts')).toEqual([]);
      expect(await temporaryFiles(page)).toEqual([]);
      expect(downloads).toBe(0);
    });
  }
});
