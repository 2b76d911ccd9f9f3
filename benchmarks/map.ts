/**
 * Map screen figures, in Chromium: the median time of loading the largest boundary file into
 * polygons (its text already read, as on every load after the first) beside plain
 * `JSON.parse` of the same text; and the time from the tap on "Google Maps" to the outlines
 * drawn in the offline view, the first opening (code and files fetched) and a repeat, without
 * and with 4× CPU throttling. The reader's ratio in Node is printed too. Then, at 4× CPU on
 * Cebu City's map (its 80 barangays and its neighbours), the time of placing the names at
 * each zoom end, the longest task while zooming, and the frames dropped during the zooms.
 * Usage: npm run bench:map [-- URL]  (without a URL it builds into a temporary folder and
 * serves it on a free port).
 */
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { addBoundaryPolygons, PolygonSet } from '../src/map/boundarypolygons';
import { build } from 'vite';
import { towns } from '../src/towns';
import { placedMeasure } from '../src/platform/mapview/nameplacement';
import { launchChromium, median, phone, serveApp } from './support';

/**
 * Timings taken for each reader median, in Node and in the page alike.
 */
const rounds = 40;
const appDir = process.env.CEBU_APP_DIR ?? 'generated/app';
const mapsDir = join(appDir, 'assets/maps');
/**
 * Sorted by size, largest first. With no .geojson file in the folder the first element is
 * undefined, which the check below turns into an error.
 */
const largest = readdirSync(mapsDir)
  .filter((f) => f.endsWith('.geojson'))
  .map((f) => ({ file: f, size: statSync(join(mapsDir, f)).size }))
  .sort((a, b) => b.size - a.size)[0];
if (!largest) throw new Error(`no boundary files in ${mapsDir}: run npm run data`);
const largestText = readFileSync(join(mapsDir, largest.file), 'utf8');
/**
 * The town's geojson path has to equal this string exactly. With no match findIndex gives -1,
 * towns[-1] is undefined, and the check below stops the run.
 */
const largestTown = towns.findIndex((t) => t.geojson === `assets/maps/${largest.file}`);
const town = towns[largestTown];
if (!town) throw new Error(`no town reads ${largest.file}`);

/**
 * A URL changes only which app the page opens. The boundary text and the town name still come from
 * the local folder and town list, so that app has to show the same town.
 */
const app = await serveApp('bench-map', { url: process.argv[2] });
const { url } = app;

/**
 * Parses and reads the same text in turn within each round, so a change in machine load falls on
 * both figures. Each round gets a new PolygonSet, so every reading starts from an empty one.
 */
function nodeFigures(): { reader: number; parse: number } {
  const reader: number[] = [];
  const parse: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    JSON.parse(largestText);
    parse.push(performance.now() - t);
    t = performance.now();
    addBoundaryPolygons(largestText, new PolygonSet());
    reader.push(performance.now() - t);
  }
  return { reader: median(reader), parse: median(parse) };
}

/** The reader, bundled on its own so that the page runs exactly the app's code. */
async function readerBundle(): Promise<string> {
  // The result stays in memory, and the project's own Vite config is left out. The iife format
  // with this name puts the exports on a global boundaryReader, which browserReader calls in the
  // page.
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: { entry: 'src/map/boundarypolygons.ts', formats: ['iife'], name: 'boundaryReader' },
    },
  });
  // Vite returns one output or an array of them, and its type also allows a watcher, which has no
  // output field. The first code chunk is the whole bundle.
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs)
    if ('output' in o) for (const chunk of o.output) if (chunk.type === 'chunk') return chunk.code;
  throw new Error('the reader did not bundle');
}

async function browserReader(page: Page): Promise<{ reader: number; parse: number }> {
  await page.addScriptTag({ content: await readerBundle() });
  // Sent as a string, so the page runs it as written here. JSON.stringify turns the file's text
  // into a valid script literal with its quotes and line breaks escaped. The reader's time
  // includes awaiting an already resolved promise, as a cached file would need. What comes back is
  // untyped, hence the checks below.
  const figures: unknown = await page.evaluate(
    `(async () => {
      const text = ${JSON.stringify(largestText)};
      const cached = Promise.resolve(text);
      const reader = [], parse = [];
      for (let i = 0; i < ${rounds}; i++) {
        let t = performance.now();
        JSON.parse(text);
        parse.push(performance.now() - t);
        t = performance.now();
        boundaryReader.addBoundaryPolygons(await cached, new boundaryReader.PolygonSet());
        reader.push(performance.now() - t);
      }
      return { reader, parse };
    })()`,
  );
  const times = (value: unknown): number[] => {
    if (!Array.isArray(value) || !value.every((t) => typeof t === 'number'))
      throw new Error('no reader figures');
    return value;
  };
  if (
    typeof figures !== 'object' ||
    figures === null ||
    !('reader' in figures) ||
    !('parse' in figures)
  )
    throw new Error('no reader figures');
  return { reader: median(times(figures.reader)), parse: median(times(figures.parse)) };
}

