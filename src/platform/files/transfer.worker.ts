/// <reference lib="webworker" />
// Streams one HTTP body into an origin-private file with synchronous writes: each chunk goes
// to disk before the next is read, and no write crosses back to the page.
import { bodyFault, signatureLength, isWriteCount, type ExpectedBody } from './bodycheck';

export interface TransferRequest {
  url: string;
  /** Folders below the origin-private root, then the file name. */
  folders: string[];
  file: string;
  /** What the body must be; a body that is not is refused and its file removed. */
  expected?: ExpectedBody;
}

export type TransferReply = { ok: true } | { ok: false; message: string };

declare const self: DedicatedWorkerGlobalScope;

async function folder(names: string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir;
}

async function transfer({ url, folders, file, expected }: TransferRequest): Promise<void> {
  const dir = await folder(folders);
  const response = await fetch(url, { redirect: 'follow', cache: 'no-store' });
  if (!response.ok || !response.body) {
    await response.body?.cancel();
    throw new Error(`Download failed with HTTP ${response.status}: ${url}`);
  }
  // A compressed reply's length header counts the compressed bytes: only check plain ones.
  const length = response.headers.get('content-encoding')
    ? NaN
    : Number(response.headers.get('content-length') ?? NaN);
  const handle = await dir.getFileHandle(file, { create: true });
  let access: FileSystemSyncAccessHandle | undefined;
  try {
    access = await handle.createSyncAccessHandle();
    // The file grows with what has arrived: one cut off (a reload, a closed tab) is never
    // left at the full size with zeros after its real bytes.
    access.truncate(0);
    const reader = response.body.getReader();
    let written = 0;
    const head = new Uint8Array(signatureLength);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (written < head.length) head.set(value.subarray(0, head.length - written), written);
      let at = 0;
      while (at < value.byteLength) {
        const rest = value.byteLength - at;
        const count = access.write(value.subarray(at), { at: written + at });
        // A full disk can answer with a count that is none rather than fail.
        if (!isWriteCount(count, rest)) {
          throw new Error(`A write of ${rest} bytes reported ${count} (disk full?): ${url}`);
        }
        at += count;
      }
      written += value.byteLength;
    }
    if (Number.isFinite(length) && written !== length) {
      throw new Error(`Body ended after ${written} of ${length} bytes: ${url}`);
    }
    access.flush();
    // What the disk holds is what counts, not what was handed to it.
    const onDisk = access.getSize();
    if (onDisk !== written) throw new Error(`${onDisk} of ${written} bytes on disk: ${url}`);
    const fault = expected && bodyFault(head.subarray(0, written), onDisk, expected);
    if (fault) throw new Error(`Not the object: ${fault}: ${url}`);
    access.close();
  } catch (error) {
    access?.close();
    await dir.removeEntry(file).catch(() => undefined);
    throw error;
  }
}

self.onmessage = (event: MessageEvent<TransferRequest>) => {
  transfer(event.data).then(
    () => self.postMessage({ ok: true } satisfies TransferReply),
    (error: unknown) =>
      self.postMessage({ ok: false, message: String(error) } satisfies TransferReply),
  );
};
