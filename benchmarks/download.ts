/**
 * Download figures, side by side in one run:
 *  - throughput of the app's own download (the province's "Colored Map" button: SDK, streamed
 *    transfer into the origin-private file system, browser download) for a 50 MB object,
 *    against a plain fetch of the same URL into memory;
 *  - the page's peak JS heap growth during that download;
 *  - the map store's requests per second at 100 concurrent clients.
 * Usage: npm run bench:download
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMapStore } from '../tools/mapstore/server';
import { launchPhoneProfile, median, serveApp } from './support';

const objectBytes = 50 * 1024 * 1024;
const rounds = 3;
const clients = 100;
const loadSeconds = 3;

// A store holding one 50 MB object under the province map's name.
const work = mkdtempSync(join(tmpdir(), 'bench-download-'));
const storeDir = join(work, 'store');
mkdirSync(join(storeDir, 'files'), { recursive: true });
writeFileSync(join(storeDir, 'files', 'cebu.png'), randomBytes(objectBytes));
process.env.CEBU_STORE_DIR = storeDir;

const app = await serveApp('bench-download', { outDir: join(work, 'dist') });
const { url } = app;

const mb = (bytes: number) => bytes / (1024 * 1024);

// A profile on disk, as a user's browser or the WebView has: an incognito profile keeps the
// origin-private file system in memory, which writes several times slower.
const context = await launchPhoneProfile(join(work, 'profile'), { acceptDownloads: true });
try {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heapUsed = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  };
  await page.goto(new URL('home', url).href);
  await page.locator('.town-panel').first().waitFor();
  // The transfer is complete when "Downloading" shows; stamp that moment in the page.
  await page.evaluate(() => {
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.textContent === 'Downloading') {
            Object.assign(window, { transferDone: performance.now() });
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  let mediaUrl = '';
  page.on('request', (r) => {
    if (r.url().includes('alt=media')) mediaUrl = r.url();
  });

  const button = page.locator('.province-card').getByRole('button', { name: 'Colored Map' });
  /** One press, timed from the click to the closed file; `watchHeap` samples the heap. */
  const press = async (watchHeap: boolean) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heapUsed();
    let peak = before;
    const started = await page.evaluate(() => {
      Object.assign(window, { transferDone: undefined });
      return performance.now();
    });
    const downloaded = page.waitForEvent('download', { timeout: 120_000 });
    await button.click();
    let finished = false;
    void downloaded.then(() => (finished = true));
    while (watchHeap && !finished) {
      peak = Math.max(peak, await heapUsed());
      await new Promise((tick) => setTimeout(tick, 20));
    }
    await (await downloaded).delete();
    const done: unknown = await page.evaluate(() => Reflect.get(window, 'transferDone'));
    if (typeof done !== 'number') throw new Error('the download never reported its file');
    return { ms: done - started, heap: peak - before };
  };
  const plainFetch = () =>
    page.evaluate(async (target) => {
      const started = performance.now();
      const body = await (await fetch(target, { cache: 'no-store' })).arrayBuffer();
      if (body.byteLength === 0) throw new Error('empty body');
      return performance.now() - started;
    }, mediaUrl);

  // The first press loads the SDK and warms the caches: not counted.
  await press(false);
  const appTimes: number[] = [];
  const fetchTimes: number[] = [];
  // Alternate the two, so the shared machine's load falls on both alike.
  for (let round = 0; round < rounds; round++) {
    appTimes.push((await press(false)).ms);
    fetchTimes.push(await plainFetch());
  }
  const heapGrowth = [(await press(true)).heap];

  const appRate = mb(objectBytes) / (median(appTimes) / 1000);
  const fetchRate = mb(objectBytes) / (median(fetchTimes) / 1000);
  console.log(
    `downloadFile, 50 MB:        ${appRate.toFixed(0)} MB/s (median of ${rounds}, ${median(appTimes).toFixed(0)} ms, URL to closed file)`,
  );
  console.log(
    `plain fetch into memory:    ${fetchRate.toFixed(0)} MB/s (median of ${rounds}, ${median(fetchTimes).toFixed(0)} ms)`,
  );
  console.log(`throughput ratio:           ${(appRate / fetchRate).toFixed(2)} (aim >= 0.8)`);
  console.log(
    `peak JS heap growth:        ${mb(Math.max(...heapGrowth)).toFixed(1)} MB during the download (aim < 10 MB)`,
  );
} finally {
  await context.close();
  await app.close();
}

// The store alone, 100 clients on keep-alive connections, each asking again as soon as
// its previous answer has been read.
const store = await startMapStore({ root: 'generated/store' });
try {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const get = (path: string) =>
    new Promise<number>((done, failed) => {
      const req = request(`${store.origin}${path}`, { agent }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => (res.statusCode === 200 ? done(bytes) : failed(res.statusCode)));
      });
      req.on('error', failed);
      req.end();
    });
  const load = async (path: string) => {
    let count = 0;
    let bytes = 0;
    const until = performance.now() + loadSeconds * 1000;
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (performance.now() < until) {
          const got = await get(path);
          bytes += got;
          count++;
        }
      }),
    );
    return { rate: count / loadSeconds, mbps: mb(bytes) / loadSeconds };
  };
  const object = '/v0/b/demo-cebu-towns.appspot.com/o/coloredMap%2Falcantara.png';
  const meta = await load(object);
  const media = await load(`${object}?alt=media`);
  console.log(`store, ${clients} clients, metadata: ${meta.rate.toFixed(0)} requests/s`);
  console.log(
    `store, ${clients} clients, media:    ${media.rate.toFixed(0)} requests/s (${media.mbps.toFixed(0)} MB/s of a ${mb(await get(`${object}?alt=media`)).toFixed(2)} MB map)`,
  );
  agent.destroy();
} finally {
  await store.close();
  rmSync(work, { recursive: true, force: true });
}
