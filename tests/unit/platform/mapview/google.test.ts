// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

/**
 * Stands in for the plugin's map. It is made with vi.hoisted so that the mock factory below can
 * reach it, and its methods return ids as the plugin does: two polygons give p0 and p1.
 */
const plugin = vi.hoisted(() => {
  const map = {
    setMapType: vi.fn(async () => undefined),
    addMarkers: vi.fn(async () => ['0']),
    addPolygons: vi.fn(async (polygons: unknown[]) => polygons.map((_, i) => `p${i}`)),
    removePolygons: vi.fn(async () => undefined),
    fitBounds: vi.fn(async () => undefined),
    getMapBounds: vi.fn(async () => ({
      southwest: { lat: 10, lng: 123 },
      northeast: { lat: 11, lng: 124 },
    })),
    setOnMapClickListener: vi.fn(async () => undefined),
    setOnCameraMoveStartedListener: vi.fn(async () => undefined),
    addCircles: vi.fn(async () => ['c0']),
    removeCircles: vi.fn(async () => undefined),
    destroy: vi.fn(async () => undefined),
  };
  // Hands out the same map whatever the options, so calls from every view created in this document
  // gather on one set of spies.
  const create = vi.fn(
    async (options: { id: string; apiKey: string; element: HTMLElement; config: object }) =>
      options && map,
  );
  return { map, create };
});

vi.mock('@capacitor/google-maps', () => ({
  GoogleMap: { create: plugin.create },
  // The plugin's bounds class only holds its corners.
  LatLngBounds: function LatLngBounds(this: object, bounds: object) {
    // Copies the corners onto the new object, which lets the tests match bounds by their fields.
    // The mock is a plain function because an arrow function cannot be called with new.
    Object.assign(this, bounds);
  },
  MapType: {
    Normal: 'Normal',
    Hybrid: 'Hybrid',
    Satellite: 'Satellite',
    Terrain: 'Terrain',
    None: 'None',
  },
}));

/**
 * Imported after the mock is declared, so the view under test gets the fake plugin.
 */
const { GoogleMapView, pointInView } = await import('../../../../src/platform/mapview/google');
const { initialCamera, townPin } = await import('../../../../src/town_gmaps');

describe('the Google Maps view', () => {
  // The camera and the pin start from text coordinates, and the plugin must receive them as
  // numbers.
  it('hands the plugin the camera, the type, the pin and the outlines as the screen fixes them', async () => {
    const element = document.createElement('div');
    document.body.append(element);
    const polygon = {
      id: 'Poblacion',
      points: [
        { latitude: 10, longitude: 124 },
        { latitude: 10.1, longitude: 124 },
      ],
    };
    const { map } = await new GoogleMapView('test-key').createMap({
      id: 'm1',
      element,
      camera: initialCamera('11.016667', '124'),
      mapType: 'satellite',
      markers: [townPin('11.016667', '124', 'Bogo City')],
      polygons: [polygon],
    });

    expect(plugin.create).toHaveBeenCalledTimes(1);
    const args = plugin.create.mock.calls[0]?.[0];
    expect(args).toMatchObject({
      id: 'm1',
      apiKey: 'test-key',
      config: { center: { lat: 11.016667, lng: 124 }, zoom: 12, heading: 0, tilt: 0 },
    });
    // The plugin must draw inside the caller's element. The check after destroy, that no child is
    // left, shows that whatever the view put there is taken away again.
    expect(args && element.contains(args.element)).toBe(true);
    expect(plugin.map.setMapType).toHaveBeenCalledWith('Satellite');
    expect(plugin.map.addMarkers).toHaveBeenCalledWith([
      {
        coordinate: { lat: 11.016667, lng: 124 },
        title: 'Bogo City',
        opacity: 1,
        isFlat: false,
        draggable: false,
        zIndex: 0,
      },
    ]);
    // Outlines are drawn as lines only: the fill has opacity 0, and clickable is off. The
    // barangay's id travels along as the tag.
    expect(plugin.map.addPolygons).toHaveBeenCalledWith([
      {
        paths: [
          { lat: 10, lng: 124 },
          { lat: 10.1, lng: 124 },
        ],
        strokeColor: '#F44336',
        strokeOpacity: 1,
        strokeWeight: 1,
        fillColor: '#000000',
        fillOpacity: 0,
        geodesic: false,
        clickable: false,
        visible: true,
        zIndex: 0,
        tag: 'Poblacion',
      },
    ]);

    await map.destroy();
    expect(plugin.map.destroy).toHaveBeenCalledTimes(1);
    expect(element.childElementCount).toBe(0);
  });
});

