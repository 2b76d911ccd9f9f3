import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** The files under `dir` (in every folder) whose names pass `filter`: how many, their bytes, the largest. */
export function sizes(
  dir: string,
  filter: (name: string) => boolean,
): { count: number; bytes: number; largest: number } {
  let count = 0;
  let bytes = 0;
  let largest = 0;
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (filter(entry.name)) {
        const size = statSync(p).size;
        count++;
        bytes += size;
        largest = Math.max(largest, size);
      }
    }
  };
  walk(dir);
  return { count, bytes, largest };
}

export const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
export const kb = (n: number) => `${Math.round(n / 1e3)} KB`;
