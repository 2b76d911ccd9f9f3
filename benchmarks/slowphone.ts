/**
 * Slow-phone figures, each beside its aim, in one run: the production web build in Chromium
 * at 412 × 915, device pixel ratio 2.625, with the CPU slowed 4× (and 6×) as a mid-range phone:
 * - town panels: five opened and closed; frames longer than two refreshes (median of three runs
 *   at 4×, one run at 6×), the time those at 4× took in all, and the same taps with no panel
 *   answering them;
 * - the town list scrolled by touch, down and back;
 * - the tap on "Google Maps" to Lapu-Lapu City's outlines painted: first opening and a repeat;
 * - Lighthouse 12 at its mobile setting (simulated slow 4G, 4× CPU) on "/" and "/home";
 * - the home screen's JavaScript and CSS, gzip;
 * - a two-second pinch in the viewer.
 * Usage: npm run bench:slowphone [-- URL]  (the pipeline's files must exist: the npm script
 * runs `npm run data` first; without a URL it builds into a temporary folder and serves it,
 * on BENCH_PORT if set). BENCH_ONLY=panels,scroll,map,weight,pinch,lighthouse runs only those.
 * Playwright drives the page through an inspector session, under which every error the page
 * creates records a stack with line numbers: code that throws costs more here than on a phone.
 */
import type { Browser, Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { loadavg } from 'node:os';
import { testPicture } from '../tests/e2e/support/pictures';
import {
  chromiumPath,
  homeScreenWeight,
  isNumbers,
  launchChromium,
  median,
  pinch,
  recordFrames,
  serveApp,
  slowPhone,
  throttle,
  watchTapToOutlines,
} from './support';

const refreshMs = 1000 / 60;
/** A frame of three refreshes or more: at least two were missed. */
const longFrameMs = refreshMs * 2.5;
const mapTown = 'Lapu-Lapu City';
const lighthouseRuns = 3;

const app = await serveApp('bench-slowphone', {
  url: process.argv[2],
  port: Number(process.env.BENCH_PORT ?? 0),
});
const { url } = app;
const only = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const wanted = (part: string) => !only || only.includes(part);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const long = (deltas: number[]) => deltas.filter((d) => d > longFrameMs);
const frames = (deltas: number[]) =>
  `${long(deltas).length} long of ${deltas.length} (longest ${Math.max(...deltas).toFixed(0)} ms)`;

/** A fresh phone (empty cache) on the home screen with every panel drawn, the list at the top. */
async function homeScreen(browser: Browser, path = 'home'): Promise<Page> {
  const context = await browser.newContext(slowPhone);
  const page = await context.newPage();
  await page.goto(new URL(path, url).href);
  await page.locator('.home-screen .town-panel').nth(52).waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  return page;
}

/**
 * Taps the headers of the first five panels: open, wait, close, wait. Frame times meanwhile.
 * `bare`: the taps reach no panel (the browser's own share: touch events, focus, ripple).
 */
async function togglePanels(
  browser: Browser,
  rate: number,
  bare = false,
): Promise<{ deltas: number[]; longFramesMs: number; warmingUp: number }> {
  const page = await homeScreen(browser);
  if (bare)
    await page.evaluate(`document.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest('.town-panel-header'))
        event.stopPropagation();
    }, true)`);
  // The town box at the top of the screen, so the five headers stay in view.
  await page.locator('.town-box').evaluate((box) => box.scrollIntoView());
  await sleep(300);
  await throttle(page, rate);
  // How long the frames of 50 ms or more took in all (the browser's long animation frames):
  // how bad the missed frames are, where the count says how many.
  await page.evaluate(`{
    window.benchLongFramesMs = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongFramesMs += entry.duration;
    }).observe({ type: 'long-animation-frame' });
  }`);
  const stop = await recordFrames(page);
  for (let i = 0; i < 5; i++) {
    const header = page.locator('.town-panel-header').nth(i);
    for (let tap = 0; tap < 2; tap++) {
      const box = await header.boundingBox();
      if (!box) throw new Error('a panel header has no box');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await sleep(800);
    }
  }
  const deltas = await stop();
  const longFramesMs: unknown = await page.evaluate('window.benchLongFramesMs');
  const warmingUp = await longWhileWarmingUp(page, deltas);
  await page.context().close();
  if (typeof longFramesMs !== 'number') throw new Error('no long animation frames observed');
  return { deltas, longFramesMs, warmingUp };
}

/**
 * How many of the long frames in `deltas` had a piece of the map screen's warm-up end in
 * them: the first opening of a panel starts it, in idle time between the taps.
 */
async function longWhileWarmingUp(page: Page, deltas: number[]): Promise<number> {
  const at: unknown = await page.evaluate('window.benchFrameAt');
  const pieces: unknown = await page.evaluate(
    // The map screen's `warmUpMarks.piece` (a module of the page, not importable here).
    "performance.getEntriesByName('map screen warm-up piece').map((e) => e.startTime)",
  );
  if (!isNumbers(at) || !isNumbers(pieces)) throw new Error('no frame or warm-up times');
  return deltas.filter((delta, i) => {
    const end = at[i + 1] ?? Infinity;
    return delta > longFrameMs && pieces.some((t) => t > end - delta && t <= end);
  }).length;
}

/** A touch fling down the list and back. */
async function scrollList(browser: Browser, rate: number): Promise<number[]> {
  const page = await homeScreen(browser);
  const cdp = await page.context().newCDPSession(page);
  await throttle(page, rate);
  const stop = await recordFrames(page);
  for (const yDistance of [-2400, 2400]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 200,
      y: 600,
      yDistance,
      speed: 1600,
      gestureSourceType: 'touch',
    });
  }
  const deltas = await stop();
  await page.context().close();
  return deltas;
}

