import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MapReport } from '../print/layoutreport';
import { writeFileAtomic } from '../atomicfile';

export function sha256(...parts: (string | Uint8Array)[]): string {
  const h = createHash('sha256');
  for (const p of parts) h.update(p).update('\0');
  return h.digest('hex');
}

let codeVersionMemo: string | undefined;

/** Hash of the pipeline's own code: any change to it makes every output stale. */
export function codeVersion(): string {
  if (codeVersionMemo) return codeVersionMemo;
  // Every stage folder of tools/data, this one's parent.
  const dir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|json)$/.test(f))
    .map((f) => f.split(path.sep).join('/'))
    .sort();
  codeVersionMemo = sha256(...files.flatMap((f) => [f, readFileSync(path.join(dir, f))]));
  return codeVersionMemo;
}

/** Layout reports of the labelled maps, by output path, with the input hash they belong to. */
export type ReportCache = Record<string, { key: string; report: MapReport }>;

function reportCachePath(outDir: string): string {
  return path.join(outDir, '.cache', 'reports.json');
}

export function readReportCache(outDir: string): ReportCache {
  try {
    const data: unknown = JSON.parse(readFileSync(reportCachePath(outDir), 'utf8'));
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
    const cache: ReportCache = {};
    for (const [k, v] of Object.entries(data)) {
      // Written by this code only; a malformed entry just makes its map be drawn again.
      if (
        typeof v === 'object' &&
        v !== null &&
        'key' in v &&
        'report' in v &&
        typeof v.key === 'string'
      )
        cache[k] = v as ReportCache[string];
    }
    return cache;
  } catch {
    return {};
  }
}

export function writeReportCache(outDir: string, cache: ReportCache): void {
  writeFileAtomic(reportCachePath(outDir), `${JSON.stringify(cache)}\n`);
}

/** Output path (relative to the output folder) to the input hash it was made from. */
export type CacheIndex = Record<string, string>;

export function cacheIndexPath(outDir: string): string {
  return path.join(outDir, '.cache', 'index.json');
}

export function readCacheIndex(outDir: string): CacheIndex {
  try {
    const data: unknown = JSON.parse(readFileSync(cacheIndexPath(outDir), 'utf8'));
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
    const index: CacheIndex = {};
    for (const [k, v] of Object.entries(data)) if (typeof v === 'string') index[k] = v;
    return index;
  } catch {
    return {};
  }
}

export function writeCacheIndex(outDir: string, index: CacheIndex): void {
  const sorted = Object.fromEntries(Object.entries(index).sort(([a], [b]) => a.localeCompare(b)));
  writeFileAtomic(cacheIndexPath(outDir), `${JSON.stringify(sorted, null, 1)}\n`);
}
