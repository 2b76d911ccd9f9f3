import type { BoundaryPolygon, MapCoordinate } from './geometry';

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

/**
 * A filled area over the outlines: its parts, each an outer ring and then its holes. Drawn in
 * translucent red with a red edge, above every outline; taps pass through it.
 */
export interface MapArea {
  readonly parts: readonly (readonly (readonly MapCoordinate[])[])[];
  /** The barangay it is: its name among `names` is always shown while it is the focus. */
  readonly name?: string;
}

/** South-west and north-east corners. */
export interface MapBounds {
  readonly southWest: MapCoordinate;
  readonly northEast: MapCoordinate;
}

/** A small label on the map: a name with a second line beneath, at a point. */
export interface MapLabel {
  readonly at: MapCoordinate;
  readonly title: string;
  readonly detail: string;
}

/**
 * A place name drawn on the map as page text, in the app's type with a halo: shown where it
 * fits at the current camera, never over another name nor over the controls.
 */
export interface MapName {
  readonly text: string;
  /** Where it may stand, best first: a barangay's label point; a town's points near the view. */
  readonly spots: readonly MapCoordinate[];
  /** The area's box: a name wider or taller than it on screen waits for a closer zoom. */
  readonly extent?: MapBounds;
  /** Larger first, in any one unit per kind. */
  readonly size: number;
  /**
   * Whether a point lies in the area: where its spots are all out of view (close up on a large
   * area), the name may stand at a point of the area in view instead.
   */
  readonly contains?: (latitude: number, longitude: number) => boolean;
  /** A town's names are set first and look apart from the barangays'. */
  readonly kind: 'barangay' | 'town';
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
  /** When given: filled over the outlines, and the camera fitted to `fit` instead of `camera`. */
  readonly focus?: { readonly area: MapArea; readonly fit: MapBounds };
  /** A tap on the map itself (not on the pin or its info window), where it landed. */
  readonly onTap?: (at: MapCoordinate) => void;
  /** Place names, each shown where it fits (views that cannot draw them leave them out). */
  readonly names?: readonly MapName[];
  /** The page's controls over the map, read at each placing: no name covers them. */
  readonly keepClear?: () => Iterable<Element>;
}

/** A map on screen. */
export interface MapHandle {
  /** Replaces the filled area (undefined: none); with `fit`, moves the camera onto it. */
  setFocus(area: MapArea | undefined, fit?: MapBounds): Promise<void>;
  /** Shows the one label (undefined: none); Google's view drops it when the camera moves. */
  setLabel(label: MapLabel | undefined): Promise<void>;
  /**
   * Shows the user's position as a dot in a circle of `accuracy` metres (undefined: none), and
   * moves the camera onto the circle unless it is in view already. The view keeps no history.
   */
  setPosition(at: MapCoordinate | undefined, accuracy?: number): Promise<void>;
  /** Removes the map and frees what it holds; the element is left empty. */
  destroy(): Promise<void>;
}

/**
 * An embedded map with the view's default controls (zoom buttons, and on Google Maps the
 * compass and map toolbar) and gestures; no location layer of its own (the position dot is
 * the screen's), no traffic; one listener, for taps, when asked.
 */
export interface MapViewPort {
  /** Resolves once the map, its markers and its polygons are shown. */
  createMap(options: CreateMapOptions): Promise<{ map: MapHandle }>;
  /**
   * Pieces of work, each one short task that shows nothing: tiny maps drawn out of sight and
   * removed again, so that the first real map does not pay for compiling the view's code.
   * Views whose maps cost requests (Google's) have none. `hiddenBox` gives a box on the page
   * out of sight and out of reach, which the piece removes.
   */
  warmUp?(hiddenBox: () => HTMLDivElement): (() => void)[];
}