/** From the tap on the panel's map button to the offline map drawn with its outlines. */
async function tapToOutlines(page: Page): Promise<number> {
  // Both moments are stamped by the page's own clock, so Playwright's round trips are not counted.
  // The stamps are reset because openings calls this twice on one page. The click listener runs
  // once, so the next click in the page has to be the one on the map button. Attributes are
  // observed too, because data-map-ready may be set after the outline path is already in the
  // document.
  await page.evaluate(`{
    window.benchTap = 0;
    window.benchDrawn = 0;
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('.town-panel.open button') &&
          e.target.closest('button').textContent.includes('Maps')) window.benchTap = performance.now();
    }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (document.querySelector('.map-view-leaflet[data-map-ready] path.boundary-outline')) {
        window.benchDrawn = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }`);
  await page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' }).click();
  await page.locator('.map-view-leaflet[data-map-ready] path.boundary-outline').first().waitFor();
  const ms: unknown = await page.evaluate('window.benchDrawn - window.benchTap');
  // If the drawing was never stamped, benchDrawn is still 0 and the difference is negative: a tap
  // at 5200 gives -5200 and throws.
  if (typeof ms !== 'number' || !(ms > 0)) throw new Error('tap or drawing not seen');
  return ms;
}

/**
 * Measures two openings in one page. Loading the home screen and opening the town's panel run at
 * full speed; the throttle is set only just before the first tap. The panel has to be open by
 * then, since tapToOutlines looks for its button inside .town-panel.open.
 */
