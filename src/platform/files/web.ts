import { folder, parts } from '../opfs';
import { whileUnclaimed } from './claims';
import type { FilesPort } from './port';
import type { TransferReply, TransferRequest } from './transfer.worker';

// Paths are "/" + folders + file name inside the origin-private file system.
const temporaryFolder = '/tmp';

/** Browser: fetch streamed into the origin-private file system, in a worker. */
export class WebFiles implements FilesPort {
  async remove({ path }: { path: string }): Promise<void> {
    const { folders, file } = parts(path);
    try {
      await (await folder(folders, false)).removeEntry(file);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async removeLeftovers(): Promise<void> {
    if (!navigator.storage?.getDirectory) return;
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await folder(parts(temporaryFolder + '/x').folders, false);
    } catch {
      return;
    }
    for await (const [name, entry] of dir.entries()) {
      if (entry.kind !== 'file') continue;
      // A file another tab is writing stays; one it holds open could not go anyway.
      await whileUnclaimed(`${temporaryFolder}/${name}`, () => dir.removeEntry(name)).catch(
        () => false,
      );
    }
  }

  async temporaryDirectory(): Promise<{ path: string }> {
    if (!navigator.storage?.getDirectory) {
      throw new Error('This browser has no origin-private file system');
    }
    await folder(parts(temporaryFolder + '/x').folders, true);
    return { path: temporaryFolder };
  }

  async download({
    url,
    path,
    expected,
  }: Parameters<FilesPort['download']>[0]): Promise<{ path: string }> {
    const { folders, file } = parts(path);
    // One worker per transfer: it holds the file's exclusive sync handle while it writes.
    const worker = new Worker(new URL('./transfer.worker.ts', import.meta.url), {
      type: 'module',
      name: 'transfer',
    });
    try {
      const reply = await new Promise<TransferReply>((done, failed) => {
        worker.onmessage = (event: MessageEvent<TransferReply>) => done(event.data);
        worker.onerror = (event) => failed(new Error(`Transfer worker failed: ${event.message}`));
        worker.postMessage({ url, folders, file, expected } satisfies TransferRequest);
      });
      if (!reply.ok) throw new Error(reply.message);
    } finally {
      worker.terminate();
    }
    return { path };
  }
}
