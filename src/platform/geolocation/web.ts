/*
 * Turns the browser's callback-style position call into a promise that yields plain coordinates or
 * rejects with a GeolocationError.
 */
import { GeolocationError, type GeoPosition, type GeolocationPort } from './port';

/** The browser's Geolocation API; the browser shows its own permission prompt. */
export class WebGeolocation implements GeolocationPort {
  currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      // Without this test the call below would throw a TypeError, and callers would miss the
      // `unavailable` reason.
      if (!('geolocation' in navigator)) {
        reject(new GeolocationError('unavailable', 'this browser has no geolocation'));
        return;
      }
      // A maximumAge of 0 refuses cached fixes; a timeout (code 3) rejects as `unavailable` with
      // "no position (3)".
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
          }),
        (error) =>
          reject(
            error.code === error.PERMISSION_DENIED
              ? new GeolocationError('denied', 'location permission refused')
              : new GeolocationError('unavailable', `no position (${error.code})`),
          ),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }
}
