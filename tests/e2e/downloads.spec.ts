/*
 * Follows map downloads from the button to the browser's file and compares the bytes with the
 * store's own objects. The tests interfere by holding, redirecting or replacing the store's
 * replies, by cutting the network and by shrinking the storage quota. Outcomes are read through
 * the support helpers: `results` and `toasts` for what the user is told, `failures` for downloads
 * that ended badly and `uncaught` for stray errors. A success ends in one saved file and its
 * toast; a failure must leave neither.
 */
import { expect, test, type Download, type Page, type Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import {
  detailsButton,
  downloading,
  failures,
  holdTransfers,
  openDetails,
  recordToasts,
  results,
  savedToDownloads,
  stored,
  temporaryFiles,
  toasts,
  uncaught,
} from './support/downloads';
import { openHome } from './support/homepage';

// The real Firebase web SDK runs against the map store that the preview server mounts.
const bytesOf = async (download: Download) => readFile(await download.path());

test.beforeEach(async ({ page }) => {
  // Set up before any test opens its page, so the record covers the page from its start.
  await recordToasts(page);
});

test.describe('every map ends in the browser downloads, byte for byte', () => {
  // Each row gives the place, the button's label, the object in the store and the name the file
  // must get.
  const cases = [
    ['province', 'Colored Map', 'files/cebu.png', 'cebu-colored-map.png'],
    [
      'province',
      'Border Map \n(with Label)',
      'outlineMapWithLabel/cebu.png',
      'cebu-border-map-with-labels.png',
    ],
    [
      'province',
      'Border Map \n(no Label)',
      'outlineMapNoLabel/cebu.png',
      'cebu-border-map-without-labels.png',
    ],
    ['Alcantara', 'Colored Map', 'coloredMap/alcantara.png', 'alcantara-colored-map.png'],
    [
      'Alcantara',
      'Border Map \n(w/ label)',
      'outlineMapWithLabel/alcantara.png',
      'alcantara-border-map-with-labels.png',
    ],
    [
      'Alcantara',
      'Border Map \n(w/o label)',
      'outlineMapNoLabel/alcantara.png',
      'alcantara-border-map-without-labels.png',
    ],
  ] as const;
  for (const [where, label, object, fileName] of cases) {
    test(`${where}: ${label.replace('\n', '')} gives ${object}`, async ({ page }) => {
      if (where === 'province') await openHome(page);
      else await openDetails(page, where);
      // 'Colored Map' is a label in both places, so the button is looked for within its own part
      // of the page.
      const scope = page.locator(where === 'province' ? '.province-card' : '.town-details');
      const downloaded = page.waitForEvent('download');
      // The label breaks over two lines but its accessible name does not: without the line break,
      // 'Border Map \n(no Label)' reads 'Border Map (no Label)'.
      await scope.getByRole('button', { name: label.replace('\n', ''), exact: true }).click();
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe(fileName);
      expect((await bytesOf(download)).equals(stored(object))).toBe(true);
      await expect.poll(() => results(page)).toEqual([savedToDownloads]);
    });
  }
});

test('a download started on the details page finishes after going back', async ({ page }) => {
  await openDetails(page, 'Argao');
  // Hold the transfer until the list is back on top.
  const release = await holdTransfers(page);
  const downloaded = page.waitForEvent('download');
  await detailsButton(page, 'Border Map (w/o label)').click();
  await page.locator('.town-details ion-back-button').click();
  // The details page must be gone before the release; otherwise the download could finish while
  // its page is still there.
  await expect(page.locator('.town-details')).toHaveCount(0);
  await release();
  const download = await downloaded;
  expect((await bytesOf(download)).equals(stored('outlineMapNoLabel/argao.png'))).toBe(true);
  await expect.poll(() => results(page)).toEqual([savedToDownloads]);
  await expect(page.locator('.home-screen')).toBeVisible();
});

test('two overlapping downloads of one town both arrive intact', async ({ page }) => {
  await openDetails(page, 'Alcantara');
  // Let both transfers start before either gets its body, so they truly overlap.
  await holdTransfers(page, 2);
  const downloads: Download[] = [];
  // A listener collects both downloads in whatever order they come.
  page.on('download', (download) => downloads.push(download));
  await detailsButton(page, 'Colored Map').click();
  await detailsButton(page, 'Border Map (w/ label)').click();
  await expect.poll(() => downloads.length).toBe(2);
  const bodies = await Promise.all(downloads.map(bytesOf));
  const expected = [
    stored('coloredMap/alcantara.png'),
    stored('outlineMapWithLabel/alcantara.png'),
  ];
  // Each body is turned into its place in `expected`. If the border map arrives first this gives
  // [1, 0], sorted to [0, 1]. A mixed body would give -1 and the same map twice [0, 0], and both
  // fail.
  expect(bodies.map((body) => expected.findIndex((e) => e.equals(body))).sort()).toEqual([0, 1]);
  // Each in its own file: the kind of map is in the name.
  expect(downloads.map((d) => d.suggestedFilename()).sort()).toEqual([
    'alcantara-border-map-with-labels.png',
    'alcantara-colored-map.png',
  ]);
  await expect.poll(() => results(page)).toEqual([savedToDownloads, savedToDownloads]);
});

test.describe('a failed download shows no toast and leaves no file', () => {
  const picture = stored('coloredMap/alcantara.png');
  // Tiny servers: one promises 100 000 bytes, sends 1 000 and hangs up; one sends the
  // object's first bytes with no length and ends as if complete.
  const servers: Server[] = [];
  // Both addresses are filled in by `beforeAll`. The table of cases is built before that, so its
  // handlers read them only when a request comes in.
  let cutterUrl = '';
  let shortUrl = '';
  async function serve(answer: Parameters<typeof createServer>[1], name: string) {
    const server = createServer(answer);
    servers.push(server);
    // Port 0 lets the system pick a free port, which is read back from `address()` once the server
    // listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no server address');
    return `http://127.0.0.1:${address.port}/${name}`;
  }
  test.beforeAll(async () => {
    cutterUrl = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 100_000 });
      // The connection is destroyed in the callback of `write`, after the 1 000 bytes have been
      // handed on, so the client sees a body that began and then broke off.
      res.write(Buffer.alloc(1000, 7), () => res.destroy());
    }, 'cut.png');
    // Without a length HTTP itself reports nothing wrong, and the bytes that do arrive are a real
    // beginning of the picture. Only a check of the whole can tell.
    shortUrl = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(picture.subarray(0, 20_000));
    }, 'short.png');
  });
  test.afterAll(() =>
    Promise.all(servers.map((s) => new Promise<void>((done) => s.close(() => done())))),
  );

  // Changes only the town's file name, so the request still goes to the store and gets the store's
  // own answer.
  const missing = (url: string) => url.replace('alcantara.png', 'no-such-town.png');
  // Each row has a name, a URL pattern and what to do with the request. The pattern that ends in
  // `.png` matches the request without a query, for the metadata; those with `alt=media` match the
  // one for the body.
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
    // A 200 reply that is not the object: only the object itself, whole, may reach the gallery.
    [
      'a 200 reply with an HTML page',
      '**/o/*alt=media*',
      (r) =>
        r.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title>Sign in to the network</title>',
        }),
    ],
    [
      'a 200 reply with an empty body',
      '**/o/*alt=media*',
      (r) => r.fulfill({ status: 200, contentType: 'image/png', body: '' }),
    ],
    [
      'a 200 reply cut short without a length',
      '**/o/*alt=media*',
      (r) => r.continue({ url: shortUrl }),
    ],
    [
      'a 200 reply of the right length that is no PNG',
      '**/o/*alt=media*',
      (r) =>
        r.fulfill({
          status: 200,
          contentType: 'image/png',
          body: Buffer.alloc(picture.length, 60),
        }),
    ],
  ];
  for (const [name, pattern, handler] of cases) {
    test(name, async ({ page }) => {
      await openDetails(page, 'Alcantara');
      // Added after the page has opened, so the fault meets only the download that follows.
      await page.route(pattern, handler);
      await expectFailedPress(page, 'Colored Map');
    });
  }
});

