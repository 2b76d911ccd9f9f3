import { expect, test, type Page } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

/** The first visit: the page loads online and its worker finishes installing. */
async function visitOnce(page: Page) {
  await page.goto('/home');
  await expect(page.locator('.town-panel')).toHaveCount(53);
  const state = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
    }
    return worker?.state;
  });
  expect(state).toBe('activated');
}

/** Every picture on the page has loaded and decoded with a real size. */
async function expectPicturesShown(page: Page, selector: string) {
  const pictures = page.locator(selector);
  await expect(pictures.first()).toBeVisible();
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

type Icon = { src: string; sizes: string; purpose: string };

function iconsOf(manifest: unknown): Icon[] {
  if (typeof manifest !== 'object' || manifest === null || !('icons' in manifest)) return [];
  const { icons } = manifest;
  if (!Array.isArray(icons)) return [];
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
      await page.goto('/viewer/town/0');
      await expect(page.locator('.hero-screen ion-title')).toHaveText('ALCANTARA');
      await expect(page.locator('.hero-screen [data-testid="zoom-view"]')).toHaveAttribute(
        'data-status',
        'shown',
      );
    },
  },
];

test.describe('after one visit, with the network cut', () => {
  test.beforeEach(async ({ page, context }) => {
    await visitOnce(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.town-panel')).toHaveCount(53);
  });

  for (const { screen, check } of offlineScreens) {
    test(`${screen} works`, async ({ page }) => {
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await check(page);
    });
  }

  test('the manifest and its icons are served; the cloud map store is never cached', async ({
    page,
  }) => {
    const manifest = await page.evaluate(async () => {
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
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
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
