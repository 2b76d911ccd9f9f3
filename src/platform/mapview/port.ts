import type { BoundaryPolygon, MapCoordinate } from '../../map/boundarypolygons';

/** The map view's five types; the screen offers all but `none` (no map tiles). */
export type MapType = 'none' | 'normal' | 'satellite' | 'terrain' | 'hybrid';

export const mapTypes: readonly MapType[] = ['none', 'normal', 'satellite', 'terrain', 'hybrid'];

/** Where the camera starts; the view never moves it by itself afterwards. */
export interface MapCamera {
  readonly target: MapCoordinate;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from looking straight down. */
  readonly tilt: number;
}

/**
 * A pin with the view's default icon, its bottom centre on `position`; a tap shows an info
 * window with `title` above the pin. Not draggable, not flat, opacity 1, z-index 0.
 */
export interface MapMarker {
  readonly id: string;
  readonly position: MapCoordinate;
  readonly title: string;
}

export interface CreateMapOptions {
  /** Unique among the maps alive at one time. */
  readonly id: string;
  /**
   * The box the map fills; the view adds its own content inside and follows the box's size.
   * It must be in the document and have its size when the call is made.
   */
  readonly element: HTMLElement;
  readonly camera: MapCamera;
  readonly mapType: MapType;
  readonly markers: readonly MapMarker[];
  /** Drawn as thin red outlines (see `boundaryStyle`), taps pass through them. */
  readonly polygons: readonly BoundaryPolygon[];
}

/** A map on screen. */
export interface MapHandle {
  /** Removes the map and frees what it holds; the element is left empty. */
  destroy(): Promise<void>;
}

/**
 * An embedded map with the view's default controls (zoom buttons, and on Google Maps the
 * compass and map toolbar) and gestures; no location layer, no traffic, no listeners.
 */
export interface MapViewPort {
  /** Resolves once the map, its markers and its polygons are shown. */
  createMap(options: CreateMapOptions): Promise<{ map: MapHandle }>;
}
