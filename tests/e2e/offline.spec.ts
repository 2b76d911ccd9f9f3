/*
 * Checks that one online visit is enough for the app to keep working with the network cut. A
 * browser context shared by the tests of one Playwright worker holds the installed service worker,
 * and each test opens its own page in it. Before a test the recorder goes in, the page loads
 * online, the context goes offline and the page reloads, in that order, so the screens under test
 * start without a server. Expected values come from the town list and the boundary file on disk,
 * while outcomes such as toasts and logged errors are kept on the page's window and read back from
 * there.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { towns } from '../../src/towns';
import { openHome } from './support/homepage';

/**
 * A relative path is resolved by readFileSync against the directory the test process runs in, not
 * against this folder.
 */
const appDir = process.env.CEBU_APP_DIR ?? 'generated/app';

/** The first visit: the page loads online and its worker finishes installing. */
async function visitOnce(page: Page) {
  await openHome(page);
  const state = await page.evaluate(async () => {
    // The promise settles once a registration has an active worker, but that worker may still be
    // activating, so its state is looked at separately.
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      // The state check and this listener run without a pause between them, so the change cannot
      // slip past. The next state may also be redundant, which the assertion below rejects.
      await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
    }
    return worker?.state;
  });
  expect(state).toBe('activated');
}

/**
 * One browser profile per worker whose worker has installed the app: the precache is
 * downloaded once per worker, not once per test. Each test gets a fresh page in it and
 * leaves it online.
 */
const test = base.extend<object, { installed: BrowserContext }>({
  installed: [
    async ({ browser }, provide, workerInfo) => {
      // A worker-scoped fixture cannot depend on the test-scoped option fixtures, so the values
      // are taken from the project's configuration and handed on by hand.
      const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } =
        workerInfo.project.use;
      const context = await browser.newContext({
        viewport,
        userAgent,
        deviceScaleFactor,
        isMobile,
        hasTouch,
        baseURL,
        serviceWorkers: 'allow',
      });
      const page = await context.newPage();
      await visitOnce(page);
      // The registration and its caches belong to the context, so they outlive this page.
      await page.close();
      await provide(context);
      await context.close();
    },
    { scope: 'worker' },
  ],
  // Replaces the built-in fixture with the shared context and does not close it, since closing
  // would throw away the installed app before the next test.
  context: async ({ installed }, provide) => {
    await provide(installed);
    // Runs after the page fixture's teardown, because that fixture depends on this one. Without it
    // the next test's first visit would start offline.
    await installed.setOffline(false);
  },
  page: async ({ context }, provide) => {
    const page = await context.newPage();
    await provide(page);
    await page.close();
  },
});

