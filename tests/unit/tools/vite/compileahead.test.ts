/*
 * Calls the plugin's outputOptions hook outside a build, takes the postBanner function from the
 * options it returns and runs that on hand-made chunks. The chunks carry moduleIds and nothing
 * else, so the banner has only those to decide by.
 */
import { createRequire } from 'node:module';
import type { RenderedChunk } from 'rolldown';
import { expect, it } from 'vitest';
import { compileAhead, compileEverything } from '../../../../tools/vite/compileahead';
import { leafletModule } from '../../../../tools/vite/leafletprobe';

it('starts only the chunks holding the given modules with the compile hint', async () => {
  const hook = compileAhead([leafletModule, /[\\/]src[\\/]town_gmaps\.tsx$/]).outputOptions;
  if (typeof hook !== 'function') throw new Error('no outputOptions hook');
  const options = await hook.call({ error: () => {} } as never, {});
  const banner = options?.postBanner;
  if (typeof banner !== 'function') throw new Error('no postBanner');
  const leaflet = createRequire(import.meta.url).resolve('leaflet/dist/leaflet-src.esm.js');
  const chunk = (...moduleIds: string[]) => ({ moduleIds }) as unknown as RenderedChunk;
  // The second chunk matches through the pattern's [\\/] class, which takes Windows backslashes as
  // well. The third holds another file of the leaflet package, not the given module, so it gets an
  // empty banner.
  expect(
    await Promise.all([
      banner(chunk(leaflet, '/app/src/platform/mapview/leaflet.ts')),
      banner(chunk('C:\\app\\src\\town_gmaps.tsx', 'C:\\app\\src\\map\\findonmap.ts')),
      banner(chunk('/app/src/main.tsx', '/app/node_modules/leaflet/package.json')),
    ]),
  ).toEqual([compileEverything, compileEverything, '']);
});
