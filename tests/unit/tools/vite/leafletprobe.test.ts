/*
 * Holds quietProbe to a single edit of the installed Leaflet source, and to an error when the text
 * it looks for is absent or doubled.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { quietProbe, vmlProbe } from '../../../../tools/vite/leafletprobe';

const leafletSource = readFileSync(
  createRequire(import.meta.url).resolve('leaflet/dist/leaflet-src.esm.js'),
  'utf8',
);

describe('quietProbe', () => {
  it("guards the installed Leaflet's VML probe on its own line, changing nothing else", () => {
    const quiet = quietProbe(leafletSource);
    const before = leafletSource.split('\n');
    const after = quiet.split('\n');
    expect(after).toHaveLength(before.length);
    // An equal line adds nothing and a changed one adds a [before, after] pair, so the expected
    // list of one pair also proves that the other lines are untouched.
    const changed = after.flatMap((line, i) => (line === before[i] ? [] : [[before[i], line]]));
    expect(changed).toEqual([
      [`\t\t${vmlProbe}`, `\t\tif (!document.namespaces) throw 0; ${vmlProbe}`],
    ]);
  });

  it('fails the build where Leaflet no longer probes as expected', () => {
    expect(() => quietProbe('export const x = 1;')).toThrow(/VML probe/);
    expect(() => quietProbe(`${vmlProbe}\n${vmlProbe}`)).toThrow(/VML probe/);
  });
});