/** Every picture on the page has loaded and decoded with a real size. */
async function expectPicturesShown(page: Page, selector: string) {
  const pictures = page.locator(selector);
  // Also guards the check below: every() is true for an empty list, so a selector matching nothing
  // would otherwise pass.
  await expect(pictures.first()).toBeVisible();
  // A broken image also reports complete, but with a natural width of 0, so both are asked for,
  // and repeatedly until loading ends.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.every(
          (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

/**
 * Records the toasts that appear, the failures that end uncaught and the errors logged, from
 * the first script on.
 */
async function recordOutcomes(page: Page) {
  // Init scripts run again for each new document, so a reload or goto starts with empty lists.
  await page.addInitScript(() => {
    const outcomes = { toasts: [] as string[], failures: [] as string[], logged: [] as string[] };
    Object.assign(window, { outcomes });
    window.addEventListener('unhandledrejection', (event) =>
      outcomes.failures.push(String(event.reason)),
    );
    const log = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      outcomes.logged.push(args.map(String).join(' '));
      log(...args);
    };
    // The document itself is observed because no element need exist yet when an init script runs.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('app-toast'))
            outcomes.toasts.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The list's name travels as an argument, since the function runs in the browser and cannot see
 * variables of the test.
 */
const outcomes = (page: Page, list: 'toasts' | 'failures' | 'logged') =>
  page.evaluate((key): string[] => {
    const recorded: unknown = Reflect.get(Reflect.get(window, 'outcomes') ?? {}, key);
    return Array.isArray(recorded) ? recorded.map(String) : [];
  }, list);

/** Names left in the origin-private temporary folder. */
const leftovers = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    try {
      // Without the create option a missing folder rejects instead of being made, so looking does
      // not change what is there.
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      for await (const name of tmp.keys()) names.push(name);
    } catch {
      // No temporary folder: nothing was left.
    }
    return names;
  });

const alcantara = towns.find((town) => town.name === 'Alcantara');

/** Barangays in Alcantara's boundary file, as the pipeline wrote it. */
function alcantaraFeatures(): number {
  // Read from disk rather than through the page, so the expected count does not depend on what the
  // app managed to load.
  const data: unknown = JSON.parse(readFileSync(`${appDir}/${alcantara?.geojson}`, 'utf8'));
  if (typeof data !== 'object' || data === null || !('features' in data)) return 0;
  return Array.isArray(data.features) ? data.features.length : 0;
}

async function openAlcantaraPanel(page: Page) {
  await page.getByRole('button', { name: 'Alcantara' }).click();
  // Waits for the opening and also proves that a single panel is open, which later locators on the
  // open panel rely on.
  await expect(page.locator('.town-panel.open')).toHaveCount(1);
}

type Icon = { src: string; sizes: string; purpose: string };

function iconsOf(manifest: unknown): Icon[] {
  if (typeof manifest !== 'object' || manifest === null || !('icons' in manifest)) return [];
  const { icons } = manifest;
  if (!Array.isArray(icons)) return [];
  // An entry lacking one of the three strings is dropped, so it shows up as missing when the list
  // is compared.
  return icons.filter(
    (icon: unknown): icon is Icon =>
      typeof icon === 'object' &&
      icon !== null &&
      'src' in icon &&
      typeof icon.src === 'string' &&
      'sizes' in icon &&
      typeof icon.sizes === 'string' &&
      'purpose' in icon &&
      typeof icon.purpose === 'string',
  );
}

/**
 * What must work with the network cut, one entry per screen, each starting on the reloaded
 * home screen.
 */
const offlineScreens: { screen: string; check: (page: Page) => Promise<void> }[] = [
  {
    screen: 'the home screen with a town panel open',
    check: async (page) => {
      await expectPicturesShown(page, '.home-screen .province-picture img');
      await page.getByRole('button', { name: 'Alcantara' }).click();
      await expectPicturesShown(page, '.town-panel.open img.town-panel-picture');
      await page.getByRole('textbox', { name: 'Search town' }).fill('lapu');
      // An array makes toHaveText demand exactly this many matches, so the search must have
      // removed the other names.
      await expect(page.locator('.town-panel-name')).toHaveText(['Lapu-Lapu City']);
    },
  },
  {
    screen: 'the viewer of the province',
    check: async (page) => {
      await page.getByLabel('Cebu province map').click();
      const view = page.locator('.hero-screen [data-testid="zoom-view"]');
      await expect(view).toHaveAttribute('data-status', 'shown');
      await expect(view).toHaveAttribute('data-settled', 'true');
      await expectPicturesShown(page, '.hero-screen .zoom-picture');
    },
  },
  {
    screen: 'a deep link into the viewer of a town',
    check: async (page) => {
      // A full page load, not a move inside the app: with the server out of reach, the route
      // itself must be answered offline.
      await page.goto('/viewer/town/0');
      await expect(page.locator('.hero-screen ion-title')).toHaveText('ALCANTARA');
      await expect(page.locator('.hero-screen [data-testid="zoom-view"]')).toHaveAttribute(
        'data-status',
        'shown',
      );
    },
  },
  {
    screen: "a town's details",
    check: async (page) => {
      await openAlcantaraPanel(page);
      await page.locator('.town-panel.open').getByRole('button', { name: 'Show Details' }).click();
      await expect(page.locator('.town-details ion-title')).toHaveText('ALCANTARA');
      await expectPicturesShown(page, '.town-details-picture img');
      // No count equals -1, so a town missing from the list fails here instead of passing with
      // nothing listed.
      await expect(page.locator('.town-details-barangays li')).toHaveCount(
        alcantara?.barangays.length ?? -1,
      );
    },
  },
  {
    screen: "Alcantara's map with one red outline per barangay",
    check: async (page) => {
      await openAlcantaraPanel(page);
      await page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' }).click();
      await expect(page.locator('.map-view-leaflet[data-map-ready="true"]')).toBeVisible();
      const outlines = page.locator('.town-gmaps path.boundary-outline');
      // Waits until the outlines are complete, because the stroke colours below are read just
      // once.
      await expect(outlines).toHaveCount(alcantaraFeatures());
      expect(
        await outlines.evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke'))),
      ).toEqual(Array.from({ length: alcantaraFeatures() }, () => '#F44336'));
    },
  },
];

test.describe('after one visit, with the network cut', () => {
  test.beforeEach(async ({ page, context }) => {
    // Must come before the visit, as an init script affects only documents loaded after it is
    // added.
    await recordOutcomes(page);
    await visitOnce(page);
    await context.setOffline(true);
    // The page from the online visit already holds its code and data in memory; reloading makes it
    // start again offline.
    await page.reload();
    await expect(page.locator('.town-panel')).toHaveCount(53);
  });

  for (const { screen, check } of offlineScreens) {
    test(`${screen} works`, async ({ page }) => {
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await check(page);
    });
  }

  test('a download fails as a failure: no toast and no file left behind', async ({ page }) => {
    let downloads = 0;
    page.on('download', () => downloads++);
    // This new document also clears what was recorded during the online visit and the reload.
    await page.goto('/town/0');
    await page.locator('.town-details').getByRole('button', { name: 'Colored Map' }).click();
    // Waiting for the logged failure first gives the empty lists below their meaning: the attempt
    // has already ended by then.
    await expect
      .poll(() => outcomes(page, 'logged'))
      .toContainEqual(expect.stringContaining('Download failed'));
    expect(await outcomes(page, 'failures')).toEqual([]);
    expect(await outcomes(page, 'toasts')).toEqual([]);
    expect(await leftovers(page)).toEqual([]);
    expect(downloads).toBe(0);
  });

  test('the manifest and its icons are served; the cloud map store is never cached', async ({
    page,
  }) => {
    const manifest = await page.evaluate(async () => {
      // Without the link the result is undefined, and the match on the body fails.
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return undefined;
      const response = await fetch(link.href);
      const body: unknown = await response.json();
      return { url: response.url, body };
    });
    expect(manifest?.body).toMatchObject({
      name: 'Diza Derizade',
      display: 'standalone',
      theme_color: '#B71C1C',
      background_color: '#FFFFFF',
    });
    const icons = iconsOf(manifest?.body);
    // Sorted so that the order of icons in the manifest does not matter.
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Decodes each icon to measure its real pixels. Promise.all keeps the order of its input, so a
    // 192 by 192 picture yields 192x192 at the same position as its manifest entry.
    const sizes = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(async (src) => {
            const picture = await createImageBitmap(await (await fetch(src)).blob());
            return `${picture.width}x${picture.height}`;
          }),
        ),
      icons.map((icon) => new URL(icon.src, manifest?.url).href),
    );
    expect(sizes).toEqual(icons.map((icon) => icon.sizes));

    // A response of whatever status gives served and its number; only a rejected fetch gives
    // failed, so even a cached error page would be noticed.
    const storeObject = await page.evaluate(() =>
      fetch('/v0/b/bucket/o/coloredMap%2Falcantara.png?alt=media').then(
        (response) => `served ${response.status}`,
        () => 'failed',
      ),
    );
    expect(storeObject).toBe('failed');
    // Nor does the app shell stand in for a store address opened as a page.
    await expect(page.goto('/v0/b/bucket/o/coloredMap%2Falcantara.png')).rejects.toThrow(
      /ERR_INTERNET_DISCONNECTED/,
    );
  });
});
