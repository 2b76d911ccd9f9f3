import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bodyFault, signatureLength } from '../../downloadcheck';
import type { Files } from './port';

/** Android: the app's cache directory and the native streamed transfer. */
export class AndroidFiles implements Files {
  async temporaryDirectory(): Promise<{ path: string }> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return { path: uri.replace(/^file:\/\//, '').replace(/\/+$/, '') };
  }

  async download({
    url,
    path,
    expected,
  }: Parameters<Files['download']>[0]): Promise<{ path: string }> {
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
      // A failed delete is swallowed so the caller still gets the original error.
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
  // atob yields one character per byte: "/9j/" gives 0xff, 0xd8, 0xff.
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}
