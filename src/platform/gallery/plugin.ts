import { Media } from '@capacitor-community/media';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { GalleryPort } from './port';

// The plugin copies the file into whatever folder it is given, then has the media scanner
// list it. The camera pictures folder takes that copy on Android 9 and older once storage
// access is granted, and on Android 11 and later without any permission. Android 10 refuses
// plain file writes there, and a user may refuse the permission: then the copy goes to the
// app's own media folder, which the gallery lists as well.
const albumName = 'Cebu Maps';
let cameraFolder: Promise<string> | undefined;
let ownAlbum: Promise<string> | undefined;

/** Looks a folder up once per run; a failed look-up is forgotten, so the next save asks again. */
function remembered(
  slot: Promise<string> | undefined,
  load: () => Promise<string>,
  keep: (folder: Promise<string> | undefined) => void,
): Promise<string> {
  if (slot) return slot;
  const folder = load();
  keep(folder);
  folder.catch(() => keep(undefined));
  return folder;
}

async function cameraFolderPath(): Promise<string> {
  // Granted at once from Android 11 on; asks the user (once) on Android 9 and older.
  let { publicStorage } = await Filesystem.checkPermissions();
  if (publicStorage !== 'granted') ({ publicStorage } = await Filesystem.requestPermissions());
  if (publicStorage !== 'granted') throw new Error('Storage access was refused');
  const { uri } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: 'DCIM' });
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

async function ownAlbumPath(): Promise<string> {
  const { albums } = await Media.getAlbums();
  const found = albums.find((entry) => entry.name === albumName);
  if (found) return found.identifier;
  await Media.createAlbum({ name: albumName });
  const { albums: after } = await Media.getAlbums();
  const created = after.find((entry) => entry.name === albumName);
  if (!created) throw new Error(`The gallery album ${albumName} could not be created`);
  return created.identifier;
}

// The plugin writes `<fileName><extension>` over any file of that name, and a town's three
// maps share one object name: a stamp keeps every saved map.
let lastStamp = 0;
function galleryName(name: string): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return `${name.replace(/\.[^.]*$/, '')}-${lastStamp}`;
}

async function saveInto(folder: string, path: string, name: string): Promise<boolean> {
  const { filePath } = await Media.savePhoto({
    path: `file://${path}`,
    albumIdentifier: folder,
    fileName: galleryName(name),
  });
  return typeof filePath === 'string' && filePath !== '';
}

/** Android: @capacitor-community/media copies the file into the camera pictures folder. */
export class PluginGallery implements GalleryPort {
  async saveImage({ path, name }: { path: string; name: string }): Promise<{ saved: boolean }> {
    try {
      const folder = remembered(cameraFolder, cameraFolderPath, (f) => (cameraFolder = f));
      return { saved: await saveInto(await folder, path, name) };
    } catch (error) {
      console.warn('The camera pictures folder did not take the map', error);
    }
    const album = remembered(ownAlbum, ownAlbumPath, (f) => (ownAlbum = f));
    return { saved: await saveInto(await album, path, name) };
  }
}
