import { isAndroidBuild } from '../runtime';
import type { GeolocationPort } from './port';

export type { GeoPosition, GeolocationFailure, GeolocationPort } from './port';
export { GeolocationError } from './port';

let port: Promise<GeolocationPort> | undefined;

/** The device's position service, loaded on first use and shared after; a failed load is retried. */
export function geolocationPort(): Promise<GeolocationPort> {
  port ??= isAndroidBuild
    ? import('./plugin').then((m) => new m.PluginGeolocation())
    : import('./web').then((m) => new m.WebGeolocation());
  port.catch(() => (port = undefined));
  return port;
}
