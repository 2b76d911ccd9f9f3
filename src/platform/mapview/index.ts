import { settings } from '../../settings';
import { loadBasemap } from './basemap';
import type { MapViewService } from './port';

export type {
  CreateMapOptions,
  MapCamera,
  MapArea,
  MapBounds,
  MapHandle,
  MapLabel,
  MapMarker,
  MapType,
  MapViewService,
} from './port';
export { mapTypes } from './port';

/**
 * Google Maps, given a key (Android: the build's manifest key; browser: the web key);
 * otherwise the offline view, drawn by Leaflet over the app's own basemap with no tiles and
 * no network. Each loads on first use, so neither weighs on the home screen; later calls
 * share the first.
 */
export function loadMapViewService(): Promise<MapViewService> {
  service ??= pick();
  service.catch(() => (service = undefined));
  return service;
}

let service: Promise<MapViewService> | undefined;

// Read in place rather than through `isAndroidBuild`: the bundler folds these comparisons,
// but not an imported constant, and only a folded test leaves the unused view out.
const androidBuild = import.meta.env.MODE === 'android';
const offline = androidBuild
  ? import.meta.env.VITE_ANDROID_MAPS_KEY !== 'configured'
  : settings.googleMapsApiKey === '';

async function pick(): Promise<MapViewService> {
  if (offline) {
    // The basemap is fetched while Leaflet's code loads; the view reads the same promise.
    loadBasemap().catch(() => undefined);
    const { LeafletMapViewService } = await import('./leaflet');
    return new LeafletMapViewService();
  }
  const { GoogleMapViewService } = await import('./google');
  return new GoogleMapViewService(settings.googleMapsApiKey);
}
