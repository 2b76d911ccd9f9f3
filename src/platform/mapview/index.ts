import { settings } from '../../settings';
import { loadBasemap } from './basemap';
import type { MapViewService } from './port';

export type {
  CreateMapOptions,
  MapCamera,
  MapHandle,
  MapMarker,
  MapType,
  MapViewService,
} from './port';
export { mapTypes } from './port';

/**
 * Google Maps on Android and, given an API key, in the browser; otherwise the offline view,
 * drawn by Leaflet over the app's own basemap with no tiles and no network. Each loads on
 * first use, so neither weighs on the home screen; later calls share the first.
 */
export function loadMapViewService(): Promise<MapViewService> {
  service ??= pick();
  service.catch(() => (service = undefined));
  return service;
}

let service: Promise<MapViewService> | undefined;

// `isAndroidBuild` read in place: the bundler folds the comparison here, but not the imported
// constant, and only a folded test keeps Leaflet out of the Android bundle.
const androidBuild = import.meta.env.MODE === 'android';

async function pick(): Promise<MapViewService> {
  if (!androidBuild && settings.googleMapsApiKey === '') {
    // The basemap is fetched while Leaflet's code loads; the view reads the same promise.
    loadBasemap().catch(() => undefined);
    const { LeafletMapViewService } = await import('./leaflet');
    return new LeafletMapViewService();
  }
  const { GoogleMapViewService } = await import('./google');
  return new GoogleMapViewService(settings.googleMapsApiKey);
}
