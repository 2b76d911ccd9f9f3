import {
  GoogleMap,
  LatLngBounds,
  MapType as PluginMapType,
  type Marker,
  type Polygon,
} from '@capacitor/google-maps';
import { boundaryStyle, mapCoordinate, type BoundaryPolygon, type MapCoordinate } from './geometry';
import type {
  CreateMapOptions,
  MapArea,
  MapBounds,
  MapHandle,
  MapLabel,
  MapMarker,
  MapType,
  MapViewPort,
} from './port';
import './google-view.css';

const pluginMapTypes: Record<MapType, PluginMapType> = {
  none: PluginMapType.None,
  normal: PluginMapType.Normal,
  satellite: PluginMapType.Satellite,
  terrain: PluginMapType.Terrain,
  hybrid: PluginMapType.Hybrid,
};

/** The plugin's marker for a pin: default icon (bottom centre on the spot), title in its info window. */
export function pluginMarker(marker: MapMarker): Marker {
  return {
    coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
    title: marker.title,
    opacity: 1,
    isFlat: false,
    draggable: false,
    zIndex: 0,
  };
}

/** The plugin's polygon for an outline, in the shared boundary style. */
export function pluginPolygon(polygon: BoundaryPolygon): Polygon {
  // visible and zIndex come from the Maps JavaScript options the plugin's type extends.
  const options = {
    paths: polygon.points.map((p) => ({ lat: p.latitude, lng: p.longitude })),
    strokeColor: boundaryStyle.strokeColor,
    strokeOpacity: 1,
    strokeWeight: boundaryStyle.strokeWidth,
    fillColor: boundaryStyle.fillColor,
    fillOpacity: boundaryStyle.fillOpacity,
    geodesic: boundaryStyle.geodesic,
    clickable: boundaryStyle.consumeTapEvents,
    visible: boundaryStyle.visible,
    zIndex: boundaryStyle.zIndex,
    tag: polygon.id,
  };
  return options;
}

const latLng = (p: MapCoordinate) => ({ lat: p.latitude, lng: p.longitude });

/** The focused barangay, one plugin polygon per part (its outer ring, then its holes). */
export function focusPolygons(area: MapArea): Polygon[] {
  return area.parts.map((part) => ({
    paths: part.map((ring) => ring.map(latLng)),
    strokeColor: '#F44336',
    strokeOpacity: 1,
    strokeWeight: 2,
    fillColor: '#F44336',
    fillOpacity: 0.35,
    geodesic: false,
    clickable: false,
    zIndex: 1,
  }));
}

function pluginBounds(b: MapBounds): LatLngBounds {
  return new LatLngBounds({
    southwest: latLng(b.southWest),
    northeast: latLng(b.northEast),
    center: {
      lat: (b.southWest.latitude + b.northEast.latitude) / 2,
      lng: (b.southWest.longitude + b.northEast.longitude) / 2,
    },
  });
}

