import { expect, test, type Download, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { openHome } from './homepage';

// What downloads leave in the origin-private temporary folder, seen from a page of the same
// origin that does not run the app (so it neither claims nor clears anything).
const storeDir = process.env.CEBU_STORE_DIR ?? 'generated/store';
const picture = readFileSync(join(storeDir, 'coloredMap/alcantara.png'));

async function openObserver(page: Page) {
  await page.goto('/manifest.webmanifest');
}
const temporaryFiles = (observer: Page) =>
  observer.evaluate(async () => {
    const files: { name: string; size: number }[] = [];
    try {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      for await (const [name, handle] of tmp.entries()) {
        if (handle.kind !== 'file') continue;
        // A file still open in a transfer cannot be read yet: size -1.
        const size = await (handle as FileSystemFileHandle)
          .getFile()
          .then((f) => f.size)
          .catch(() => -1);
        files.push({ name, size });
      }
    } catch {
      // No temporary folder: nothing left.
    }
    return files.sort((a, b) => a.name.localeCompare(b.name));
  });

async function openAlcantaraDetails(page: Page) {
  await openHome(page);
  const name = page.locator('.town-panel-name').getByText('Alcantara', { exact: true });
  await page.locator('.town-panel').filter({ has: name }).locator('.town-panel-header').click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Show Details' }).click();
  await expect(page.locator('.town-details ion-title')).toHaveText('ALCANTARA');
}
const coloredMap = (page: Page) =>
  page.locator('.town-details').getByRole('button', { name: 'Colored Map', exact: true });

// Promises the whole picture, sends its first 4 KB, then holds the connection open.
let stalling: Server;
let stallingUrl = '';
const held: ServerResponse[] = [];
let sent = 0;
test.beforeAll(async () => {
  stalling = createServer((_, res) => {
    held.push(res);
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': picture.length });
    res.write(picture.subarray(0, 4096), () => sent++);
  });
  await new Promise<void>((done) => stalling.listen(0, '127.0.0.1', done));
  const address = stalling.address();
  if (address === null || typeof address === 'string') throw new Error('no server address');
  stallingUrl = `http://127.0.0.1:${address.port}/stall.png`;
});
test.afterAll(async () => {
  for (const res of held) res.destroy();
  await new Promise<void>((done) => stalling.close(() => done()));
});

test('a transfer cut off by closing the app leaves no full-size file, and the next start removes it', async ({
  context,
}) => {
  const observer = await context.newPage();
  await openObserver(observer);
  const app = await context.newPage();
  await openAlcantaraDetails(app);
  await app.route('**/o/*alt=media*', (route: Route) => route.continue({ url: stallingUrl }));
  await coloredMap(app).click();
  await expect.poll(() => sent).toBe(1);
  await expect
    .poll(async () => (await temporaryFiles(observer)).map((f) => f.name))
    .toEqual(['alcantara.png']);
  await app.close();

  // Once the closed page's transfer has let go of the file, it holds what arrived, no more.
  await expect.poll(async () => (await temporaryFiles(observer))[0]?.size ?? -1).not.toBe(-1);
  const [left] = await temporaryFiles(observer);
  expect(left?.size).toBeLessThan(picture.length);

  const next = await context.newPage();
  await openHome(next);
  // The clearing waits a few seconds after start, so the first screen loads without it.
  await expect.poll(() => temporaryFiles(observer), { timeout: 20_000 }).toEqual([]);
});

test('ten overlapping presses leave no temporary file once the gallery has each map', async ({
  context,
}) => {
  const observer = await context.newPage();
  await openObserver(observer);
  const app = await context.newPage();
  await openAlcantaraDetails(app);
  const waiting: Route[] = [];
  await app.route('**/o/*alt=media*', async (route) => {
    waiting.push(route);
    if (waiting.length === 10) for (const route of waiting) await route.continue();
  });
  const downloads: Download[] = [];
  app.on('download', (download) => downloads.push(download));
  for (let i = 0; i < 10; i++) await coloredMap(app).click();
  await expect.poll(() => downloads.length).toBe(10);
  await expect.poll(() => temporaryFiles(observer)).toEqual([]);
});
