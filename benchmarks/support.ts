import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromiumPath, phone } from '../tests/support/browser';

/**
 * What the benchmarks share: the production build served on a free port, Debian's Chromium,
 * the phone they measure on (the end-to-end tests' phone) and the median.
 */

export { chromiumPath, phone };

/** A mid-range Android phone's screen: the tests' phone at its device pixel ratio. */
export const slowPhone = { ...phone, deviceScaleFactor: 2.625 } as const;

/** The middle value (the upper of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The value below which `q` of the values lie, by rank; NaN for none. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;
}

export interface ServedApp {
  /** Base address, ending in "/". */
  url: string;
  /** Stops the server and removes the build it made. */
  close(): Promise<void>;
}

/**
 * The production web build, served on a free port. Given `url` (one named on the command
 * line), the app running there is measured and nothing is built; given `built`, that build is
 * served as it is. `outDir` builds into a folder the caller owns; otherwise into a temporary
 * one that `close` removes.
 */
export async function serveApp(
  name: string,
  options: { url?: string; built?: string; outDir?: string; port?: number } = {},
): Promise<ServedApp> {
  if (options.url) return { url: options.url, close: async () => {} };
  const outDir = options.built ?? options.outDir ?? mkdtempSync(join(tmpdir(), `${name}-`));
  if (!options.built) await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: options.port ?? 0, strictPort: true },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return {
    url,
    async close() {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      if (!options.outDir && !options.built) rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Debian's Chromium (or CHROMIUM_PATH), headless. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/**
 * Chromium on a profile kept on disk, as a user's browser or the WebView has (an incognito
 * profile keeps storage in memory), with the phone's viewport.
 */
export function launchPhoneProfile(
  profileDir: string,
  options: { acceptDownloads?: boolean } = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    ...phone,
    ...options,
  });
}

/**
 * Starts recording keystroke to paint on `page`: from each input event's timestamp to a task
 * posted from the next animation frame, which runs right after that frame (its layout
 * included) has been presented. Inputs that leave fewer than `minLength` characters in the
 * field are not counted. `keystrokeSamples` reads what was recorded.
 */
export async function recordKeystrokePaint(page: Page, minLength = 0): Promise<void> {
  await page.evaluate((min) => {
    const samples: number[] = [];
    Object.assign(window, { keySamples: samples });
    document.addEventListener(
      'input',
      (event) => {
        const start = event.timeStamp;
        const counted =
          event.target instanceof HTMLInputElement && event.target.value.length >= min;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            if (counted) samples.push(performance.now() - start);
          };
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  }, minLength);
}

/** The keystroke-to-paint times recorded since `recordKeystrokePaint`, in milliseconds. */
export function keystrokeSamples(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { keySamples: number[] }).keySamples);
}

/** One script or stylesheet the home screen loaded: its file name and gzip size in KB. */
export interface LoadedFile {
  name: string;
  type: 'script' | 'stylesheet';
  kb: number;
}

/**
 * Gzip size in KB of the JavaScript and of the CSS that the home screen loads (every script
 * and stylesheet until the network is idle), and the files one by one, largest first.
 */
export async function homeScreenWeight(
  browser: Browser,
  url: string,
): Promise<{ js: number; css: number; scripts: number; files: LoadedFile[] }> {
  const page = await browser.newPage(phone);
  const loaded: { url: string; type: 'script' | 'stylesheet'; gzip: number }[] = [];
  const reads: Promise<void>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    reads.push(
      (async () => {
        // A worker's script has no body to show the page: it is fetched again for its size.
        const body = await response
          .body()
          .catch(async () => Buffer.from(await (await fetch(response.url())).arrayBuffer()));
        loaded.push({ url: response.url(), type, gzip: gzipSync(body, { level: 9 }).length });
      })(),
    );
  });
  await page.goto(new URL('home', url).href);
  await page.locator('.town-panel').first().waitFor();
  await page.waitForLoadState('networkidle');
  await Promise.all(reads);
  await page.close();
  const kb = (type: string) =>
    loaded.filter((r) => r.type === type).reduce((sum, r) => sum + r.gzip, 0) / 1024;
  return {
    js: kb('script'),
    css: kb('stylesheet'),
    scripts: loaded.filter((r) => r.type === 'script').length,
    files: loaded
      .map((r) => ({ name: new URL(r.url).pathname, type: r.type, kb: r.gzip / 1024 }))
      .sort((a, b) => b.kb - a.kb),
  };
}

const throttles = new WeakMap<Page, CDPSession>();

/**
 * Sets Chromium's CPU slowdown of the page's renderer (1: none). The session that set it
 * stays open: Chromium drops a session's emulation when it detaches.
 */
export async function throttle(page: Page, rate: number): Promise<void> {
  let cdp = throttles.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    throttles.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Starts recording frame times (requestAnimationFrame deltas) in the page; the returned
 * function stops and hands them over. The frames' own times, on the page's clock, stay in
 * `window.benchFrameAt` (each delta ends at the time of the same index plus one).
 */
export async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  // A source string: tsx would wrap a named callback in a helper the page does not have.
  await page.evaluate(`{
    const deltas = [];
    const at = [];
    window.benchFrameAt = at;
    let last = 0;
    const frame = (now) => {
      if (last) deltas.push(now - last);
      last = now;
      at.push(now);
      if (window.benchDeltas === deltas) requestAnimationFrame(frame);
    };
    window.benchDeltas = deltas;
    requestAnimationFrame(frame);
  }`);
  return async () => {
    const deltas: unknown = await page.evaluate(
      'const d = window.benchDeltas; window.benchDeltas = null; d',
    );
    if (!isNumbers(deltas)) throw new Error('no frame times recorded');
    return deltas;
  };
}

/** Whether a value handed over by the page is a list of numbers. */
export const isNumbers = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((n) => typeof n === 'number');

/**
 * Watches the page for the next tap on an open panel's button (`window.benchTap`) and for the
 * frame presented after a map's outlines were drawn (`window.benchPainted`), both on the
 * page's clock and marked in a trace ("benchTap", "benchPainted").
 */
export function watchTapToOutlines(page: Page): Promise<void> {
  return page.evaluate(`{
    window.benchTap = 0;
    window.benchPainted = 0;
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('.town-panel.open button')) {
        window.benchTap = performance.now();
        console.timeStamp('benchTap');
      }
    }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (document.querySelector('.map-view-leaflet[data-map-ready] path.boundary-outline')) {
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            window.benchPainted = performance.now();
            console.timeStamp('benchPainted');
          };
          channel.port2.postMessage(null);
        });
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Two fingers on the open viewer's centre for `ms`, spreading and closing twice; returns the
 * frame times meanwhile.
 */
export async function pinch(page: Page, ms = 2000): Promise<number[]> {
  const box = await page.locator('.hero-screen [data-testid="zoom-view"]').boundingBox();
  if (!box) throw new Error('the viewer has no box');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const fingers = (t: number) => {
    const spread = 150 + 200 * Math.sin(Math.PI * 2 * t) ** 2;
    const drift = 40 * Math.sin(Math.PI * 4 * t);
    return [
      { x: cx - spread / 2 + drift, y: cy, id: 0 },
      { x: cx + spread / 2 + drift, y: cy + drift / 2, id: 1 },
    ];
  };
  const frames = await recordFrames(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  const start = Date.now();
  for (let elapsed = 0; elapsed < ms; elapsed = Date.now() - start) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(elapsed / ms),
    });
    await sleep(8);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return frames();
}
