import { expect, test, type Download, type Page, type Route } from '@playwright/test';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { detailsButton, openDetails, stored, temporaryFiles } from './support/downloads';
import { openHome } from './support/homepage';

// What downloads leave in the origin-private temporary folder, seen from a page of the same
// origin that does not run the app (so it neither claims nor clears anything).
const picture = stored('coloredMap/alcantara.png');
const openObserver = (page: Page) => page.goto('/manifest.webmanifest');
const coloredMap = (page: Page) => detailsButton(page, 'Colored Map');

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
  await openDetails(app, 'Alcantara');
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
  await openDetails(app, 'Alcantara');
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
