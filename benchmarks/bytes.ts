/**
 * `npm run bench:bytes`: what the app costs people on thin connections. In one run: a full
 * pipeline run with the files as the rasteriser writes them (CEBU_MAP_ENCODING=lossless) and
 * one as the app ships them; the maps' bytes by kind; the web build's precache; the bytes a
 * first visit fetches before the home screen is usable; the worst PSNR of all pictures. Each
 * figure beside the one measured on the tree before the smaller encoding, and its aim.
 * Usage: npm run bench:bytes [-- --keep <folder>] [--runs <n>]: keeps the build and generated
 * files in the folder; times n full runs of each encoding, turn about (default 2), the best counting;
 * npm run bench:bytes -- --visit <dist> measures only the first visit of a build made before.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { picturesLine, type PictureEncoding } from '../tools/data/encode/png';
import { runPipeline, type RunResult } from '../tools/data/pipeline/run';
import { sourceDirSetting, workersSetting } from '../tools/data/pipeline/settings';
import { kb, mb, sizes } from './files';
import { launchChromium, phone, serveApp } from './support';

/**
 * Measured on the tree before the smaller encoding (commit a1c484f): the same pipeline, build
 * and first visit, all PNGs RGBA as the rasteriser wrote them and six-decimal boundary files.
 */
const today = {
  maps: { all: 78_573_271, colored: 30_690_985, withLabels: 27_147_357, noLabels: 20_734_929 },
  precache: { bytes: 7_858_469, entries: 176 },
  // By this bench's count (headers included, gzip as the preview server sends it).
  firstVisit: 459_000,
  fullRunSeconds: 9.14,
} as const;

const aims = {
  maps: 30e6,
  precache: 4e6,
  // The issue's figure for today, lower than this bench's count of the same build.
  firstVisit: 396_000,
  fullRunRatio: 1.5,
} as const;

const bytesUnder = (dir: string, keep: (name: string) => boolean) => sizes(dir, keep).bytes;

/** The maps of the store by kind; the province's coloured map lies under files/. */
function mapBytes(store: string): {
  all: number;
  colored: number;
  withLabels: number;
  noLabels: number;
} {
  const png = (f: string) => f.endsWith('.png');
  const colored =
    bytesUnder(path.join(store, 'coloredMap'), png) + bytesUnder(path.join(store, 'files'), png);
  const withLabels = bytesUnder(path.join(store, 'outlineMapWithLabel'), png);
  const noLabels = bytesUnder(path.join(store, 'outlineMapNoLabel'), png);
  return { all: colored + withLabels + noLabels, colored, withLabels, noLabels };
}

/** Entries of the worker's precache list and the bytes of their files. */
function precache(dist: string): { bytes: number; entries: number } {
  const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1] as string);
  if (urls.length === 0) throw new Error('no precache list in sw.js');
  const bytes = urls.reduce((sum, url) => sum + statSync(path.join(dist, decodeURI(url))).size, 0);
  return { bytes, entries: urls.length };
}

/**
 * Bytes on the wire (headers included) of everything a first visit to the app's address
 * fetches until the home screen is usable: its town list shown and every picture on it
 * loaded. A fresh profile, so nothing is cached and no offline worker is installed yet.
 */
async function firstVisitBytes(url: string): Promise<{ bytes: number; requests: number }> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      requests++;
    });
    await page.goto(url);
    const home = page.locator('.home-screen');
    await home.locator('.town-panel').first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.home-screen img')].every(
        (img) => img instanceof HTMLImageElement && img.complete,
      ),
    );
    // Requests still finishing now were started for the screen: let them land.
    await page.waitForLoadState('networkidle');
    const result = { bytes, requests };
    await context.close();
    return result;
  } finally {
    await browser.close();
  }
}

async function pipeline(
  out: string,
  encoding: PictureEncoding,
): Promise<{ seconds: number; cpuSeconds: number; result: RunResult }> {
  const started = performance.now();
  const cpu = process.cpuUsage();
  const result = await runPipeline({
    sourceDir: sourceDirSetting(),
    outDir: out,
    workers: workersSetting(),
    encoding,
  });
  const used = process.cpuUsage(cpu);
  return {
    seconds: (performance.now() - started) / 1000,
    // Every thread of the process, the workers' included: the work, whatever else runs.
    cpuSeconds: (used.user + used.system) / 1e6,
    result,
  };
}

/** Serves a built app on a free port while `measure` runs. */
async function served<T>(dist: string, measure: (url: string) => Promise<T>): Promise<T> {
  const app = await serveApp('bytes', { built: dist });
  try {
    return await measure(app.url);
  } finally {
    await app.close();
  }
}

