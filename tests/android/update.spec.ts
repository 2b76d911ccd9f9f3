/*
 * Tests the update question on the Android session, from the lookup over native HTTP to the dialog
 * and what its buttons leave behind. `playStore` has to be called before the app starts, because
 * the first lookup comes with the start. The page reports settled lookups in `data-lookups` and
 * the decision in `data-offer`, and the tests wait on these rather than on time.
 */
import type { Page } from '@playwright/test';
import { playListingPage } from './support/listing';
import { expect, test, type AndroidSession } from './support/fixture';

const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Update App?' });
/**
 * The count belongs to the running page: 1 after a start, 2 after a return to the foreground, and
 * 1 again after a restart.
 */
const lookups = (page: Page, count: number) =>
  expect(page.locator('.update-prompt')).toHaveAttribute('data-lookups', String(count));
/**
 * The prompt has settled `count` lookups and decided to show nothing: the dialog, which loads
 * and presents a moment after the decision, stays away.
 */
async function noOffer(page: Page, count: number) {
  await lookups(page, count);
  await expect(page.locator('.update-prompt')).toHaveAttribute('data-offer', 'none');
  await expect(dialog(page)).toHaveCount(0);
}

/** The phone's network answers the Play details page with a listing of `version`. */
function playStore(android: AndroidSession, version: string) {
  // Only the details page gets a listing; for other URLs the handler returns `undefined`.
  android.phone.web = (url) =>
    url.hostname === 'play.google.com' && url.pathname === '/store/apps/details'
      ? { status: 200, body: playListingPage(version, 'Faster maps.'), contentType: 'text/html; charset=utf-8' }
      : undefined;
}

async function openHome(android: AndroidSession, lookupsSoFar = 1) {
  await android.start();
  await android.homeShown();
  await lookups(android.page, lookupsSoFar);
}

// The region part, PH, is what the first test expects in the lookup's `gl`.
test.use({ locale: 'en-PH' });

test('the Play listing comes through native HTTP for the phone\'s country; UPDATE NOW opens the store app', async ({
  android,
  page,
}) => {
  playStore(android, '9.0.0');
  await openHome(android);
  const [request] = android.phone.httpRequests;
  // With no request logged, `new URL('')` throws, so the test fails here.
  expect(new URL(request ?? '').searchParams.get('id')).toBe(android.phone.appId);
  expect(new URL(request ?? '').searchParams.get('gl')).toBe('PH');
  expect(android.device.callsTo('CapacitorHttp', 'get')).toHaveLength(1);
  await expect(dialog(page).locator('.update-message')).toContainText(
    `Version 9.0.0 is now available-you have ${android.phone.options.version}.`,
  );
  await dialog(page).getByRole('button', { name: 'UPDATE NOW' }).click();
  await expect.poll(() => android.phone.launchedUrls).toEqual([`market://details?id=${android.phone.appId}`]);
  await expect(dialog(page)).toBeHidden();
});

for (const button of ['LATER', 'IGNORE'] as const) {
  test(`${button} holds the dialog back across a return to the foreground and a restart`, async ({ android, page }) => {
    playStore(android, '9.0.0');
    await openHome(android);
    await dialog(page).getByRole('button', { name: button }).click();
    await expect(dialog(page)).toBeHidden();
    // What the prompt remembers lives in the phone's preferences, not in the WebView.
    await expect.poll(() => [...android.phone.preferences.values()]).toContain('9.0.0');

    android.pause();
    android.resume();
    await lookups(page, 2);
    await expect(page.locator('.update-prompt')).toHaveAttribute('data-offer', 'none');
    await expect(dialog(page)).toBeHidden();

    // Emptying the WebView's storage first shows that the choice survives without it.
    await page.evaluate(() => localStorage.clear());
    await android.restart();
    await android.homeShown();
    await noOffer(page, 1);
    // One lookup each for the start, the return and the restart: the choice holds back the dialog,
    // not the lookup.
    expect(android.device.callsTo('CapacitorHttp', 'get')).toHaveLength(3);
  });
}

test('no dialog when the store holds the installed version', async ({ android, page }) => {
  playStore(android, android.phone.options.version);
  await android.start();
  await android.homeShown();
  await noOffer(page, 1);
});
