import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromiumPath, phone } from '../tests/support/browser';

/**
 * What the benchmarks share: the production build served on a free port, Debian's Chromium,
 * the phone they measure on (the end-to-end tests' phone) and the median.
 */

export { chromiumPath, phone };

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
 * line), the app running there is measured and nothing is built. `outDir` builds into a
 * folder the caller owns; otherwise into a temporary one that `close` removes.
 */
export async function serveApp(
  name: string,
  options: { url?: string; outDir?: string } = {},
): Promise<ServedApp> {
  if (options.url) return { url: options.url, close: async () => {} };
  const outDir = options.outDir ?? mkdtempSync(join(tmpdir(), `${name}-`));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return {
    url,
    async close() {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      if (!options.outDir) rmSync(outDir, { recursive: true, force: true });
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
