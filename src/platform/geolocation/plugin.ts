import { Geolocation } from '@capacitor/geolocation';
import { GeolocationError, type GeoPosition, type GeolocationPort } from './port';

/** The plugin's code for a refused permission request. */
const deniedCode = 'OS-PLUG-GLOC-0003';

function codeOf(error: unknown): string | undefined {
  const code: unknown =
    typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** Android's fused location through @capacitor/geolocation. */
export class PluginGeolocation implements GeolocationPort {
  async currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<GeoPosition> {
    let status = await Geolocation.checkPermissions();
    if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
      // Android 12+ lets the user grant approximate location only; that is enough here.
      status = await Geolocation.requestPermissions({
        permissions: ['location', 'coarseLocation'],
      });
      if (status.location !== 'granted' && status.coarseLocation !== 'granted')
        throw new GeolocationError('denied', 'location permission refused');
    }
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      if (codeOf(error) === deniedCode)
        throw new GeolocationError('denied', 'location permission refused');
      throw new GeolocationError('unavailable', `no position: ${codeOf(error) ?? 'unknown'}`);
    }
  }
}
