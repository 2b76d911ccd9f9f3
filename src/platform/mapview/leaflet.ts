import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { boundaryStyle, mapCoordinate, type MapCoordinate } from './geometry';
import { loadBasemap, type Basemap } from './basemap';
import { addNames } from './leafletnames';
import { positionLayer } from './leafletposition';
import { bareMap, warmUpBasemap, warmUpMap } from './warmupsamples';
import './leaflet-view.css';
import type {
  CreateMapOptions,
  MapArea,
  MapBounds,
  MapHandle,
  MapLabel,
  MapViewPort,
} from './port';

/** Leaflet's own default pin, anchored at its bottom centre, info window at its top centre. */
const pinSize: [number, number] = [25, 41];
const pin = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: pinSize,
  iconAnchor: [12.5, 41],
  popupAnchor: [0, -41],
  shadowSize: [41, 41],
  shadowAnchor: [12.5, 41],
});

const landStyle: L.PathOptions = {
  stroke: true,
  color: '#9fb7c9',
  weight: 1,
  fill: true,
  fillColor: '#f2efe9',
  fillOpacity: 1,
  fillRule: 'nonzero',
  interactive: false,
};

const borderStyle: L.PathOptions = {
  color: '#9e9e9e',
  weight: 1,
  dashArray: '4 3',
  interactive: false,
};

/** The focused barangay: translucent red over the outlines, a firmer red edge. */
const focusStyle: L.PathOptions = {
  color: '#F44336',
  weight: 2,
  opacity: 1,
  fill: true,
  fillColor: '#F44336',
  fillOpacity: 0.35,
  fillRule: 'evenodd',
  interactive: false,
  className: 'barangay-focus',
};

const tuple = (p: MapCoordinate): L.LatLngTuple => [p.latitude, p.longitude];

function areaLatLngs(area: MapArea): L.LatLngTuple[][][] {
  return area.parts.map((part) => part.map((ring) => ring.map(tuple)));
}

function boundsOf(b: MapBounds): L.LatLngBounds {
  return L.latLngBounds(tuple(b.southWest), tuple(b.northEast));
}

/** Fits a barangay with some room around it, never closer than street level. */
const fitOptions: L.FitBoundsOptions = { padding: [32, 32], maxZoom: 17, animate: false };

function labelContent(label: MapLabel): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = label.title;
  const detail = document.createElement('span');
  detail.textContent = label.detail;
  box.append(title, detail);
  return box;
}

/** A tapped barangay's name and town, above the tapped point. */
function labelTooltip(label: MapLabel): L.Tooltip {
  return L.tooltip({
    permanent: true,
    direction: 'top',
    offset: [0, -6],
    className: 'map-tap-label',
    interactive: false,
  })
    .setLatLng(tuple(label.at))
    .setContent(labelContent(label));
}

function latLngs(flat: readonly number[]): L.LatLngTuple[] {
  const points: L.LatLngTuple[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) points.push([flat[i + 1] ?? 0, flat[i] ?? 0]);
  return points;
}

function drawBasemap(map: L.Map, basemap: Basemap): void {
  const pane = map.createPane('basemap');
  pane.style.zIndex = '350';
  const renderer = L.canvas({ pane: 'basemap', padding: 0.5 });
  // One path per ring: rings drawn as one path would cancel where their windings differ.
  for (const ring of basemap.land)
    L.polygon(latLngs(ring), { ...landStyle, renderer, pane: 'basemap' }).addTo(map);
  L.polyline(basemap.borders.map(latLngs), { ...borderStyle, renderer, pane: 'basemap' }).addTo(
    map,
  );
}

/**
 * The map without a network: land, sea and town borders from the app's own basemap, the
 * outlines, the place names and the pin on top, Leaflet's zoom buttons. It has no tiles to
 * switch, so it offers the normal type alone (see `viewMapTypes`).
 *
 * The map's box carries `data-map-type`, and once drawn `data-map-ready`; `data-zoom` and
 * `data-center` ("lat,lng") follow the camera, and `data-names-shown` counts the place names
 * shown since the last move end.
 */
export class LeafletMapView implements MapViewPort {
  async createMap(options: CreateMapOptions): Promise<{ map: MapHandle }> {
    const basemap = await loadBasemap().catch((e: unknown) => {
      // Without its background the map still shows the pin and the outlines.
      console.warn('offline basemap unavailable', e);
      return undefined;
    });
    return { map: drawMap(options, basemap) };
  }

  warmUp(hiddenBox: () => HTMLDivElement): (() => void)[] {
    const { camera } = warmUpMap;
    const inHiddenBox = (draw: (box: HTMLDivElement) => void) => inBox(hiddenBox, draw);
    const warmUpDraw = (...args: DrawArgs) => drawInBox(hiddenBox, ...args);
    const label: MapLabel = { at: camera.target, title: 'A', detail: 'B' };
    return [
      // The map alone first, without the controls and layers the next pieces add.
      () => inHiddenBox((box) => L.map(box, bareMap).remove()),
      // Laid out too: a first layout looks up the fonts and sizes of the controls' texts, a
      // call to the browser each, which an opening would otherwise make.
      () => warmUpDraw({}, undefined, (_, box) => void box.offsetWidth),
      () => warmUpDraw({ markers: warmUpMap.markers }, undefined),
      () => warmUpDraw({}, warmUpBasemap),
      () => warmUpDraw({ polygons: warmUpMap.polygons }, undefined),
      () => warmUpDraw({ focus: warmUpMap.focus, onTap: warmUpMap.onTap }, undefined),
      () => warmUpDraw({}, undefined, (map) => void map.setPosition(camera.target)),
      // A label's first layout (its type, its flex boxes) on its own, without a map.
      () =>
        inHiddenBox((box) => {
          box.className = 'leaflet-container map-view-leaflet';
          const tooltip = document.createElement('div');
          tooltip.className = 'leaflet-tooltip leaflet-tooltip-top map-tap-label';
          tooltip.append(labelContent(label));
          box.append(tooltip);
          void tooltip.offsetWidth;
        }),
      // Then one on a bare map (its placing): the map screen's draw is warm by now.
      () =>
        inHiddenBox((box) => {
          box.className = 'map-view-leaflet';
          const map = L.map(box, bareMap);
          labelTooltip(label).addTo(map);
          map.remove();
        }),
    ];
  }
}

