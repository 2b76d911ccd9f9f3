// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PolygonSet } from '../../../src/map/boundarypolygons';
import { loadAllPolygons } from '../../../src/map/townmapscreen';

describe('loadAllPolygons', () => {
  const file =
    '{"features":[{"properties":{"NAME_3":"A"},"geometry":{"coordinates":[[[[123.5,10.5],[123.6,10.5]]]]}}]}';
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    // Reset also drops one-time answers that a failed test may have left unused, so they cannot
    // reach the next test.
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads the file once and adds each feature once, however often it loads', async () => {
    // Builds a new Response for each call, because a response body can be read only once. The two
    // loads started together must share one request, and the third, after both have finished, must
    // add nothing.
    fetchMock.mockImplementation(async () => new Response(file));
    const polygons = new PolygonSet();
    await Promise.all([
      loadAllPolygons('assets/maps/once.geojson', polygons),
      loadAllPolygons('assets/maps/once.geojson', polygons),
    ]);
    await loadAllPolygons('assets/maps/once.geojson', polygons);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect([...polygons].map((p) => p.id)).toEqual(['A']);
  });

  it('rejects for a missing file, and reads it again on the next load', async () => {
    // One-time answers are used up in order: the first load gets the 404, the second the file. A
    // failure must therefore not be remembered as the result for that path.
    fetchMock.mockImplementationOnce(async () => new Response('', { status: 404 }));
    fetchMock.mockImplementationOnce(async () => new Response(file));
    const polygons = new PolygonSet();
    await expect(loadAllPolygons('assets/maps/late.geojson', polygons)).rejects.toThrow(/404/);
    expect(polygons.size).toBe(0);
    await loadAllPolygons('assets/maps/late.geojson', polygons);
    expect(polygons.size).toBe(1);
  });

  it('rejects rather than throws on a broken file', async () => {
    fetchMock.mockImplementation(async () => new Response('{"features": 3}'));
    // Called outside expect, so an error thrown at once would fail the test here; it has to arrive
    // through the promise.
    const load = loadAllPolygons('assets/maps/broken.geojson', new PolygonSet());
    await expect(load).rejects.toThrow('"features" is not an array');
  });
});
