import { Media } from '@capacitor-community/media';
import type { Gallery } from './port';

// Without gallery-wide access the plugin may write only into the app's own media folders,
// which the system's media scanner lists in every gallery app.
const albumName = 'Cebu Maps';
let album: Promise<string> | undefined;

async function albumPath(): Promise<string> {
  const { albums } = await Media.getAlbums();
  const found = albums.find((entry) => entry.name === albumName);
  if (found) return found.identifier;
  await Media.createAlbum({ name: albumName });
  const { albums: after } = await Media.getAlbums();
  const created = after.find((entry) => entry.name === albumName);
  if (!created) throw new Error(`The gallery album ${albumName} could not be created`);
  return created.identifier;
}

/** Android: @capacitor-community/media copies the file into the app's gallery album. */
export class AndroidGallery implements Gallery {
  async saveImage({ path, name }: { path: string; name: string }): Promise<{ saved: boolean }> {
    album ??= albumPath().catch((error: unknown) => {
      album = undefined;
      throw error;
    });
    const { filePath } = await Media.savePhoto({
      path: `file://${path}`,
      albumIdentifier: await album,
      fileName: name.replace(/\.[^.]*$/, ''),
    });
    return { saved: typeof filePath === 'string' && filePath !== '' };
  }
}