/** Presses a map button and expects the download to fail: no toast, no file, nothing uncaught. */
async function expectFailedPress(page: Page, label: string) {
  let downloads = 0;
  page.on('download', () => downloads++);
  await detailsButton(page, label).click();
  // The failure is awaited first. The checks below expect nothing to be there, and made earlier
  // they would pass while the download was still running.
  await expect.poll(() => failures(page)).toHaveLength(1);
  expect(await toasts(page)).toEqual([]);
  expect(await temporaryFiles(page)).toEqual([]);
  expect(await uncaught(page)).toEqual([]);
  expect(downloads).toBe(0);
}

test('a full disk fails the download: no toast, no file, nothing uncaught', async ({ page }) => {
  await openDetails(page, 'Alcantara');
  // The origin may keep less than one map: Chromium's writes then report a bogus count.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 50_000 });
  // Guards the premise: a map smaller than the quota would fit, and the test would prove nothing.
  expect(stored('coloredMap/alcantara.png').length).toBeGreaterThan(50_000);
  await expectFailedPress(page, 'Colored Map');
  // With room again, the same press succeeds.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await detailsButton(page, 'Colored Map').click();
  await expect.poll(() => results(page)).toEqual([savedToDownloads]);
});

test.describe('without a connection a download fails within seconds, nothing uncaught', () => {
  const cases: [string, (page: Page) => Promise<void>][] = [
    ['the network cut', (page) => page.context().setOffline(true)],
    // A connection that reaches nothing: the store's request is never answered.
    [
      'a store that never answers',
      async (page) => void (await page.route('**/o/**', () => undefined)),
    ],
  ];
  for (const [name, cut] of cases) {
    test(name, async ({ page }) => {
      await openDetails(page, 'Alcantara');
      // The download's code has loaded by a first download, as it would have on a phone.
      await detailsButton(page, 'Colored Map').click();
      await expect.poll(() => results(page)).toHaveLength(1);
      // The first download has already left toasts, so the failed one is judged by their number
      // staying the same.
      const before = (await toasts(page)).length;
      await cut(page);
      const started = Date.now();
      await detailsButton(page, 'Border Map (w/ label)').click();
      // The poll waits longer than the limit below, so a failure after 11 seconds is still seen
      // and then fails on its time.
      await expect.poll(() => failures(page), { timeout: 12_000 }).toHaveLength(1);
      expect(Date.now() - started).toBeLessThan(10_000);
      expect((await toasts(page)).length).toBe(before);
      expect(await uncaught(page)).toEqual([]);
      // Undoes the first case's cut; in the second the page was never offline.
      await page.context().setOffline(false);
    });
  }
});

test('a slow download says "Downloading" while it runs, then where the file went', async ({
  page,
}) => {
  await openDetails(page, 'Alcantara');
  // The placeholder is replaced at once, because a promise runs its executor while it is being
  // made. By the time of the click, `release` lets the body go.
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/o/*alt=media*', async (route) => {
    await held;
    await route.continue();
  });
  await detailsButton(page, 'Colored Map').click();
  // With the body held this list cannot grow to the final toast, so the message is checked while
  // the download runs.
  await expect.poll(() => toasts(page)).toEqual([downloading]);
  release();
  await expect.poll(() => toasts(page)).toEqual([downloading, savedToDownloads]);
});

test("Cebu City's details list its 77 barangays, shared names twice", async ({ page }) => {
  await openDetails(page, 'Cebu City');
  const rows = page.locator('.town-details-barangays li');
  await expect(rows).toHaveCount(77);
  const names = await rows.allTextContents();
  // The filter keeps every occurrence after the first and the set drops repeats: A, B, A leaves
  // just A. Nine names must remain.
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
  // The three buttons must be equally wide to within a pixel: 120.2, 120.4 and 120.9 differ by 0.7
  // and pass.
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
  await expect(page.locator('.town-details-picture img')).toHaveCSS('height', '200px');
});