async function openings(page: Page, throttle: number): Promise<{ first: number; again: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(new URL('home', url).href);
  await page.locator('.town-panel').first().waitFor();
  await page.waitForLoadState('networkidle');
  // The check at start-up has already ruled out a missing town; the fallback is there for the type
  // checker, which does not carry that narrowing into a function declaration.
  await page.getByRole('textbox', { name: 'Search town' }).fill(town?.name ?? '');
  await page.getByRole('button', { name: town?.name ?? '' }).click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const first = await tapToOutlines(page);
  await page.goBack();
  // The old map has to be gone before the second tap, or its outlines could be taken for the new
  // ones.
  await page.locator('.town-gmaps').waitFor({ state: 'detached' });
  const again = await tapToOutlines(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { first, again };
}

const namesTown = towns.findIndex((t) => t.name === 'Cebu City');

interface ZoomFigures {
  placings: number[];
  longestTask: number;
  frames: number;
  dropped: number;
}

/**
 * Four zoom steps in and four out with the zoom buttons, each once its animation has ended,
 * at 4× CPU. A frame is dropped for every 1/60 s beyond the first in a gap between frames.
 */
async function zoomFigures(page: Page): Promise<ZoomFigures> {
  await page.goto(new URL(`map/${namesTown}`, url).href);
  const map = page.locator('.map-view-leaflet[data-map-ready="true"]');
  await map.waitFor();
  await page.locator('.map-view-leaflet[data-names-shown]').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(`{
    performance.clearMeasures(${JSON.stringify(placedMeasure)});
    window.benchTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.benchTasks.push(e.duration);
    }).observe({ type: 'longtask' });
    window.benchFrames = [];
    window.benchZooming = false;
    const frame = (t) => {
      if (window.benchZooming) window.benchFrames.push(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }`);
  let zoom = Number(await map.getAttribute('data-zoom'));
  for (const [button, step] of [
    ['.leaflet-control-zoom-in', 1],
    ['.leaflet-control-zoom-in', 1],
    ['.leaflet-control-zoom-in', 1],
    ['.leaflet-control-zoom-in', 1],
    ['.leaflet-control-zoom-out', -1],
    ['.leaflet-control-zoom-out', -1],
    ['.leaflet-control-zoom-out', -1],
    ['.leaflet-control-zoom-out', -1],
  ] as const) {
    await page.evaluate('window.benchZooming = true; window.benchFrames.push(performance.now())');
    await page.locator(button).click();
    zoom += step;
    await page.locator(`.map-view-leaflet[data-zoom="${zoom}"]`).waitFor();
    // The zoom ends with its animation: a few frames later nothing moves.
    await page.evaluate(
      'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))',
    );
    await page.evaluate('window.benchZooming = false');
  }
  const figures = (await page.evaluate(`({
    placings: performance.getEntriesByName(${JSON.stringify(placedMeasure)}).map((e) => e.duration),
    tasks: window.benchTasks,
    frames: window.benchFrames,
  })`)) as { placings: number[]; tasks: number[]; frames: number[] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  let dropped = 0;
  for (let i = 1; i < figures.frames.length; i++) {
    const gap = (figures.frames[i] ?? 0) - (figures.frames[i - 1] ?? 0);
    // Gaps of a click's own start are not frames of the zoom; 1.5 frames allows jitter.
    if (gap > (1000 / 60) * 1.5 && gap < 1000) dropped += Math.round(gap / (1000 / 60)) - 1;
  }
  return {
    placings: figures.placings,
    longestTask: Math.max(0, ...figures.tasks),
    frames: figures.frames.length,
    dropped,
  };
}

const browser = await launchChromium();
try {
  const context = await browser.newContext(phone);
  const scripts: string[] = [];
  const page = await context.newPage();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto(new URL('home', url).href);
  await page.locator('.town-panel').first().waitFor();
  await page.waitForLoadState('networkidle');
  const homeLoadsMap = scripts.some((s) => /leaflet|town_gmaps/.test(s));
  const chromiumReader = await browserReader(page);
  const node = nodeFigures();
  await page.close();

  const zoomRuns: ZoomFigures[] = [];
  for (let i = 0; i < 3; i++) {
    const zoomContext = await browser.newContext(phone);
    zoomRuns.push(await zoomFigures(await zoomContext.newPage()));
    await zoomContext.close();
  }
  const placings = zoomRuns.flatMap((z) => z.placings);

  const runs = 5;
  const plain: { first: number[]; again: number[] } = { first: [], again: [] };
  const slow: { first: number[]; again: number[] } = { first: [], again: [] };
  for (let i = 0; i < runs; i++) {
    for (const [rate, into] of [
      [1, plain],
      [4, slow],
    ] as const) {
      const fresh = await browser.newContext(phone);
      const p = await fresh.newPage();
      const { first, again } = await openings(p, rate);
      into.first.push(first);
      into.again.push(again);
      await fresh.close();
    }
  }

  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`largest boundary file: ${largest.file}, ${(largest.size / 1024).toFixed(0)} KB`);
  console.log(
    `Chromium: loadAllPolygons ${ms(chromiumReader.reader)}, JSON.parse ${ms(chromiumReader.parse)}, ratio ${(chromiumReader.reader / chromiumReader.parse).toFixed(2)}x (median of ${rounds})`,
  );
  console.log(
    `Node:     loadAllPolygons ${ms(node.reader)}, JSON.parse ${ms(node.parse)}, ratio ${(node.reader / node.parse).toFixed(2)}x (median of ${rounds})`,
  );
  console.log(
    `tap on "Google Maps" to outlines drawn, ${town.name}, offline view (median of ${runs}):`,
  );
  console.log(`  first opening ${ms(median(plain.first))}, again ${ms(median(plain.again))}`);
  console.log(
    `  4x CPU throttling: first opening ${ms(median(slow.first))}, again ${ms(median(slow.again))}`,
  );
  console.log(`home screen loads the map's code: ${homeLoadsMap ? 'yes' : 'no'}`);
  console.log(
    `names on Cebu City's map at 4x CPU, 8 zoom steps, 3 runs: placing at each move end median ${ms(median(placings))}, longest ${ms(Math.max(...placings))} (aim: no task over 50 ms)`,
  );
  console.log(
    `  longest task while zooming ${zoomRuns.map((z) => ms(z.longestTask)).join(', ')}; frames dropped while zooming ${zoomRuns.map((z) => `${z.dropped} of ${z.frames}`).join(', ')} (aim: 0)`,
  );
} finally {
  await browser.close();
  await app.close();
}
