import { settings } from '../../settings';
import { cachedPort } from '../runtime';
import { loadBasemap } from './basemap';
import type { MapType, MapViewPort } from './port';

export type {
  CreateMapOptions,
  MapCamera,
  MapArea,
  MapBounds,
  MapHandle,
  MapLabel,
  MapMarker,
  MapName,
  MapType,
  MapViewPort,
} from './port';
export { mapTypes } from './port';
export { boundaryStyle, mapCoordinate, type BoundaryPolygon, type MapCoordinate } from './geometry';

// Read in place rather than through `isAndroidBuild`: the bundler folds these comparisons,
// but not an imported constant, and only a folded test leaves the unused view out.
const androidBuild = import.meta.env.MODE === 'android';
const offline = androidBuild
  ? import.meta.env.VITE_ANDROID_MAPS_KEY !== 'configured'
  : settings.googleMapsApiKey === '';

/**
 * The map types the view shows each in a way of its own: Google's four with a key; offline
 * only the normal map, as the basemap has no imagery or relief to show in the others.
 */
export const viewMapTypes: readonly MapType[] = offline
  ? ['normal']
  : ['normal', 'satellite', 'terrain', 'hybrid'];

/**
 * Google Maps, given a key (Android: the build's manifest key; browser: the web key);
 * otherwise the offline view, drawn by Leaflet over the app's own basemap with no tiles and
 * no network. Neither weighs on the home screen.
 */
export const mapViewPort = cachedPort<MapViewPort>(async () => {
  if (offline) {
    // The basemap is fetched while Leaflet's code loads; the view reads the same promise.
    loadBasemap().catch(() => undefined);
    const { LeafletMapView } = await import('./leaflet');
    return new LeafletMapView();
  }
  const { GoogleMapView } = await import('./google');
  return new GoogleMapView(settings.googleMapsApiKey);
});
