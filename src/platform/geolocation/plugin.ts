import { Geolocation } from '@capacitor/geolocation';
import { GeolocationError, type GeoPosition, type GeolocationPort } from './port';

/** The plugin's code for a refused permission request. */
const deniedCode = 'OS-PLUG-GLOC-0003';

function codeOf(error: unknown): string | undefined {
  const code: unknown =
    typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Android's fused location through @capacitor/geolocation. The plugin asks for permission
 * itself when it has none (coarse and fine in one dialog; on Android 12+ the user may grant
 * approximate location only, which is enough here).
 */
export class PluginGeolocation implements GeolocationPort {
  async currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<GeoPosition> {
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
      // Location switched off, no fix in time, no Play services: no position to give.
      throw new GeolocationError('unavailable', `no position: ${codeOf(error) ?? 'unknown'}`);
    }
  }
}
