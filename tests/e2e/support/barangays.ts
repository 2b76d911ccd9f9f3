/*
 * Finds a barangay by exact town and name in the generated app's barangay asset, read from disk on
 * each call.
 */
import { readFileSync } from 'node:fs';

const appDir = process.env.CEBU_APP_DIR ?? 'generated/app';

interface Entry {
  town: string;
  townIndex: number;
  name: string;
  label: [number, number] | null;
}

/** A point well inside a barangay, [longitude, latitude], from the pipeline's cross-walk. */
export function labelPoint(town: string, name: string): [number, number] {
  const asset = JSON.parse(readFileSync(`${appDir}/assets/barangays.json`, 'utf8')) as {
    barangays: Entry[];
  };
  const entry = asset.barangays.find((b) => b.town === town && b.name === name);
  // An entry whose label is null fails here just as an unknown name does.
  if (!entry?.label) throw new Error(`no label point for ${name}, ${town}`);
  return entry.label;
}