describe('the Google Maps view, focused', () => {
  // Latitude first, as in the view's own coordinates; the plugin's lat and lng pairs are built
  // from these.
  const c = (latitude: number, longitude: number) => ({ latitude, longitude });
  // One part with a hole, and an islet.
  const area = {
    parts: [
      [
        [c(10, 123), c(10, 123.5), c(10.5, 123.5)],
        [c(10.1, 123.2), c(10.2, 123.3), c(10.1, 123.3)],
      ],
      [[c(10.8, 123.8), c(10.9, 123.8), c(10.9, 123.9)]],
    ],
  };

  it('fills the barangay over the outlines, fits the camera, names taps and draws the dot', async () => {
    // Forgets the calls of the test before but keeps the fake answers. Without it, the lookups of
    // the first recorded call further down could pick up listeners from the earlier map.
    vi.clearAllMocks();
    const element = document.createElement('div');
    document.body.append(element);
    const onTap = vi.fn();
    const { map } = await new GoogleMapView('test-key').createMap({
      id: 'm2',
      element,
      camera: initialCamera('10.3', '123.9'),
      mapType: 'normal',
      markers: [],
      polygons: [],
      focus: { area, fit: { southWest: c(10, 123), northEast: c(10.9, 123.9) } },
      onTap,
    });

    // Takes the latest call, since outlines go through the same method. Each part becomes a
    // polygon of its own, so the area gives two; a hole is a further ring in its part's paths.
    const [filled] = plugin.map.addPolygons.mock.calls.at(-1) ?? [];
    expect(filled).toHaveLength(2);
    expect(filled?.[0]).toMatchObject({
      paths: [
        [
          { lat: 10, lng: 123 },
          { lat: 10, lng: 123.5 },
          { lat: 10.5, lng: 123.5 },
        ],
        [
          { lat: 10.1, lng: 123.2 },
          { lat: 10.2, lng: 123.3 },
          { lat: 10.1, lng: 123.3 },
        ],
      ],
      fillColor: '#F44336',
      fillOpacity: 0.35,
      zIndex: 1,
      clickable: false,
    });
    expect(plugin.map.fitBounds).toHaveBeenCalledWith(
      expect.objectContaining({
        southwest: { lat: 10, lng: 123 },
        northeast: { lat: 10.9, lng: 123.9 },
      }),
      32,
    );

    // The fakes declare no parameters, so the recorded arguments need a cast. The test then calls
    // the listener itself, as the plugin would on a tap.
    const [click] = plugin.map.setOnMapClickListener.mock.calls[0] as unknown as [
      (e: { latitude: number; longitude: number }) => void,
    ];
    click({ latitude: 10.4, longitude: 123.6 });
    expect(onTap).toHaveBeenCalledWith(c(10.4, 123.6));

    await map.setLabel({ at: c(10.5, 123.5), title: 'Lahug', detail: 'Cebu City' });
    const label = element.querySelector<HTMLElement>('.map-tap-label');
    expect(label?.hidden).toBe(false);
    expect(label?.textContent).toBe('LahugCebu City');
    // The fake view spans longitudes 123 to 124, so 123.5 falls halfway across.
    expect(label?.style.left).toBe('50%');
    const [moved] = plugin.map.setOnCameraMoveStartedListener.mock.calls[0] as unknown as [
      () => void,
    ];
    // The label's place was worked out for the view as it stood, so it must go as soon as the
    // camera starts to move.
    moved();
    expect(label?.hidden).toBe(true);

    // The accuracy circle under the dot; in view, so the camera stays.
    const fits = plugin.map.fitBounds.mock.calls.length;
    // The fake bounds never change: latitude 10 to 11, longitude 123 to 124. This point is inside,
    // and the count taken just before would reveal any extra fit.
    await map.setPosition(c(10.5, 123.5), 30);
    expect(plugin.map.addCircles).toHaveBeenCalledWith([
      expect.objectContaining({ center: { lat: 10.5, lng: 123.5 }, radius: 30, fillOpacity: 0.15 }),
      expect.objectContaining({ center: { lat: 10.5, lng: 123.5 }, fillColor: '#1565C0' }),
    ]);
    expect(plugin.map.fitBounds).toHaveBeenCalledTimes(fits);
    // Out of view (at sea far off), the camera goes to it.
    await map.setPosition(c(9.5, 124.5), 50);
    // c0 is the id the fake gave for the first position; the old circles must go, or each update
    // would leave another dot on the map.
    expect(plugin.map.removeCircles).toHaveBeenCalledWith(['c0']);
    expect(plugin.map.fitBounds).toHaveBeenLastCalledWith(
      expect.objectContaining({ center: { lat: 9.5, lng: 124.5 } }),
      64,
    );
    // Clearing the focus removes exactly the two fills, by the ids returned when they were added.
    await map.setFocus(undefined);
    expect(plugin.map.removePolygons).toHaveBeenCalledWith(['p0', 'p1']);
    await map.destroy();
    // The label is the view's own element rather than the plugin's, so destroying the map has to
    // remove it too.
    expect(element.querySelector('.map-tap-label')).toBeNull();
  });

  it.each([
    [c(11, 123), 0, 0],
    [c(10, 124), 1, 1],
    [c(10.5, 123.5), 0.5, 0.5001],
  ])('places %j at (%d, %d) of the view', (at, x, y) => {
    const view = { southWest: c(10, 123), northEast: c(11, 124) };
    // Shares run from the north-west corner: x grows eastwards and y downwards, so latitude 11
    // gives 0 and latitude 10 gives 1. Three digits accept differences below 0.0005.
    const p = pointInView(at, view);
    expect(p.x).toBeCloseTo(x, 3);
    expect(p.y).toBeCloseTo(y, 3);
  });
});
