/*
 * Builds each town's boundary file in memory from the configured source, validates it as GeoJSON,
 * and compares its feature count with the table kept beside the source.
 */
import { check } from '@placemarkio/check-geojson';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { boundaryFile } from '../../../../../tools/data/app/boundaryfile';
import { loadSource } from '../../../../../tools/data/source/boundaryfiles';
import { sourceDirSetting } from '../../../../../tools/data/pipeline/settings';

describe('the boundary source (the repository copy, or CEBU_BOUNDARIES)', () => {
  it('gives every town a valid boundary file with the feature count of towns.tsv, under 6 MB in all', () => {
    const source = sourceDirSetting();
    // The header row is dropped; column 0 is the town's index and column 5 its feature count, both
    // made numbers so that the lookup by `t.index` matches.
    const counts = new Map(
      readFileSync(path.join(source, 'towns.tsv'), 'utf8')
        .trim()
        .split('\n')
        .slice(1)
        .map((line) => line.split('\t'))
        .map((cells) => [Number(cells[0]), Number(cells[5])]),
    );
    let total = 0;
    for (const t of loadSource(source).towns) {
      const text = boundaryFile(t.barangays, t.origin);
      total += Buffer.byteLength(text);
      const parsed = check(text) as unknown as { features: unknown[] };
      // A town with no row in the table gives undefined here and fails under its own name.
      expect(parsed.features.length, t.town.name).toBe(counts.get(t.index));
    }
    expect(total).toBeLessThan(6e6);
  }, 60_000);
});
