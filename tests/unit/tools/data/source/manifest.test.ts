/*
 * Checks that the boundary folder in the repository is the one used by default and that its
 * contents match the manifest byte for byte.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultSourceDir, sourceDirSetting } from '../../../../../tools/data/pipeline/settings';
import { sourceManifest } from '../../../../../tools/data/source/manifest';

describe('the boundary source kept in the repository', () => {
  it('is the default source; CEBU_BOUNDARIES still names another folder', () => {
    expect(sourceDirSetting({})).toBe(defaultSourceDir);
    // A value of only spaces counts as unset and falls back to the default folder.
    expect(sourceDirSetting({ CEBU_BOUNDARIES: '  ' })).toBe(defaultSourceDir);
    expect(sourceDirSetting({ CEBU_BOUNDARIES: '/elsewhere/psa' })).toBe('/elsewhere/psa');
  });

  it('holds the pinned files unchanged, with their licence and source note, and nothing else', () => {
    const names = readdirSync(defaultSourceDir).sort();
    // Manifest paths use forward slashes on every platform, hence the posix variant; only the last
    // part of the path names the file in the folder.
    const pinned = sourceManifest.files.map((f) => path.posix.basename(f.path));
    // Comparing the complete sorted listing makes a stray file fail as surely as an absent one.
    expect(names).toEqual([...pinned, 'LICENSE', 'SOURCE.md', 'towns.tsv'].sort());
    for (const f of sourceManifest.files) {
      // Read without an encoding to get raw bytes, so even a changed line ending shows up in the
      // size or the hash.
      const bytes = readFileSync(path.join(defaultSourceDir, path.posix.basename(f.path)));
      expect(bytes.length, f.path).toBe(f.bytes);
      expect(createHash('sha256').update(bytes).digest('hex'), f.path).toBe(f.sha256);
    }
    expect(readFileSync(path.join(defaultSourceDir, 'LICENSE'), 'utf8')).toMatch(/MIT License/);
  });
});
