import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { writeFileAtomic } from '../atomicfile';
import { sourceManifest, type SourceManifest } from './manifest';

export interface FetchOptions {
  /** Folder the files go to, under their own names. */
  readonly dest: string;
  /** Base address; a file's address is base/commit/path. Default: the manifest's. */
  readonly baseUrl?: string;
  readonly manifest?: SourceManifest;
}

export interface FetchResult {
  readonly downloaded: string[];
  /** Already present with the right checksum. */
  readonly present: string[];
  readonly failed: { file: string; reason: string }[];
}

function sha256(data: Uint8Array): string {
  return createHash('sha256').update(data).digest('hex');
}

/**
 * Downloads the pinned source files. A file is kept only when its checksum matches the
 * manifest's; a mismatch or an HTTP error leaves nothing behind for that file.
 */
export async function fetchSources(options: FetchOptions): Promise<FetchResult> {
  const manifest = options.manifest ?? sourceManifest;
  const base = (options.baseUrl ?? manifest.baseUrl).replace(/\/+$/, '');
  const result: FetchResult = { downloaded: [], present: [], failed: [] };
  const queue = [...manifest.files];
  const one = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      const name = path.posix.basename(entry.path);
      const target = path.join(options.dest, name);
      if (existsSync(target) && sha256(readFileSync(target)) === entry.sha256) {
        result.present.push(name);
        continue;
      }
      const url = `${base}/${manifest.commit}/${entry.path}`;
      try {
        const response = await fetch(url).catch((e: unknown) => {
          // fetch says only "fetch failed"; the cause says why (ENOTFOUND, ECONNREFUSED, ...).
          const cause = e instanceof Error && e.cause instanceof Error ? e.cause : undefined;
          const why = cause && 'code' in cause ? String(cause.code) : (cause?.message ?? String(e));
          throw new Error(`cannot reach ${new URL(url).origin} (${why})`);
        });
        if (!response.ok) throw new Error(`HTTP ${response.status} from ${url}`);
        const body = new Uint8Array(await response.arrayBuffer());
        const actual = sha256(body);
        if (actual !== entry.sha256)
          throw new Error(`checksum mismatch (got ${actual}, expected ${entry.sha256})`);
        writeFileAtomic(target, body);
        result.downloaded.push(name);
      } catch (e) {
        result.failed.push({ file: name, reason: e instanceof Error ? e.message : String(e) });
      }
    }
  };
  await Promise.all(Array.from({ length: 6 }, one));
  return result;
}
