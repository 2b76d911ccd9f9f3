import { expect, test, type Download, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { openHome } from './support/homepage';

// The real Firebase web SDK runs against the map store that the preview server mounts.
const storeDir = process.env.CEBU_STORE_DIR ?? 'generated/store';
const stored = (object: string) => readFileSync(join(storeDir, object));

/** Toasts in the order they appeared, with their colours, recorded from the page's DOM. */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const failures: string[] = [];
    Object.assign(window, { shownToasts: seen, downloadFailures: failures });
    // A failed download ends in the page's handler for uncaught errors.
    window.addEventListener('unhandledrejection', (event) => failures.push(String(event.reason)));
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('app-toast')) {
            const { backgroundColor, color, fontSize } = getComputedStyle(node);
            seen.push(`${node.textContent}: ${backgroundColor} / ${color} / ${fontSize}`);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
const recorded = (page: Page, list: 'shownToasts' | 'downloadFailures') =>
  page.evaluate((key): string[] => {
    const values: unknown = Reflect.get(window, key);
    return Array.isArray(values) ? values.map(String) : [];
  }, list);
const toasts = (page: Page) => recorded(page, 'shownToasts');
const failures = (page: Page) => recorded(page, 'downloadFailures');

/** Files left in the origin-private temporary folder. */
const leftovers = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const tmp = await root.getDirectoryHandle('tmp');
      for await (const name of tmp.keys()) names.push(name);
    } catch {
      // No temporary folder yet: nothing was left.
    }
    return names.sort();
  });

const downloading = 'Downloading: rgb(183, 28, 28) / rgb(255, 255, 255) / 16px';
const downloadedToGallery = 'Downloaded to Gallery: rgb(255, 193, 7) / rgb(0, 0, 0) / 16px';

const bytesOf = async (download: Download) => readFile(await download.path());
const button = (page: Page, label: string) =>
  page.locator('.town-details').getByRole('button', { name: label, exact: true });

async function openDetails(page: Page, town: string) {
  await openHome(page);
  const name = page.locator('.town-panel-name').getByText(town, { exact: true });
  await page.locator('.town-panel').filter({ has: name }).locator('.town-panel-header').click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Show Details' }).click();
  await expect(page.locator('.town-details ion-title')).toHaveText(town.toUpperCase());
}

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
});

test.describe('every map ends in the browser downloads, byte for byte', () => {
  const cases = [
    ['province', 'Colored Map', 'files/cebu.png', 'cebu.png'],
    ['province', 'Border Map \n(with Label)', 'outlineMapWithLabel/cebu.png', 'cebu.png'],
    ['province', 'Border Map \n(no Label)', 'outlineMapNoLabel/cebu.png', 'cebu.png'],
    ['Alcantara', 'Colored Map', 'coloredMap/alcantara.png', 'alcantara.png'],
    ['Alcantara', 'Border Map \n(w/ label)', 'outlineMapWithLabel/alcantara.png', 'alcantara.png'],
    ['Alcantara', 'Border Map \n(w/o label)', 'outlineMapNoLabel/alcantara.png', 'alcantara.png'],
  ] as const;
  for (const [where, label, object, fileName] of cases) {
    test(`${where}: ${label.replace('\n', '')} gives ${object}`, async ({ page }) => {
      if (where === 'province') await openHome(page);
      else await openDetails(page, where);
      const scope = page.locator(where === 'province' ? '.province-card' : '.town-details');
      const downloaded = page.waitForEvent('download');
      await scope.getByRole('button', { name: label.replace('\n', ''), exact: true }).click();
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe(fileName);
      expect((await bytesOf(download)).equals(stored(object))).toBe(true);
      await expect.poll(() => toasts(page)).toEqual([downloading, downloadedToGallery]);
    });
  }
});

