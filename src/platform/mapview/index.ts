import { isAndroidBuild } from '../runtime';
import { settings } from '../../settings';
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
 * first use, so neither weighs on the home screen.
 */
export async function loadMapViewService(): Promise<MapViewService> {
  if (isAndroidBuild || settings.googleMapsApiKey !== '') {
    const { GoogleMapViewService } = await import('./google');
    return new GoogleMapViewService(settings.googleMapsApiKey);
  }
  const { LeafletMapViewService } = await import('./leaflet');
  return new LeafletMapViewService();
}
