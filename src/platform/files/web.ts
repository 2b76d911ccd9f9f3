import type { Files } from './port';

// Paths are "/" + folders + file name inside the origin-private file system.
const temporaryFolder = '/tmp';

/** Splits "/tmp/a/b.png" into its folders and file name, refusing "." and ".." parts. */
function parts(path: string): { folders: string[]; file: string } {
  const segments = path.split('/').filter((segment) => segment !== '');
  const file = segments.pop();
  if (file === undefined || segments.concat(file).some((s) => s === '.' || s === '..')) {
    throw new Error(`Not a file path: ${path}`);
  }
  return { folders: segments, file };
}

async function folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/** The file at an origin-private path, for readers such as the gallery. */
export async function openFile(path: string): Promise<File> {
  const { folders, file } = parts(path);
  const dir = await folder(folders, false);
  return (await dir.getFileHandle(file)).getFile();
}

/** Browser: fetch streamed into the origin-private file system. */
export class WebFiles implements Files {
  async temporaryDirectory(): Promise<{ path: string }> {
    if (!navigator.storage?.getDirectory) {
      throw new Error('This browser has no origin-private file system');
    }
    await folder(parts(temporaryFolder + '/x').folders, true);
    return { path: temporaryFolder };
  }

  async download({ url, path }: { url: string; path: string }): Promise<{ path: string }> {
    const { folders, file } = parts(path);
    const dir = await folder(folders, true);
    const response = await fetch(url, { redirect: 'follow', cache: 'no-store' });
    if (!response.ok || !response.body) {
      await response.body?.cancel();
      throw new Error(`Download failed with HTTP ${response.status}: ${url}`);
    }
    const expected = Number(response.headers.get('content-length') ?? NaN);
    const handle = await dir.getFileHandle(file, { create: true });
    let received = 0;
    try {
      const writable = await handle.createWritable({ keepExistingData: false });
      // pipeTo waits for each write before it reads on: the body is never all in memory.
      await response.body
        .pipeThrough(
          new TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, controller) {
              received += chunk.byteLength;
              controller.enqueue(chunk);
            },
            flush() {
              if (Number.isFinite(expected) && received !== expected) {
                throw new Error(`Body ended after ${received} of ${expected} bytes: ${url}`);
              }
            },
          }),
        )
        .pipeTo(writable);
    } catch (error) {
      await dir.removeEntry(file).catch(() => undefined);
      throw error;
    }
    return { path };
  }
}
