import { expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openHome } from './homepage';

/** The folder the preview server's map store serves. */
export const storeDir = process.env.CEBU_STORE_DIR ?? 'generated/store';

/** An object's bytes as the store holds them. */
export const stored = (object: string) => readFileSync(join(storeDir, object));

/**
 * Records from the page's DOM each toast as it appears, with its colours, each failed
 * download (the app logs it as "Download failed: …") and each error left uncaught.
 */
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const failures: string[] = [];
    const uncaught: string[] = [];
    Object.assign(window, {
      shownToasts: seen,
      downloadFailures: failures,
      uncaughtFailures: uncaught,
    });
    window.addEventListener('unhandledrejection', (event) => uncaught.push(String(event.reason)));
    window.addEventListener('error', (event) => uncaught.push(String(event.message)));
    const log = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (text.startsWith('Download failed')) failures.push(text);
      log(...args);
    };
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
const recorded = (page: Page, list: 'shownToasts' | 'downloadFailures' | 'uncaughtFailures') =>
  page.evaluate((key): string[] => {
    const values: unknown = Reflect.get(window, key);
    return Array.isArray(values) ? values.map(String) : [];
  }, list);
export const toasts = (page: Page) => recorded(page, 'shownToasts');
export const failures = (page: Page) => recorded(page, 'downloadFailures');
/**
 * The toasts that tell how downloads ended: on the web "Downloading" shows only for a
 * transfer that runs longer than a moment, which a loaded machine may make any of them.
 */
export const results = async (page: Page) =>
  (await toasts(page)).filter((toast) => toast !== downloading);
export const uncaught = (page: Page) => recorded(page, 'uncaughtFailures');

export const downloading = 'Downloading: rgb(183, 28, 28) / rgb(255, 255, 255) / 16px';
/** The web's saved toast: the picture is one of the browser's downloads. */
export const savedToDownloads = 'Saved to Downloads: rgb(255, 193, 7) / rgb(0, 0, 0) / 16px';

/**
 * The files in the origin-private temporary folder, by name, with their sizes (-1 for one a
 * transfer still holds open). Any page of the app's origin sees them.
 */
export const temporaryFiles = (page: Page) =>
  page.evaluate(async () => {
    const files: { name: string; size: number }[] = [];
    try {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      for await (const [name, handle] of tmp.entries()) {
        if (handle.kind !== 'file') continue;
        const size = await (handle as FileSystemFileHandle)
          .getFile()
          .then((f) => f.size)
          .catch(() => -1);
        files.push({ name, size });
      }
    } catch {
      // No temporary folder yet: nothing was left.
    }
    return files.sort((a, b) => a.name.localeCompare(b.name));
  });

/** From the home screen, the details page of `town` through its panel. */
export async function openDetails(page: Page, town: string) {
  await openHome(page);
  const name = page.locator('.town-panel-name').getByText(town, { exact: true });
  await page.locator('.town-panel').filter({ has: name }).locator('.town-panel-header').click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Show Details' }).click();
  await expect(page.locator('.town-details ion-title')).toHaveText(town.toUpperCase());
}

/** A map button of the details page. */
export const detailsButton = (page: Page, label: string) =>
  page.locator('.town-details').getByRole('button', { name: label, exact: true });

/**
 * Holds the map store's transfers (its `alt=media` requests) in `target`, a page or all the
 * tabs of a context, until `count` of them have started or the returned function is called;
 * then every held one goes on, and later ones pass at once.
 */
export async function holdTransfers(
  target: Page | BrowserContext,
  count = Number.POSITIVE_INFINITY,
): Promise<() => Promise<void>> {
  const waiting: Route[] = [];
  let released = false;
  const release = async () => {
    released = true;
    for (const held of waiting.splice(0)) await held.continue();
  };
  await target.route('**/o/*alt=media*', async (route) => {
    if (released) return route.continue();
    waiting.push(route);
    if (waiting.length >= count) await release();
  });
  return release;
}