/** From the tap on "Google Maps" to the next frame presented after the outlines were drawn. */
async function tapToOutlines(page: Page): Promise<number> {
  await watchTapToOutlines(page);
  const button = page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' });
  const box = await button.boundingBox();
  if (!box) throw new Error('no "Google Maps" button');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction('window.benchPainted > 0');
  const ms: unknown = await page.evaluate('window.benchPainted - window.benchTap');
  if (typeof ms !== 'number' || !(ms > 0)) throw new Error('tap or painting not seen');
  return ms;
}

/** A run of the app from its start page: the map opened for the first time, then again. */
async function mapOpenings(
  browser: Browser,
  rate: number,
): Promise<{ first: number; again: number }> {
  const page = await homeScreen(browser, '');
  await page.getByRole('textbox', { name: 'Search town' }).fill(mapTown);
  await page.getByRole('button', { name: mapTown }).click();
  await page.locator('.town-panel.open .town-panel-actions').waitFor();
  await sleep(800);
  await throttle(page, rate);
  const first = await tapToOutlines(page);
  await page.goBack();
  await page.locator('.town-gmaps').waitFor({ state: 'detached' });
  await sleep(800);
  const again = await tapToOutlines(page);
  await page.context().close();
  return { first, again };
}

async function lighthouseFigures(path: string) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(new URL(path, url).href, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${path}`);
    const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      version: lhr.lighthouseVersion,
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      tbt: ms('total-blocking-time'),
      lcp: ms('largest-contentful-paint'),
    };
  } finally {
    chrome.kill();
  }
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(', ');
console.log(`slow phone figures of ${url} (load average at start ${load()})`);
const meets = (ok: boolean) => (ok ? 'meets' : 'MISSES');

const browser = await launchChromium();
try {
  if (wanted('panels')) {
    const runs = [];
    for (let i = 0; i < 3; i++) runs.push(await togglePanels(browser, 4));
    const counts = runs.map((r) => long(r.deltas).length);
    const mid = median(counts);
    console.log(`panel toggles, 4x: ${runs.map((r) => frames(r.deltas)).join('; ')}`);
    console.log(`  median ${mid} frames over two refreshes (aim 0: ${meets(mid === 0)})`);
    console.log(
      `  of them while the map screen warmed up (idle time between the taps): ${runs.map((r) => r.warmingUp).join(', ')} (reported)`,
    );
    console.log(
      `  time in frames of 50 ms or more: ${runs.map((r) => r.longFramesMs.toFixed(0)).join(', ')} ms (reported)`,
    );
    const slower = await togglePanels(browser, 6);
    console.log(
      `panel toggles, 6x: ${frames(slower.deltas)}, ${slower.warmingUp} while the map screen warmed up (reported)`,
    );
    const bare = [];
    for (let i = 0; i < 3; i++) bare.push((await togglePanels(browser, 4, true)).deltas);
    console.log(
      `  the same taps at 4x with no panel answering (touch, focus, ripple): ${bare.map(frames).join('; ')} (reported)`,
    );
  }

  for (const rate of wanted('scroll') ? [4, 6] : []) {
    const deltas = await scrollList(browser, rate);
    console.log(
      `touch scroll, ${rate}x: ${frames(deltas)} (aim 0: ${meets(long(deltas).length === 0)})`,
    );
  }

  if (wanted('map')) await mapFigures();
  if (wanted('weight')) await weightFigure();
  if (wanted('pinch')) await pinchFigure();
} finally {
  await browser.close();
}

async function mapFigures() {
  const openings = [];
  for (let i = 0; i < 3; i++) openings.push(await mapOpenings(browser, 4));
  const first = median(openings.map((o) => o.first));
  const again = median(openings.map((o) => o.again));
  console.log(
    `tap on "Google Maps" to ${mapTown}'s outlines painted, 4x: ${openings.map((o) => `${o.first.toFixed(0)}/${o.again.toFixed(0)}`).join(', ')} ms (first/repeat)`,
  );
  console.log(
    `  median first ${first.toFixed(0)} ms, repeat ${again.toFixed(0)} ms: ${(first / again).toFixed(2)}x (aim ≤ 1.5x: ${meets(first <= 1.5 * again)})`,
  );
}