test('a download started on the details page finishes after going back', async ({ page }) => {
  await openDetails(page, 'Argao');
  // Hold the transfer until the list is back on top.
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/o/*alt=media*', async (route) => {
    await held;
    await route.continue();
  });
  const downloaded = page.waitForEvent('download');
  await button(page, 'Border Map (w/o label)').click();
  await page.locator('.town-details ion-back-button').click();
  await expect(page.locator('.town-details')).toHaveCount(0);
  release();
  const download = await downloaded;
  expect((await bytesOf(download)).equals(stored('outlineMapNoLabel/argao.png'))).toBe(true);
  await expect.poll(() => toasts(page)).toEqual([downloading, downloadedToGallery]);
  await expect(page.locator('.home-screen')).toBeVisible();
});

test('two overlapping downloads of one town both arrive intact', async ({ page }) => {
  await openDetails(page, 'Alcantara');
  // Let both transfers start before either gets its body, so they truly overlap.
  const waiting: Route[] = [];
  await page.route('**/o/*alt=media*', async (route) => {
    waiting.push(route);
    if (waiting.length === 2) for (const held of waiting) await held.continue();
  });
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await button(page, 'Colored Map').click();
  await button(page, 'Border Map (w/ label)').click();
  await expect.poll(() => downloads.length).toBe(2);
  const bodies = await Promise.all(downloads.map(bytesOf));
  const expected = [
    stored('coloredMap/alcantara.png'),
    stored('outlineMapWithLabel/alcantara.png'),
  ];
  expect(bodies.map((body) => expected.findIndex((e) => e.equals(body))).sort()).toEqual([0, 1]);
  expect(downloads.map((d) => d.suggestedFilename())).toEqual(['alcantara.png', 'alcantara.png']);
  await expect
    .poll(async () => (await toasts(page)).sort())
    .toEqual([downloadedToGallery, downloadedToGallery, downloading, downloading]);
});

test.describe('a failed download shows no toast and leaves no file', () => {
  // A tiny server that promises 100 000 bytes, sends 1 000 and hangs up.
  let cutter: Server;
  let cutterUrl = '';
  test.beforeAll(async () => {
    cutter = createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 100_000 });
      res.write(Buffer.alloc(1000, 7), () => res.destroy());
    });
    await new Promise<void>((done) => cutter.listen(0, '127.0.0.1', done));
    const address = cutter.address();
    if (address === null || typeof address === 'string') throw new Error('no cutter address');
    cutterUrl = `http://127.0.0.1:${address.port}/cut.png`;
  });
  test.afterAll(() => new Promise<void>((done) => cutter.close(() => done())));

  const missing = (url: string) => url.replace('alcantara.png', 'no-such-town.png');
  const cases: [string, string, (route: Route) => Promise<void>][] = [
    // The store's own 404s, for the metadata request and for the body request.
    [
      'a missing object',
      '**/o/coloredMap%2Falcantara.png',
      (r) => r.continue({ url: missing(r.request().url()) }),
    ],
    [
      'a 404 for the body',
      '**/o/*alt=media*',
      (r) => r.continue({ url: missing(r.request().url()) }),
    ],
    ['a connection cut mid-body', '**/o/*alt=media*', (r) => r.continue({ url: cutterUrl })],
  ];
  for (const [name, pattern, handler] of cases) {
    test(name, async ({ page }) => {
      await openDetails(page, 'Alcantara');
      await page.route(pattern, handler);
      let downloads = 0;
      page.on('download', () => downloads++);
      await button(page, 'Colored Map').click();
      await expect.poll(() => failures(page)).toHaveLength(1);
      expect(await toasts(page)).toEqual([]);
      expect(await leftovers(page)).toEqual([]);
      expect(downloads).toBe(0);
    });
  }
});

test("Cebu City's details list its 77 barangays, shared names twice", async ({ page }) => {
  await openDetails(page, 'Cebu City');
  const rows = page.locator('.town-details-barangays li');
  await expect(rows).toHaveCount(77);
  const names = await rows.allTextContents();
  const twice = [...new Set(names.filter((n, i) => names.indexOf(n) !== i))];
  expect(twice).toHaveLength(9);
  await expect(rows.first()).toHaveCSS('height', '50px');
  await expect(page.locator('.town-details-end')).toHaveCSS('height', '50px');
  const buttons = page.locator('.town-details-buttons button');
  await expect(buttons).toHaveText([
    'Colored Map',
    'Border Map \n(w/ label)',
    'Border Map \n(w/o label)',
  ]);
  const widths = await buttons.evaluateAll((all) =>
    all.map((b) => b.getBoundingClientRect().width),
  );
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
  await expect(page.locator('.town-details-picture img')).toHaveCSS('height', '200px');
});
