/*
 * Runs downloadFile against in-memory ports and judges it by the ordered list of calls they
 * record. Control goes from the store's URL to the temporary directory, the transfer, the toasts
 * and the gallery, and the fakes can fail or stall at a chosen step to show where a run stops.
 * Further groups cover a missing connection and a silent store, the web announcements, which
 * depend on how long the transfer takes, and the references that name stored objects. The tests
 * that depend on time swap in fake timers and restore the real ones in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  downloadFile,
  urlTimeLimitMs,
  webAnnouncements,
  type DownloadServices,
} from '../../../src/download/downloadfile';
import { makeReference } from '../../../src/platform/cloud/port';

const alcantara = makeReference('demo.appspot.com', 'coloredMap/alcantara.png');

/** Fakes at the ports, recording every call in order. */
function fakes(
  options: {
    /**
     * Replaces the store's answer. downloadFile looks for the file type in this text, so it
     * decides whether the gallery is called.
     */
    url?: string;
    failAt?: 'url' | 'directory' | 'download' | 'gallery';
    saved?: boolean;
    /**
     * Each transfer stops until the test calls its entry in `held`; the URL and directory steps
     * before it run on as usual.
     */
    holdDownloads?: boolean;
    holdUrl?: boolean;
  } = {},
) {
  const calls: string[] = [];
  const held: (() => void)[] = [];
  // The fakes call this after logging, so a failing step still leaves its entry in `calls`. Inside
  // an async fake the throw becomes a rejected promise, as a real port's failure would.
  const fail = (step: string) => {
    if (options.failAt === step) throw new Error(`${step} failed`);
  };
  const services: DownloadServices = {
    storage: {
      ref: ({ path }) => makeReference('demo.appspot.com', path),
      getDownloadUrl: async ({ reference }) => {
        calls.push(`url ${reference.fullPath}`);
        // Never settles, so only downloadFile's own time limit can end a run with this option.
        if (options.holdUrl) await new Promise(() => undefined);
        fail('url');
        // The default URL keeps the encoded object path, such as
        // coloredMap%2Falcantara.png?alt=media, so it still contains ".png" and takes the PNG way.
        return {
          url:
            options.url ??
            `http://store/v0/b/demo/o/${encodeURIComponent(reference.fullPath)}?alt=media`,
        };
      },
    },
    files: {
      temporaryDirectory: async () => {
        calls.push('directory');
        fail('directory');
        return { path: '/cache' };
      },
      download: async ({ path }) => {
        calls.push(`download ${path}`);
        // Parks the transfer on a resolver that the test calls later; only then does it reach the
        // failure check and the "closed" entry.
        if (options.holdDownloads) await new Promise<void>((done) => held.push(done));
        fail('download');
        // Marks the end of the transfer, so the order of calls shows whether the next step waited
        // for it.
        calls.push(`closed ${path}`);
        return { path };
      },
      remove: async () => undefined,
      removeLeftovers: async () => undefined,
    },
    gallery: {
      saveImage: async ({ path, name }) => {
        calls.push(`gallery ${path} as ${name}`);
        fail('gallery');
        // `saved: false` is a gallery that answers but declines, unlike `failAt: 'gallery'`, which
        // rejects.
        return { saved: options.saved ?? true };
      },
    },
    toasts: {
      show: async ({ text, background, color }) => {
        // Colours are logged in hex, so the last two words of an entry are the background and the
        // text colour. The helpers that cut out the message rely on this shape.
        calls.push(`toast ${text} ${background.toString(16)} ${color.toString(16)}`);
      },
    },
  };
  return { services, calls, held };
}

