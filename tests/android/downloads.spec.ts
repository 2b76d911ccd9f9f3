import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type AndroidSession } from './support/fixture';

const storeDir = process.env.CEBU_STORE_DIR ?? 'generated/store';
const stored = (object: string) => readFileSync(join(storeDir, object));

const downloading = 'Downloading: rgb(183, 28, 28) / rgb(255, 255, 255)';
const downloadedToGallery = 'Downloaded to Gallery: rgb(255, 193, 7) / rgb(0, 0, 0)';
const storagePermissions = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

const province = [
  ['Colored Map', 'files/cebu.png'],
  ['Border Map (with Label)', 'outlineMapWithLabel/cebu.png'],
  ['Border Map (no Label)', 'outlineMapNoLabel/cebu.png'],
] as const;
const alcantara = [
  ['Colored Map', 'coloredMap/alcantara.png'],
  ['Border Map (w/ label)', 'outlineMapWithLabel/alcantara.png'],
  ['Border Map (w/o label)', 'outlineMapNoLabel/alcantara.png'],
] as const;

async function openHome(android: AndroidSession) {
  await android.start();
  await android.homeShown();
}

async function openDetails(page: Page, town: string) {
  await page.getByRole('button', { name: town, exact: true }).click();
  await page.locator('.town-panel.open').getByRole('button', { name: 'Show Details' }).click();
  await expect(page.locator('.town-details ion-title')).toHaveText(town.toUpperCase());
}

/** Presses one download button and waits until its download has ended with its toasts. */
async function download(android: AndroidSession, scope: string, label: string, toasts: string[]) {
  const before = (await android.toasts()).length;
  await android.page.locator(scope).getByRole('button', { name: label, exact: true }).click();
  await expect.poll(async () => (await android.toasts()).slice(before)).toEqual(toasts);
  await expect.poll(() => android.ads.interstitialsShown).toBe(android.ads.interstitialsPrepared);
}

/** The pictures the gallery lists, with their current bytes. */
const gallery = (android: AndroidSession) =>
  android.phone.galleryItems.map((item) => ({ ...item, bytes: android.phone.read(item.path) }));

for (const apiLevel of [33, 29, 28]) {
  test.describe(`Android API ${apiLevel}`, () => {
    test.use({ apiLevel });

    test("the province's and a town's three maps land in the gallery byte for byte", async ({ android, page }) => {
      await openHome(android);
      const pressed: string[] = [];
      for (const [label, object] of province) {
        await download(android, '.province-card', label, [downloading, downloadedToGallery]);
        pressed.push(object);
        // The transfer went into the downloads folder of the app's cache, the gallery got the
        // object, and the temporary file went once the gallery had its copy.
        const downloads = `${android.phone.cacheDir}/downloads`;
        const transfer = android.device.callsTo('FileTransfer', 'downloadFile').at(-1);
        expect(String(transfer?.['path'])).toMatch(new RegExp(`^file://${downloads}/[\\w-]+\\.png$`));
        expect(gallery(android).at(-1)?.bytes?.equals(stored(object))).toBe(true);
        await expect.poll(() => readdirSync(android.phone.host(downloads))).toEqual([]);
      }
      await openDetails(page, 'Alcantara');
      for (const [label, object] of alcantara) {
        await download(android, '.town-details', label, [downloading, downloadedToGallery]);
        pressed.push(object);
        expect(gallery(android).at(-1)?.bytes?.equals(stored(object))).toBe(true);
      }
      // Every map is still there at the end: none replaced another.
      const kept = gallery(android);
      expect(kept).toHaveLength(6);
      for (const [i, object] of pressed.entries()) expect(kept[i]?.bytes?.equals(stored(object)), object).toBe(true);
      // Android 10 keeps apps out of DCIM: the maps go to the app's own album there.
      const folder = apiLevel === 29 ? `${android.phone.mediaDir}/Cebu Maps/` : '/storage/emulated/0/DCIM/';
      expect(kept.every((item) => item.path.startsWith(folder))).toBe(true);
      // One interstitial prepared and shown per press.
      expect(android.ads.interstitialsPrepared).toBe(6);
      expect(android.ads.interstitialsShown).toBe(6);
      // The storage permission is asked once, before the first transfer, and only where Android needs it.
      expect(android.phone.permissionDialogs).toEqual(apiLevel <= 29 ? [expect.arrayContaining(storagePermissions)] : []);
    });
  });
}

test.describe('Android API 28, storage access refused', () => {
  test.use({ apiLevel: 28 });

  test('the refused permission ends the download without a toast; the ad still shows', async ({ android }) => {
    android.phone.permissionAnswer = 'deny';
    await openHome(android);
    await android.page.locator('.province-card').getByRole('button', { name: 'Colored Map', exact: true }).click();
    await expect.poll(() => android.phone.permissionDialogs).toHaveLength(1);
    await expect.poll(() => android.ads.interstitialsShown).toBe(1);
    await android.device.settled();
    await expect.poll(() => android.callNames()).toContain('FileTransfer.downloadFile');
    expect(await android.toasts()).toEqual([]);
    expect(android.phone.galleryItems).toEqual([]);
  });
});

test('a gallery that declines the picture gives "Downloading" and no success toast', async ({ android }) => {
  android.phone.gallery = 'declines';
  await openHome(android);
  await download(android, '.province-card', 'Border Map (no Label)', [downloading]);
  await android.device.settled();
  expect(await android.toasts()).toEqual([downloading]);
  expect(android.phone.galleryItems).toEqual([]);
});

test('a start clears what earlier runs left in the downloads folder, and nothing else in the cache', async ({ android }) => {
  // A transfer cut off by a closed app, and a file of the cache that is not a download.
  const downloads = `${android.phone.cacheDir}/downloads`;
  mkdirSync(android.phone.host(downloads), { recursive: true });
  writeFileSync(android.phone.host(`${downloads}/alcantara.png`), stored('coloredMap/alcantara.png').subarray(0, 4096));
  writeFileSync(android.phone.host(`${android.phone.cacheDir}/webview.dat`), 'kept');
  await openHome(android);
  // The clearing waits a few seconds after start, so the first screen loads without it.
  await expect.poll(() => readdirSync(android.phone.host(downloads)), { timeout: 20_000 }).toEqual([]);
  expect(android.phone.read(`${android.phone.cacheDir}/webview.dat`)?.toString()).toBe('kept');
  expect(android.device.callsTo('Filesystem', 'deleteFile')).toEqual([{ path: `file://${downloads}/alcantara.png` }]);
});
