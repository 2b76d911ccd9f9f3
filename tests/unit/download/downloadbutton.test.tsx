// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import type { AdsPort } from '../../../src/platform/ads';
import type { CloudStorage } from '../../../src/platform/cloud';
import { makeReference } from '../../../src/platform/cloud/port';
import type { FilesPort } from '../../../src/platform/files';
import type { GalleryPort } from '../../../src/platform/gallery';

// The ad client and the download's services, faked at their ports. Nothing answers until the
// test says so, so a press that waited for either would be caught waiting.
const fake = vi.hoisted(() => ({
  log: [] as string[],
  ads: [] as { resolve: (ad: { show: () => Promise<void> }) => void }[],
  transfers: [] as (() => void)[],
}));

vi.mock('../../../src/platform/ads', () => {
  const port: AdsPort = {
    createBanner: async () => ({ dispose: async () => {} }),
    loadInterstitial: () => {
      fake.log.push('ad load');
      return new Promise((resolve) => fake.ads.push({ resolve }));
    },
  };
  return { adsPort: async () => port };
});

vi.mock('../../../src/platform/cloud', () => {
  const cloudStorage: CloudStorage = {
    ref: ({ path }) => makeReference('demo-cebu.appspot.com', path),
    getDownloadUrl: async ({ reference }) => ({
      url: `http://store/o/${encodeURIComponent(reference.fullPath)}?alt=media`,
    }),
  };
  return { cloudStorage };
});

// Only the port is faked: the path claims and the body check beside it are the real ones.
vi.mock('../../../src/platform/files', async (actual) => {
  const files: FilesPort = {
    temporaryDirectory: async () => ({ path: '/cache' }),
    download: ({ path }) => {
      fake.log.push(`download ${path}`);
      return new Promise((done) => fake.transfers.push(() => done({ path })));
    },
    remove: async () => undefined,
    removeLeftovers: async () => undefined,
  };
  return { ...(await actual<object>()), filesPort: async () => files };
});

vi.mock('../../../src/platform/gallery', () => {
  const gallery: GalleryPort = {
    saveImage: async ({ name }) => {
      fake.log.push(`gallery ${name}`);
      return { saved: true };
    },
  };
  return { galleryPort: async () => gallery };
});

// The toasts are loaded on demand, which a module mock does not reliably catch when three
// first loads overlap: the port's one implementation is recorded instead.
const { DomToasts } = await import('../../../src/platform/toast/dom');
vi.spyOn(DomToasts.prototype, 'show').mockImplementation(async ({ text }) => {
  fake.log.push(`toast ${text}`);
});
const { TownDetails } = await import('../../../src/towndetails');
const { CebuProvince } = await import('../../../src/cebuprovince');
const { towns } = await import('../../../src/towns');

const settle = () => act(async () => {});
const count = (entry: string) => fake.log.filter((logged) => logged === entry).length;
const alcantara = towns.find((town) => town.name === 'Alcantara');

describe('download buttons', () => {
  it('three quick presses: three ads loaded and each shown on arrival, three downloads, neither waited for', async () => {
    if (!alcantara) throw new Error('Alcantara is missing from the catalogue');
    const view = render(
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <CebuProvince />
        <TownDetails town={alcantara} />
      </MemoryRouter>,
    );
    const press = (name: string, index = 0) =>
      fireEvent.click(view.getAllByRole('button', { name })[index] as HTMLElement);
    // Both screens have a "Colored Map": the province card's comes first.
    press('Colored Map', 1);
    press('Colored Map', 1);
    press('Border Map (with Label)');

    // Every load and every transfer starts while none of them has answered.
    await vi.waitFor(() => {
      expect(count('ad load')).toBe(3);
      expect(fake.log.filter((entry) => entry.startsWith('download')).sort()).toEqual([
        'download /cache/alcantara-2.png',
        'download /cache/alcantara.png',
        'download /cache/cebu.png',
      ]);
    });
    expect(fake.log.some((entry) => entry.startsWith('toast'))).toBe(false);

    // Each ad is shown as soon as it arrives, in whatever order they come.
    const shown: number[] = [];
    for (const n of [1, 2, 0]) {
      fake.ads[n]?.resolve({ show: async () => void shown.push(n) });
      await settle();
      expect(shown.at(-1)).toBe(n);
    }
    expect(shown).toEqual([1, 2, 0]);

    // The downloads ran on regardless and each ends in its own toast (this is the web build:
    // "Downloading" shows only for a transfer that outlasts a moment).
    for (const finish of fake.transfers) finish();
    await vi.waitFor(() => expect(count('toast Saved to Downloads')).toBe(3));
    expect(fake.log.filter((entry) => entry.startsWith('gallery')).sort()).toEqual([
      'gallery alcantara.png',
      'gallery alcantara.png',
      'gallery cebu.png',
    ]);
  });
});
