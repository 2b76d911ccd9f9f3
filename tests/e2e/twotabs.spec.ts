import { expect, test, type Download } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import {
  detailsButton,
  holdTransfers,
  openDetails,
  recordToasts,
  results,
  savedToDownloads,
  stored,
} from './support/downloads';

// Two tabs of the app share one origin-private file system, so one temporary folder.
const picture = stored('coloredMap/alcantara.png');

test('the same map pressed in two tabs together downloads in both', async ({ context }) => {
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) {
    await recordToasts(tab);
    await openDetails(tab, 'Alcantara');
  }
  // Both transfers are held until both have started, so their files are open together.
  await holdTransfers(context, 2);
  const downloads: Download[] = [];
  for (const tab of tabs) tab.on('download', (download) => downloads.push(download));
  await Promise.all(tabs.map((tab) => detailsButton(tab, 'Colored Map').click()));
  await expect.poll(() => downloads.length).toBe(2);
  for (const download of downloads) {
    expect((await readFile(await download.path())).equals(picture)).toBe(true);
    expect(download.suggestedFilename()).toBe('alcantara-colored-map.png');
  }
  for (const tab of tabs) {
    await expect.poll(() => results(tab)).toEqual([savedToDownloads]);
  }
});
