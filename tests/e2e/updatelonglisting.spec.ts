import { expect, test } from '@playwright/test';
import { maxListingChars as cap } from '../../src/update/listinglimits';
import { listingPage } from '../support/listing';

// A listing at the reader's size cap whose release notes are one run of "<": read in a
// worker, and the prompt still offers the update with the notes as text.

test('a store listing at the size cap still offers the update, its notes read off the page thread', async ({
  page,
}) => {
  const shell = listingPage({ version: '9.0.0', notes: 'New maps.<br>NOTES' });
  const body = shell.replace('NOTES', '<'.repeat(cap - shell.length + 'NOTES'.length));
  expect(body.length).toBe(cap);
  await page.route('**/store-listing.html', (route) =>
    route.fulfill({ contentType: 'text/html', body }),
  );
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.goto('/home');
  const dialog = page.getByRole('alertdialog', { name: 'Update App?' });
  // The welcome screen's two seconds, a 4 MB reply through the test's route and the
  // worker's read come before the dialog: more than the default wait on a busy machine.
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toContainText('Version 9.0.0 is now available');
  await expect(dialog).toContainText('New maps.');
  expect(workers.some((url) => /\/listing\.worker-[\w-]+\.js$/.test(url))).toBe(true);
});
