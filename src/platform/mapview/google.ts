import {
  GoogleMap,
  MapType as PluginMapType,
  type Marker,
  type Polygon,
} from '@capacitor/google-maps';
import { boundaryStyle, type BoundaryPolygon } from '../../map/boundarypolygons';
import type { CreateMapOptions, MapHandle, MapMarker, MapType, MapViewPort } from './port';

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

// Native maps alive now: the page stays see-through while any is shown, even when an older
// map's late destroy lands after a newer one appeared.
let nativeMaps = 0;
function showingNativeMap(change: 1 | -1): void {
  nativeMaps += change;
  document.documentElement.classList.toggle('native-map-shown', nativeMaps > 0);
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
    return {
      map: {
        async destroy() {
          if (shown) showingNativeMap(-1);
          shown = false;
          await map.destroy();
          host.remove();
        },
      },
    };
  }
}