/** Runs `draw` on a box out of sight, which leaves the page before the task ends. */
function inBox(hiddenBox: () => HTMLDivElement, draw: (box: HTMLDivElement) => void): void {
  const host = hiddenBox();
  try {
    draw(host);
  } finally {
    host.remove();
  }
}

/** Draws the tiny map with some of its parts, and removes it: nothing of it is ever shown. */
type DrawArgs = [
  parts: Partial<CreateMapOptions>,
  basemap: Basemap | undefined,
  afterDraw?: (map: MapHandle, box: HTMLElement) => void,
];

function drawInBox(
  hiddenBox: () => HTMLDivElement,
  ...[parts, basemap, afterDraw]: DrawArgs
): void {
  inBox(hiddenBox, (element) => {
    const map = drawMap(
      {
        ...warmUpMap,
        markers: [],
        polygons: [],
        focus: undefined,
        onTap: undefined,
        ...parts,
        element,
      },
      basemap,
    );
    afterDraw?.(map, element);
    void map.destroy();
  });
}

/** The map of `options` in a new box inside its element, drawn at once. */
function drawMap(options: CreateMapOptions, basemap: Basemap | undefined): MapHandle {
  const box = document.createElement('div');
  box.className = 'map-view-leaflet';
  box.dataset.mapType = options.mapType;
  options.element.replaceChildren(box);
  const { camera } = options;
  const map = L.map(box, {
    center: [camera.target.latitude, camera.target.longitude],
    zoom: camera.zoom,
    minZoom: 6,
    maxZoom: 19,
    // The type selector holds the top-left corner; the zoom buttons go where Google puts them.
    zoomControl: false,
    attributionControl: true,
    fadeAnimation: false,
  });
  if (options.focus) map.fitBounds(boundsOf(options.focus.fit), fitOptions);
  L.control.zoom({ position: 'bottomright' }).addTo(map);
  map.attributionControl
    .setPrefix(false)
    .addAttribution('Coast, town borders and barangay outlines: PSA, PSGC 2023');
  const follow = () => {
    const c = map.getCenter();
    box.dataset.zoom = String(map.getZoom());
    box.dataset.center = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
  };
  follow();
  map.on('moveend zoomend', follow);

  if (basemap) drawBasemap(map, basemap);
  const outlines = L.svg({ padding: 0.5 });
  for (const polygon of options.polygons) {
    // An outline needs two points; a ring of skipped positions draws nothing.
    if (polygon.points.length < 2) continue;
    L.polygon(
      polygon.points.map((p) => [p.latitude, p.longitude] satisfies L.LatLngTuple),
      {
        renderer: outlines,
        className: 'boundary-outline',
        color: boundaryStyle.strokeColor,
        opacity: 1,
        weight: boundaryStyle.strokeWidth,
        fill: false,
        interactive: boundaryStyle.consumeTapEvents,
      },
    ).addTo(map);
  }
  const pins = options.markers.map((m) => L.latLng(m.position.latitude, m.position.longitude));
  for (const marker of options.markers) {
    L.marker([marker.position.latitude, marker.position.longitude], {
      icon: pin,
      alt: marker.title,
      draggable: false,
      opacity: 1,
      zIndexOffset: 0,
    })
      .bindPopup(marker.title, {
        closeButton: false,
        autoPan: false,
        className: 'map-info-window',
      })
      .addTo(map);
  }
  // The focus and the dot lie above the outlines, the label above both.
  map.createPane('focus').style.zIndex = '420';
  map.createPane('position').style.zIndex = '430';
  const focusRenderer = L.svg({ pane: 'focus', padding: 0.5 });
  let focus: L.Polygon | undefined;
  const setFocus = (area: MapArea | undefined) => {
    focus?.remove();
    focus = area
      ? L.polygon(areaLatLngs(area), { ...focusStyle, pane: 'focus', renderer: focusRenderer })
      : undefined;
    focus?.addTo(map);
  };
  if (options.focus) setFocus(options.focus.area);
  const names =
    options.names && options.names.length > 0
      ? addNames(map, options.names, options.keepClear ?? (() => []), () =>
          pins.map((at) => {
            const p = map.latLngToContainerPoint(at);
            const [w, h] = pinSize;
            return { left: p.x - w / 2, top: p.y - h, right: p.x + w / 2, bottom: p.y };
          }),
        )
      : undefined;
  names?.setFocused(options.focus?.area.name);
  const position = positionLayer(map);
  let label: L.Tooltip | undefined;
  const { onTap } = options;
  if (onTap)
    map.on('click', (e: L.LeafletMouseEvent) => onTap(mapCoordinate(e.latlng.lat, e.latlng.lng)));
  box.dataset.mapReady = 'true';
  return {
    async setFocus(area, fit) {
      setFocus(area);
      if (fit) map.fitBounds(boundsOf(fit), fitOptions);
      names?.setFocused(area?.name);
    },
    async setLabel(next) {
      label?.remove();
      label = next && labelTooltip(next).addTo(map);
    },
    setPosition: async (at, metres) => position.show(at, metres),
    async destroy() {
      names?.remove();
      map.remove();
      box.remove();
    },
  };
}