/** Web Mercator's y for a latitude, in turns. */
function mercatorY(latitude: number): number {
  const s = Math.sin((latitude * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

/**
 * Where a point lies in the map's box, as fractions of its width and height from the top
 * left, given the visible bounds (north up, as the camera starts and the label needs).
 */
export function pointInView(at: MapCoordinate, view: MapBounds): { x: number; y: number } {
  const west = view.southWest.longitude;
  const span = (view.northEast.longitude - west + 360) % 360 || 360;
  const top = mercatorY(view.northEast.latitude);
  const bottom = mercatorY(view.southWest.latitude);
  return {
    x: ((at.longitude - west + 360) % 360) / span,
    y: (mercatorY(at.latitude) - top) / (bottom - top),
  };
}

/** The position dot: a circle of about 8 px at the zoom the map shows now. */
function dotRadiusMetres(view: MapBounds, widthPx: number): number {
  const metresPerDegree = 111_320 * Math.cos((view.southWest.latitude * Math.PI) / 180);
  const span = Math.abs(view.northEast.longitude - view.southWest.longitude);
  return Math.max(4, ((span * metresPerDegree) / Math.max(1, widthPx)) * 8);
}

/** The box around a circle of `metres` about a point. */
export function circleBounds(at: MapCoordinate, metres: number): MapBounds {
  const dLat = metres / 111_320;
  const dLng = dLat / Math.max(0.01, Math.cos((at.latitude * Math.PI) / 180));
  return {
    southWest: mapCoordinate(at.latitude - dLat, at.longitude - dLng),
    northEast: mapCoordinate(at.latitude + dLat, at.longitude + dLng),
  };
}

function boundsHold(outer: MapBounds, inner: MapBounds): boolean {
  return (
    inner.southWest.latitude >= outer.southWest.latitude &&
    inner.northEast.latitude <= outer.northEast.latitude &&
    inner.southWest.longitude >= outer.southWest.longitude &&
    inner.northEast.longitude <= outer.northEast.longitude
  );
}

// Native maps alive now: the page stays see-through while any is shown, even when an older
// map's late destroy lands after a newer one appeared.
let nativeMaps = 0;
function showingNativeMap(change: 1 | -1): void {
  nativeMaps += change;
  document.documentElement.classList.toggle('native-map-shown', nativeMaps > 0);
}

/**
 * Waits until the element's box has held still for a frame, with no animation moving it. The
 * plugin measures the element once and makes the native map 200 ms later; a resize in between
 * reaches Android before the map exists and is refused, leaving the map at the size first
 * measured, and a move is never sent at all.
 */
async function settledBox(element: HTMLElement): Promise<void> {
  // A page transition moves the element without resizing it, which the plugin never hears of.
  const moving = () =>
    document.getAnimations().some((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return (
        animation.playState === 'running' && target instanceof Node && target.contains(element)
      );
    });
  let last = '';
  for (let frame = 0; frame < 60; frame++) {
    const { x, y, width, height } = element.getBoundingClientRect();
    const now = `${x} ${y} ${width} ${height}`;
    if (now === last && width > 0 && height > 0 && !moving()) return;
    last = now;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/**
 * Google Maps through @capacitor/google-maps: a native view under the WebView on Android
 * (key from the app's manifest), the Maps JavaScript API in a browser (key from the setting).
 * On Android the page must be see-through where the map lies: the view marks the document
 * with `native-map-shown` while a map is alive.
 */
export class GoogleMapView implements MapViewPort {
  constructor(private readonly apiKey: string) {}

  async createMap(options: CreateMapOptions): Promise<{ map: MapHandle }> {
    const host = document.createElement('capacitor-google-map');
    host.className = 'map-view-google';
    options.element.replaceChildren(host);
    const { camera } = options;
    // tilt, like heading, is a Maps JavaScript option; Android starts untilted.
    const config = {
      center: { lat: camera.target.latitude, lng: camera.target.longitude },
      zoom: camera.zoom,
      heading: camera.bearing,
      tilt: camera.tilt,
    };
    await settledBox(host);
    const map = await GoogleMap.create({
      id: options.id,
      element: host,
      apiKey: this.apiKey,
      forceCreate: true,
      config,
    });
    showingNativeMap(+1);
    let shown = true;
    await map.setMapType(pluginMapTypes[options.mapType]);
    if (options.markers.length > 0) await map.addMarkers(options.markers.map(pluginMarker));
    if (options.polygons.length > 0) await map.addPolygons(options.polygons.map(pluginPolygon));
    let focusIds: string[] = [];
    const setFocus = async (area: MapArea | undefined) => {
      if (focusIds.length > 0) await map.removePolygons(focusIds);
      focusIds = area ? await map.addPolygons(focusPolygons(area)) : [];
    };
    if (options.focus) {
      await setFocus(options.focus.area);
      await map.fitBounds(pluginBounds(options.focus.fit), 32);
    }
    // The label is the page's own element over the map: the plugin has no free-standing text.
    const label = document.createElement('div');
    label.className = 'map-tap-label google-map-label';
    label.hidden = true;
    options.element.append(label);
    const visible = async (): Promise<MapBounds> => {
      const b = await map.getMapBounds();
      return {
        southWest: mapCoordinate(b.southwest.lat, b.southwest.lng),
        northEast: mapCoordinate(b.northeast.lat, b.northeast.lng),
      };
    };
    const { onTap } = options;
    if (onTap) {
      await map.setOnMapClickListener((e) => onTap(mapCoordinate(e.latitude, e.longitude)));
      await map.setOnCameraMoveStartedListener(() => (label.hidden = true));
    }
    let dotIds: string[] = [];
    return {
      map: {
        setFocus: async (area, fit) => {
          await setFocus(area);
          if (fit) await map.fitBounds(pluginBounds(fit), 32);
        },
        async setLabel(next: MapLabel | undefined) {
          label.hidden = true;
          if (!next) return;
          const { x, y } = pointInView(next.at, await visible());
          const title = document.createElement('strong');
          title.textContent = next.title;
          const detail = document.createElement('span');
          detail.textContent = next.detail;
          label.replaceChildren(title, detail);
          label.style.left = `${x * 100}%`;
          label.style.top = `${y * 100}%`;
          label.hidden = false;
        },
        async setPosition(at, accuracy) {
          if (dotIds.length > 0) await map.removeCircles(dotIds);
          dotIds = [];
          if (!at) return;
          const view = await visible();
          const radius = dotRadiusMetres(view, options.element.clientWidth);
          // center, radius and zIndex come from the Maps JavaScript options the type extends.
          const dot = {
            center: latLng(at),
            radius,
            fillColor: '#1565C0',
            fillOpacity: 1,
            strokeColor: '#FFFFFF',
            strokeWeight: 3,
            zIndex: 2,
          };
          const around = {
            center: latLng(at),
            radius: Math.max(1, accuracy ?? 0),
            fillColor: '#1565C0',
            fillOpacity: 0.15,
            strokeColor: '#1565C0',
            strokeWeight: 1,
            zIndex: 2,
          };
          dotIds = await map.addCircles([around, dot]);
          const circle = circleBounds(at, around.radius);
          if (!boundsHold(view, circle)) await map.fitBounds(pluginBounds(circle), 64);
        },
        async destroy() {
          if (shown) showingNativeMap(-1);
          shown = false;
          await map.destroy();
          host.remove();
          label.remove();
        },
      },
    };
  }
}