/** The value after `--name` on the command line. */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const built = option('--visit');
  if (built !== undefined) {
    const dist = path.resolve(built);
    const visit = await served(dist, firstVisitBytes);
    const cache = precache(dist);
    console.log(`first visit: ${kb(visit.bytes)} in ${visit.requests} requests`);
    console.log(`precache: ${mb(cache.bytes)} in ${cache.entries} entries`);
    return;
  }
  const keep = option('--keep');
  const root =
    keep !== undefined ? path.resolve(keep) : mkdtempSync(path.join(tmpdir(), 'cebu-bytes-'));
  const lossless = path.join(root, 'lossless');
  const smallest = path.join(root, 'generated');
  const dist = path.join(root, 'dist');
  try {
    rmSync(lossless, { recursive: true, force: true });
    rmSync(smallest, { recursive: true, force: true });
    // Turn about, best of each: other work on the machine weighs on single runs.
    const runs = Math.max(1, Number(option('--runs') ?? 2));
    let before = await pipeline(lossless, 'lossless');
    let after = await pipeline(smallest, 'smallest');
    for (let i = 1; i < runs; i++) {
      rmSync(lossless, { recursive: true, force: true });
      const again = await pipeline(lossless, 'lossless');
      if (again.seconds < before.seconds) before = again;
      rmSync(smallest, { recursive: true, force: true });
      const next = await pipeline(smallest, 'smallest');
      if (next.seconds < after.seconds) after = next;
    }

    process.env.CEBU_APP_DIR = path.join(smallest, 'app');
    process.env.CEBU_STORE_DIR = path.join(smallest, 'store');
    await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const visit = await served(dist, firstVisitBytes);

    const maps = mapBytes(path.join(smallest, 'store'));
    const losslessMaps = mapBytes(path.join(lossless, 'store'));
    const cache = precache(dist);
    const line = (label: string, now: string, was: string, aim: string, met: boolean) =>
      console.log(
        `${label.padEnd(34)} ${now.padStart(10)}   today ${was.padStart(10)}   aim ${aim.padEnd(12)} ${met ? 'met' : 'MISSED'}`,
      );
    console.log(`source: ${sourceDirSetting()}`);
    line(
      'maps, all 162',
      mb(maps.all),
      mb(today.maps.all),
      `≤ ${mb(aims.maps)}`,
      maps.all <= aims.maps,
    );
    for (const kind of ['colored', 'withLabels', 'noLabels'] as const)
      console.log(
        `  ${`${kind} (54)`.padEnd(32)} ${mb(maps[kind]).padStart(10)}   today ${mb(today.maps[kind]).padStart(10)}   ${((100 * maps[kind]) / today.maps[kind]).toFixed(1)} %`,
      );
    console.log(`  (lossless this run: ${mb(losslessMaps.all)})`);
    line(
      `precache, ${cache.entries} entries`,
      mb(cache.bytes),
      `${mb(today.precache.bytes)}, ${today.precache.entries}`,
      `≤ ${mb(aims.precache)}`,
      cache.bytes <= aims.precache,
    );
    line(
      `first visit, ${visit.requests} requests`,
      kb(visit.bytes),
      kb(today.firstVisit),
      `≤ ${kb(aims.firstVisit)}`,
      visit.bytes <= aims.firstVisit,
    );
    const ratio = after.seconds / before.seconds;
    line(
      'pipeline full run',
      `${after.seconds.toFixed(2)} s`,
      `${today.fullRunSeconds.toFixed(2)} s`,
      `≤ ${aims.fullRunRatio}× lossless`,
      ratio <= aims.fullRunRatio,
    );
    console.log(
      `  lossless full run this time: ${before.seconds.toFixed(2)} s, so ${ratio.toFixed(2)}×`,
    );
    console.log(
      `  processor time: ${after.cpuSeconds.toFixed(1)} s against ${before.cpuSeconds.toFixed(1)} s lossless, ` +
        `${(after.cpuSeconds / before.cpuSeconds).toFixed(2)}×`,
    );
    console.log(picturesLine(after.result.pictures));
    const fallbacks = after.result.pictures.filter((p) => p.fallback);
    console.log(
      `lossless fallbacks: ${fallbacks.length}${fallbacks.map((p) => `\n  ${p.output}: ${p.fallback}`).join('')}`,
    );
  } finally {
    if (keep === undefined) rmSync(root, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exitCode = 1;
});
