// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const map = {
    setMapType: vi.fn(async () => undefined),
    addMarkers: vi.fn(async () => ['0']),
    addPolygons: vi.fn(async () => ['0']),
    destroy: vi.fn(async () => undefined),
  };
  const create = vi.fn(
    async (options: { id: string; apiKey: string; element: HTMLElement; config: object }) =>
      options && map,
  );
  return { map, create };
});

vi.mock('@capacitor/google-maps', () => ({
  GoogleMap: { create: plugin.create },
  MapType: {
    Normal: 'Normal',
    Hybrid: 'Hybrid',
    Satellite: 'Satellite',
    Terrain: 'Terrain',
    None: 'None',
  },
}));

const { GoogleMapView } = await import('../../../../src/platform/mapview/google');
const { initialCamera, townPin } = await import('../../../../src/town_gmaps');

describe('the Google Maps view', () => {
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
