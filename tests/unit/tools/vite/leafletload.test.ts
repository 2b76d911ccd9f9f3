/*
 * Checks the Leaflet build step against the copy installed in node_modules: quietProbe must edit
 * one line of its source, and the plugin must mark the chunk that holds it. Both parts use the
 * path resolved here, so a Leaflet release that words the probe differently fails these tests.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { RenderedChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import {
  compileEverything,
  leafletLoad,
  quietProbe,
  vmlProbe,
} from '../../../../tools/vite/leafletload';

const leafletPath = createRequire(import.meta.url).resolve('leaflet/dist/leaflet-src.esm.js');
const leafletSource = readFileSync(leafletPath, 'utf8');

describe('quietProbe', () => {
  it("guards the installed Leaflet's VML probe on its own line, changing nothing else", () => {
    const quiet = quietProbe(leafletSource);
    const before = leafletSource.split('\n');
    const after = quiet.split('\n');
    // Lines are paired by index below, so the counts must agree first: one inserted line would
    // shift each later pair and report them as changed.
    expect(after).toHaveLength(before.length);
    const changed = after.flatMap((line, i) => (line === before[i] ? [] : [[before[i], line]]));
    expect(changed).toEqual([
      [`\t\t${vmlProbe}`, `\t\tif (!document.namespaces) throw 0; ${vmlProbe}`],
    ]);
  });

  it('fails the build where Leaflet no longer probes as expected', () => {
    expect(() => quietProbe('export const x = 1;')).toThrow(/VML probe/);
    // The probe has to occur exactly once. No match and two matches both throw, so a build stops
    // instead of guarding nothing or the wrong place.
    expect(() => quietProbe(`${vmlProbe}\n${vmlProbe}`)).toThrow(/VML probe/);
  });
});

describe('leafletLoad', () => {
  it('starts only the chunk holding Leaflet with the compile hint', async () => {
    const hook = leafletLoad().outputOptions;
    if (typeof hook !== 'function') throw new Error('no outputOptions hook');
    const options = await hook.call({ error: () => {} } as never, {});
    const banner = options?.postBanner;
    if (typeof banner !== 'function') throw new Error('no postBanner');
    const chunk = (moduleIds: string[]) => ({ moduleIds }) as unknown as RenderedChunk;
    expect(await banner(chunk([leafletPath, '/app/src/platform/mapview/leaflet.ts']))).toBe(
      compileEverything,
    );
    expect(await banner(chunk(['/app/src/town_gmaps.tsx']))).toBe('');
  });
});
