/** A position fix, degrees (WGS 84); `accuracy` is a radius in metres. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

/** Why there is no position: the user refused, or no fix came (off, no signal, too slow). */
export type GeolocationFailure = 'denied' | 'unavailable';

export class GeolocationError extends Error {
  override name = 'GeolocationError';
  constructor(
    readonly reason: GeolocationFailure,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The device's position, asked for only when a caller wants it; the port keeps nothing.
 * Android: fused location through @capacitor/geolocation (coarse and fine permission, as the
 * user grants); browser: the Geolocation API.
 */
export interface GeolocationPort {
  /**
   * One current fix, asking for permission first where the platform needs to (the system's
   * own prompt). Rejects with a {@link GeolocationError}: `denied` when permission is refused
   * or off, `unavailable` when no fix arrives within `timeoutMs` or location is switched off.
   */
  currentPosition(options: { timeoutMs: number }): Promise<GeoPosition>;
}
