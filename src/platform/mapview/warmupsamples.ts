import type * as L from 'leaflet';
import { mapCoordinate, type MapCoordinate } from './geometry';
import type { Basemap } from './basemap';
import type { CreateMapOptions } from './port';

// What the view's warm-up draws: tiny, out of sight.

/** A map without controls or layers. */
export const bareMap: L.MapOptions = {
  center: [10.295, 123.9],
  zoom: 12,
  zoomControl: false,
  attributionControl: false,
};

/** A few points near Cebu City, in each form the view draws. */
const warmUpRing: MapCoordinate[] = [
  mapCoordinate(10.29, 123.89),
  mapCoordinate(10.3, 123.9),
  mapCoordinate(10.29, 123.91),
];
export const warmUpMap: Omit<CreateMapOptions, 'element'> = {
  id: 'map-warm-up',
  camera: { target: mapCoordinate(10.295, 123.9), zoom: 12, bearing: 0, tilt: 0 },
  mapType: 'normal',
  markers: [{ id: 'A', position: mapCoordinate(10.295, 123.9), title: 'A' }],
  polygons: [{ id: 'A', points: warmUpRing }],
  focus: {
    area: { parts: [[warmUpRing]] },
    fit: { southWest: mapCoordinate(10.29, 123.89), northEast: mapCoordinate(10.3, 123.91) },
  },
  onTap: () => {},
};
export const warmUpBasemap: Basemap = {
  land: [[123.8, 10.2, 124.0, 10.2, 124.0, 10.4, 123.8, 10.2]],
  borders: [[123.85, 10.25, 123.95, 10.35]],
};