describe('downloadFile', () => {
  // With the default announcements "Downloading" comes after the transfer has closed, which is why
  // a failure at the download step below leaves no toast.
  it('fetches, announces, saves to the gallery, announces again, in that order', async () => {
    const { services, calls } = fakes();
    await downloadFile(alcantara, services);
    expect(calls).toEqual([
      'url coloredMap/alcantara.png',
      'directory',
      'download /cache/alcantara.png',
      'closed /cache/alcantara.png',
      'toast Downloading ffb71c1c ffffffff',
      'gallery /cache/alcantara.png as alcantara.png',
      'toast Downloaded to Gallery ffffc107 ff000000',
    ]);
  });

  it.each([
    ['a .jpg URL is saved without the second toast', 'http://s/map.jpg?x', true, ['Downloading']],
    [
      'a URL with both takes the PNG way',
      'http://s/a.jpg?alt=.png',
      true,
      ['Downloading', 'Downloaded'],
    ],
    ['a URL with neither is not saved', 'http://s/map?alt=media', false, ['Downloading']],
    ['the test is case-sensitive', 'http://s/MAP.PNG', false, ['Downloading']],
  ])('%s', async (_, url, savedToGallery, shown) => {
    // The reference is the same .png object in every row, so a differing result can only come from
    // the URL.
    const { services, calls } = fakes({ url });
    await downloadFile(alcantara, services);
    expect(calls.some((call) => call.startsWith('gallery'))).toBe(savedToGallery);
    // The second word is enough to tell the toasts apart: "toast Downloaded to Gallery ffffc107
    // ff000000" gives "Downloaded".
    expect(calls.filter((call) => call.startsWith('toast')).map((c) => c.split(' ')[1])).toEqual(
      shown,
    );
  });

  it.each([
    ['url', []],
    ['directory', []],
    ['download', []],
    ['gallery', ['Downloading']],
  ] as const)('a failure at %s rejects, with toasts %j', async (failAt, shown) => {
    const { services, calls } = fakes({ failAt });
    await expect(downloadFile(alcantara, services)).rejects.toThrow(`${failAt} failed`);
    // "toast " takes 6 characters and "Downloading" the next 11, so slice(6, 17) leaves just that
    // word.
    expect(calls.filter((c) => c.startsWith('toast')).map((c) => c.slice(6, 17))).toEqual(shown);
  });

  it('a gallery that declines gets no "Downloaded to Gallery", only a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { services, calls } = fakes({ saved: false });
    await downloadFile(alcantara, services);
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual([
      'toast Downloading ffb71c1c ffffffff',
    ]);
    // Declining is not an error: downloadFile resolves, and the warning names the object by its
    // full path.
    expect(warn).toHaveBeenCalledWith('The gallery did not take coloredMap/alcantara.png');
    warn.mockRestore();
  });

  it('overlapping downloads sharing a last segment write separate files', async () => {
    const { services, calls, held } = fakes({ holdDownloads: true });
    // None of the three is awaited here, so all of them claim a path for alcantara.png while the
    // others are still running.
    const maps = ['coloredMap', 'outlineMapWithLabel', 'outlineMapNoLabel'].map((folder) =>
      downloadFile(makeReference('b', `${folder}/alcantara.png`), services),
    );
    // Releases are registered only after the URL and directory steps, so all three must be parked
    // before any is let go; otherwise the downloads might not overlap.
    await expect.poll(() => held.length).toBe(3);
    for (const release of held) release();
    await Promise.all(maps);
    const written = calls.filter((c) => c.startsWith('download ')).map((c) => c.slice(9));
    // Only the temporary paths must differ; the gallery still gets the plain name for each of the
    // three.
    expect(new Set(written).size).toBe(3);
    expect(calls.filter((c) => c.startsWith('gallery')).map((c) => c.split(' as ')[1])).toEqual([
      'alcantara.png',
      'alcantara.png',
      'alcantara.png',
    ]);
    // Once they are done, the next one uses the plain name again.
    const next = fakes();
    await downloadFile(alcantara, next.services);
    expect(next.calls).toContain('download /cache/alcantara.png');
  });
});

describe('downloadFile without a connection', () => {
  it('fails at once, asking the store nothing', async () => {
    const { services, calls } = fakes();
    await expect(downloadFile(alcantara, { ...services, offline: () => true })).rejects.toThrow(
      /No connection/,
    );
    expect(calls).toEqual([]);
  });

  it('fails when the store does not answer in time, without a toast', async () => {
    vi.useFakeTimers();
    try {
      const { services, calls } = fakes({ holdUrl: true });
      const download = downloadFile(alcantara, services);
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // happens and is not reported as unhandled.
      const failed = expect(download).rejects.toThrow(/no answer within/);
      await vi.advanceTimersByTimeAsync(urlTimeLimitMs);
      await failed;
      // The run ended at the URL step: no directory was asked for and no toast shown.
      expect(calls).toEqual(['url coloredMap/alcantara.png']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('downloadFile on the web', () => {
  // Drops the leading "toast" and the two trailing colours, so a message of several words stays
  // whole.
  const toastsOf = (calls: string[]) =>
    calls.filter((c) => c.startsWith('toast')).map((c) => c.split(' ').slice(1, -2).join(' '));

  // The two durations lie on either side of the delay after which "Downloading" appears: 200 ms
  // ends before it, 1500 ms outlasts it.
  it.each([
    ['a quick transfer shows where the file went, alone', 200, ['Saved to Downloads']],
    ['a slow one says "Downloading" while it runs', 1500, ['Downloading', 'Saved to Downloads']],
  ])('%s', async (_, transferMs, shown) => {
    vi.useFakeTimers();
    try {
      const { services, calls, held } = fakes({ holdDownloads: true });
      const download = downloadFile(alcantara, { ...services, announcements: webAnnouncements });
      // The transfer starts only after earlier awaits, so its resolver must exist before the clock
      // is advanced and held[0] is called.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(transferMs);
      held[0]?.();
      await download;
      expect(toastsOf(calls)).toEqual(shown);
    } finally {
      vi.useRealTimers();
    }
  });

  it('says where a JPEG went too', async () => {
    const { services, calls } = fakes({ url: 'http://s/map.jpg?x' });
    await downloadFile(alcantara, { ...services, announcements: webAnnouncements });
    expect(toastsOf(calls)).toEqual(['Saved to Downloads']);
  });
});

describe('cloud references', () => {
  it.each([
    ['files/cebu.png', 'cebu.png'],
    ['outlineMapNoLabel/lapulaputcity.png', 'lapulaputcity.png'],
    ['cebu.png', 'cebu.png'],
  ])('%s is named %s', (fullPath, name) => {
    // The name is what follows the last slash, or the whole path when there is none.
    expect(makeReference('b', fullPath)).toEqual({ bucket: 'b', fullPath, name });
  });

  it('cannot be made without a bucket', () => {
    // An empty and an undefined bucket are both refused when the reference is made, before any
    // request could use it.
    expect(() => makeReference('', 'files/cebu.png')).toThrow(/no storage bucket/);
    expect(() => makeReference(undefined, 'files/cebu.png')).toThrow(/no storage bucket/);
  });
});
