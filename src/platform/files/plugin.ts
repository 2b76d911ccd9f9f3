import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bodyFault, signatureLength } from './bodycheck';
import { whileUnclaimed } from './claims';
import type { FilesPort } from './port';

/**
 * The downloads' own folder in the app's cache directory, so clearing leftovers touches
 * nothing else kept there.
 */
async function downloadsFolder(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: 'downloads' });
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

/** Android: a folder of the app's cache directory and the native streamed transfer. */
export class PluginFiles implements FilesPort {
  async temporaryDirectory(): Promise<{ path: string }> {
    const path = await downloadsFolder();
    await Filesystem.mkdir({ path: `file://${path}`, recursive: true }).catch(async (error) => {
      // mkdir fails on a folder that exists; any other failure shows at the stat.
      await Filesystem.stat({ path: `file://${path}` }).catch(() => Promise.reject(error));
    });
    return { path };
  }

  async remove({ path }: { path: string }): Promise<void> {
    await Filesystem.deleteFile({ path: `file://${path}` }).catch(async (error) => {
      // Gone already is what was asked for.
      const there = await Filesystem.stat({ path: `file://${path}` }).then(
        () => true,
        () => false,
      );
      if (there) throw error;
    });
  }

  async removeLeftovers(): Promise<void> {
    const folder = await downloadsFolder();
    const { files } = await Filesystem.readdir({ path: `file://${folder}` }).catch(() => ({
      files: [],
    }));
    for (const entry of files) {
      if (entry.type !== 'file') continue;
      const path = `${folder}/${entry.name}`;
      await whileUnclaimed(path, () => this.remove({ path })).catch(() => false);
    }
  }

  async download({
    url,
    path,
    expected,
  }: Parameters<FilesPort['download']>[0]): Promise<{ path: string }> {
    try {
      await FileTransfer.downloadFile({ url, path: `file://${path}` });
      if (expected) {
        const { size } = await Filesystem.stat({ path: `file://${path}` });
        const { data } = await Filesystem.readFile({
          path: `file://${path}`,
          offset: 0,
          length: signatureLength,
        });
        const fault = bodyFault(headBytes(data), size, expected);
        if (fault) throw new Error(`Not the object: ${fault}: ${url}`);
      }
    } catch (error) {
      await Filesystem.deleteFile({ path: `file://${path}` }).catch(() => undefined);
      throw error;
    }
    return { path };
  }
}

/** readFile's answer without an encoding: base64 text on Android, a Blob on the web. */
function headBytes(data: string | Blob): Uint8Array {
  if (typeof data !== 'string') return new Uint8Array(0);
  const text = atob(data);
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}
