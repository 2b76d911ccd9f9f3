/*
 * Runs the Android gallery against a fake phone and checks where a saved image ends up. Each fake
 * plugin call that matters is written to one shared log, so a case can check both the calls and
 * their order: the permission check, the request if needed, the copy to the camera folder, then
 * the app's own album as the fallback. The gallery module keeps state between saves, so each case
 * loads a fresh copy of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Permission = 'granted' | 'denied' | 'prompt';

// The two plugins, faked at their JavaScript boundary: a phone whose answers each case sets.
const phone = vi.hoisted(() => ({
  calls: [] as string[],
  checked: 'granted' as Permission,
  requested: 'granted' as Permission,
  cameraFolderWritable: true,
  albums: [] as { name: string; identifier: string }[],
  savedPath: (folder: string, fileName: string) =>
    `${folder}/${fileName}.png` as string | undefined,
}));

// Vitest moves this call to the top of the file, so its factory can use `phone` only because
// vi.hoisted moves that up as well.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: {
    checkPermissions: async () => {
      phone.calls.push('check');
      return { publicStorage: phone.checked };
    },
    requestPermissions: async () => {
      phone.calls.push('request');
      return { publicStorage: phone.requested };
    },
    getUri: async ({ directory, path }: { directory: string; path: string }) => {
      expect(directory).toBe('EXTERNAL_STORAGE');
      return { uri: `file:///storage/emulated/0/${path}` };
    },
  },
}));

vi.mock('@capacitor-community/media', () => ({
  Media: {
    // Returns a copy of the list, so an album created later does not appear in an answer already
    // given.
    getAlbums: async () => ({ albums: [...phone.albums] }),
    // Gives back nothing, so the new album's identifier can only be learned from a getAlbums call
    // made afterwards.
    createAlbum: async ({ name }: { name: string }) => {
      phone.calls.push(`create ${name}`);
      phone.albums.push({ name, identifier: `/storage/emulated/0/Android/media/app/${name}` });
    },
    savePhoto: async (options: { path: string; albumIdentifier: string; fileName: string }) => {
      // Logged before the refusal below, so a failed attempt on the camera folder still shows in
      // the expected calls.
      phone.calls.push(`save ${options.path} -> ${options.albumIdentifier} as ${options.fileName}`);
      if (options.albumIdentifier.endsWith('/DCIM') && !phone.cameraFolderWritable) {
        throw new Error('Error occurred: java.lang.RuntimeException: Copy file not found');
      }
      return { filePath: phone.savedPath(options.albumIdentifier, options.fileName) };
    },
  },
}));

/**
 * Ends in /DCIM, which is what the fake savePhoto looks at to decide whether the camera folder
 * refuses the copy.
 */
const dcim = '/storage/emulated/0/DCIM';
/**
 * Has to match the identifier that the fake createAlbum builds for the name 'Cebu Maps'.
 */
const own = '/storage/emulated/0/Android/media/app/Cebu Maps';
// Each save carries a stamp after the object's name, so no map replaces another.
const save = (folder: string) =>
  expect.stringMatching(
    new RegExp(
      `^save file:///cache/alcantara-2\\.png -> ${folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} as alcantara-\\d+$`,
    ),
  );

async function freshGallery() {
  // The folders are remembered per run: every case starts a new run.
  vi.resetModules();
  const { PluginGallery } = await import('../../../../src/platform/gallery/plugin');
  return new PluginGallery();
}

beforeEach(() => {
  phone.calls.length = 0;
  phone.albums.length = 0;
  phone.checked = 'granted';
  phone.requested = 'granted';
  phone.cameraFolderWritable = true;
  phone.savedPath = (folder, fileName) => `${folder}/${fileName}.png`;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('Android gallery', () => {
  // The columns are the case name, the answer to the permission check, the answer to the request,
  // whether the camera folder accepts files, and the calls in order.
  it.each([
    [
      'Android 11 and later: no permission needed',
      'granted',
      'granted',
      true,
      ['check', save(dcim)],
    ],
    [
      'Android 9 and older: asks for storage, then the camera folder',
      'prompt',
      'granted',
      true,
      ['check', 'request', save(dcim)],
    ],
    [
      'storage refused: the app’s own album',
      'prompt',
      'denied',
      true,
      ['check', 'request', 'create Cebu Maps', save(own)],
    ],
    [
      'Android 10 refuses the camera folder: the app’s own album',
      'granted',
      'granted',
      false,
      ['check', save(dcim), 'create Cebu Maps', save(own)],
    ],
  ] as const)('%s', async (_, checked, requested, writable, calls) => {
    Object.assign(phone, { checked, requested, cameraFolderWritable: writable });
    const gallery = await freshGallery();
    await expect(
      gallery.saveImage({ path: '/cache/alcantara-2.png', name: 'alcantara.png' }),
    ).resolves.toEqual({ saved: true });
    expect(phone.calls).toEqual(calls);
  });

  // The first save is refused and goes to the app's own album, and the second asks again and is
  // granted. The third neither checks nor asks, even though the check would still answer 'prompt'.
  it('asks for storage once per run when granted, and again after a refusal', async () => {
    phone.checked = 'prompt';
    phone.requested = 'denied';
    const gallery = await freshGallery();
    const map = { path: '/cache/alcantara-2.png', name: 'alcantara.png' };
    await gallery.saveImage(map);
    phone.requested = 'granted';
    await gallery.saveImage(map);
    // Drops the log of the first two saves, so the check below sees the third one alone.
    phone.calls.length = 0;
    await gallery.saveImage(map);
    expect(phone.calls).toEqual([save(dcim)]);
  });

  it('reports a copy without a path as not saved, and a failed copy as a failure', async () => {
    phone.savedPath = () => undefined;
    const gallery = await freshGallery();
    const map = { path: '/cache/alcantara-2.png', name: 'alcantara.png' };
    await expect(gallery.saveImage(map)).resolves.toEqual({ saved: false });
    // The camera folder now fails with its own message before savedPath is reached. The expected
    // message can therefore only come from the second attempt, in the app's album, whose error
    // must reach the caller.
    phone.cameraFolderWritable = false;
    phone.savedPath = () => {
      throw new Error('No space left on device');
    };
    await expect(gallery.saveImage(map)).rejects.toThrow('No space left on device');
  });
});