async function weightFigure() {
  const weight = await homeScreenWeight(browser, url);
  const total = weight.js + weight.css;
  console.log(
    `home screen JS+CSS: ${total.toFixed(1)} KB gzip (JS ${weight.js.toFixed(1)}, CSS ${weight.css.toFixed(1)}; limit 185: ${meets(total <= 185)}, aim ≤ 175: ${meets(total <= 175)})`,
  );
}

async function pinchFigure() {
  const page = await browser.newPage(slowPhone);
  await page.route('**/assets/cebu.png', (route) =>
    route.fulfill({ body: testPicture(3000, 3000), contentType: 'image/png' }),
  );
  await page.goto(new URL('home', url).href);
  await page.getByLabel('Cebu province map').click();
  await page.locator('.hero-screen [data-status="shown"]').waitFor();
  await sleep(500);
  await throttle(page, 4);
  const pinchFrames = await pinch(page);
  console.log(
    `viewer pinch, 4x: ${frames(pinchFrames)} (aim 0: ${meets(long(pinchFrames).length === 0)})`,
  );
  await page.close();
}

try {
  for (const path of wanted('lighthouse') ? ['/', '/home'] : []) {
    const results = [];
    for (let i = 0; i < lighthouseRuns; i++) results.push(await lighthouseFigures(path));
    const score = median(results.map((r) => r.score));
    const tbt = median(results.map((r) => r.tbt));
    const lcp = median(results.map((r) => r.lcp));
    console.log(
      `Lighthouse ${results[0]?.version} on ${path}, median of ${lighthouseRuns}: performance ${score} (${results.map((r) => r.score).join(', ')}; aim ≥ 98: ${meets(score >= 98)}), TBT ${tbt.toFixed(0)} ms (${results.map((r) => r.tbt.toFixed(0)).join(', ')}; aim < 100: ${meets(tbt < 100)}), LCP ${(lcp / 1000).toFixed(2)} s`,
    );
  }
} finally {
  await app.close();
}
console.log(`load average at end ${load()}`);
