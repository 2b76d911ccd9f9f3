import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from './port';

/** Android: the app's cache directory and the native streamed transfer. */
export class PluginFiles implements FilesPort {
  async temporaryDirectory(): Promise<{ path: string }> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return { path: uri.replace(/^file:\/\//, '').replace(/\/+$/, '') };
  }

  async download({ url, path }: { url: string; path: string }): Promise<{ path: string }> {
    try {
      await FileTransfer.downloadFile({ url, path: `file://${path}` });
    } catch (error) {
      await Filesystem.deleteFile({ path: `file://${path}` }).catch(() => undefined);
      throw error;
    }
    return { path };
  }
}
