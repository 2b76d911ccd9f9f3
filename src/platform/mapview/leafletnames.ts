import * as L from 'leaflet';
import { placedMeasure, placeNames, type NameToPlace, type ScreenBox } from './nameplacement';
import type { MapName } from './port';

/** Free room around every name, pixels. */
const gap = 4;

/** Leaflet's own position during a zoom animation, which its markers use too. */
interface AnimatingMap {
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
}

/** A place a name may stand: a point of the map, and how far off it, pixels. */
interface Spot {
  readonly at: L.LatLng;
  readonly dx: number;
  readonly dy: number;
}

export interface NamesLayer {
  /** The focused barangay's name, always shown; undefined: none. */
  setFocused(text: string | undefined): void;
  remove(): void;
}

/** A box of the page, in the map container's pixels. */
function boxIn(element: Element, frame: DOMRect): ScreenBox {
  const r = element.getBoundingClientRect();
  return {
    left: r.left - frame.left,
    top: r.top - frame.top,
    right: r.right - frame.left,
    bottom: r.bottom - frame.top,
  };
}

/**
 * The map's place names as text in a pane of their own, above the outlines and the focus,
 * below the dot, the pin and the labels. Each is measured once; at every move end the names
 * that fit are shown and the rest hidden (display none, so neither read out nor found); while
 * the camera pans or zooms the shown ones move, and scale, with the map.
 */
export function addNames(
  map: L.Map,
  names: readonly MapName[],
  keepClear: () => Iterable<Element>,
  /** Boxes of what moves with the map and stays clear (the pin), container pixels. */
  movingClear: () => ScreenBox[],
): NamesLayer {
  const pane = map.createPane('names');
  pane.style.zIndex = '425';
  pane.classList.add('map-names');
  // One box holds them all, laid over the map's box at each placing: while the camera zooms
  // it is scaled as a whole (one layer for the compositor), as Leaflet scales an image.
  const layer = document.createElement('div');
  layer.className = 'map-names-layer leaflet-zoom-animated';
  pane.append(layer);
  const elements = names.map((name) => {
    const element = document.createElement('div');
    element.className = `map-name map-name-${name.kind}`;
    element.textContent = name.text;
    layer.append(element);
    return element;
  });
  // One layout for all of them: the sizes hold for the map's life.
  const sizes = elements.map((e) => ({ width: e.offsetWidth, height: e.offsetHeight }));
  const spots = names.map((name) => name.spots.map((s) => L.latLng(s.latitude, s.longitude)));
  let focused: string | undefined;
  /** Where the map's top left corner was at the last placing, and the zoom then. */
  let origin = map.containerPointToLatLng([0, 0]);
  let placedZoom = map.getZoom();
  // A barangay's name may also stand a line above or below its point, or half its width to
  // either side (off the pin, say).
  const spotsOf = (i: number): Spot[] => {
    const points = spots[i] ?? [];
    if (names[i]?.kind !== 'barangay') return points.map((at) => ({ at, dx: 0, dy: 0 }));
    const line = (sizes[i]?.height ?? 0) + gap;
    const half = (sizes[i]?.width ?? 0) / 2;
    const shifts: [number, number][] = [
      [0, 0],
      [0, -line],
      [0, line],
      [-half, 0],
      [half, 0],
    ];
    return points.flatMap((at) => shifts.map(([dx, dy]) => ({ at, dx, dy })));
  };
  const candidates = names.map((_, i) => spotsOf(i));

  // The controls' boxes, read when they change size (then layout is fresh) rather than at each
  // placing, where reading them would lay out the page again in the middle of a zoom's end.
  const container = map.getContainer();
  const controlBoxes = new Map<Element, ScreenBox>();
  const readControls = () => {
    const frame = container.getBoundingClientRect();
    for (const element of controlBoxes.keys())
      if (element.isConnected) controlBoxes.set(element, boxIn(element, frame));
      else controlBoxes.delete(element);
  };
  const resized = new ResizeObserver(() => {
    readControls();
    place();
  });
  const watchControls = () => {
    for (const element of [...keepClear(), ...container.querySelectorAll('.leaflet-control')])
      if (!controlBoxes.has(element)) {
        controlBoxes.set(element, { left: 0, top: 0, right: 0, bottom: 0 });
        resized.observe(element);
      }
  };
  watchControls();
  readControls();

  /**
   * For an area whose label point is out of view at this camera (a large one, close up): a
   * point of its part in view, on a 3 × 3 grid over where its box and the view meet, middle
   * first.
   */
  const roomInView = (
    name: MapName,
    text: { width: number; height: number },
    box: { sw: L.Point; ne: L.Point },
    view: L.Point,
  ): { x: number; y: number } | undefined => {
    const left = Math.max(box.sw.x, text.width / 2);
    const right = Math.min(box.ne.x, view.x - text.width / 2);
    const top = Math.max(box.ne.y, text.height / 2);
    const bottom = Math.min(box.sw.y, view.y - text.height / 2);
    if (left > right || top > bottom) return undefined;
    for (const fy of [0.5, 0.25, 0.75])
      for (const fx of [0.5, 0.25, 0.75]) {
        const x = left + (right - left) * fx;
        const y = top + (bottom - top) * fy;
        const at = map.containerPointToLatLng([x, y]);
        if (name.contains?.(at.lat, at.lng)) return { x, y };
      }
    return undefined;
  };

  const place = () => {
    const started = performance.now();
    watchControls();
    const size = map.getSize();
    const clear = [...controlBoxes.values(), ...movingClear()];
    const toPlace: NameToPlace[] = names.map((name, i) => {
      const s = sizes[i] as { width: number; height: number };
      let extent: NameToPlace['extent'];
      const spotsHere = (candidates[i] ?? []).map(({ at, dx, dy }) => {
        const p = map.latLngToContainerPoint(at);
        return { x: p.x + dx, y: p.y + dy };
      });
      if (name.extent) {
        const sw = map.latLngToContainerPoint([
          name.extent.southWest.latitude,
          name.extent.southWest.longitude,
        ]);
        const ne = map.latLngToContainerPoint([
          name.extent.northEast.latitude,
          name.extent.northEast.longitude,
        ]);
        extent = { width: ne.x - sw.x, height: sw.y - ne.y };
        const inView = (p: { x: number; y: number }) =>
          p.x >= 0 && p.y >= 0 && p.x <= size.x && p.y <= size.y;
        if (name.contains && !spotsHere.some(inView)) {
          const room = roomInView(name, s, { sw, ne }, size);
          if (room) spotsHere.push(room);
        }
      }
      const always = name.kind === 'barangay' && name.text === focused;
      return {
        width: s.width,
        height: s.height,
        spots: spotsHere,
        extent,
        size: name.size,
        tier: always ? 0 : name.kind === 'town' ? 1 : 2,
        always,
      };
    });
    const placed = placeNames(toPlace, {
      width: size.x,
      height: size.y,
      keepClear: clear,
      gap,
    });
    origin = map.containerPointToLatLng([0, 0]);
    placedZoom = map.getZoom();
    L.DomUtil.setTransform(layer, map.latLngToLayerPoint(origin), 1);
    const boxes = new Map(placed.map((p) => [p.index, p.box]));
    elements.forEach((element, i) => {
      const box = boxes.get(i);
      element.hidden = box === undefined;
      if (box)
        element.style.transform = `translate(${Math.round(box.left)}px, ${Math.round(box.top)}px)`;
    });
    container.dataset.namesShown = String(placed.length);
    performance.measure(placedMeasure, { start: started });
  };

  // While pinching, and on zooms without animation, the names follow the camera.
  const follow = () => {
    const scale = map.getZoomScale(map.getZoom(), placedZoom);
    L.DomUtil.setTransform(layer, map.latLngToLayerPoint(origin), scale);
  };
  const animate = (e: L.ZoomAnimEvent) => {
    const offset = (map as unknown as AnimatingMap)._latLngToNewLayerPoint(
      origin,
      e.zoom,
      e.center,
    );
    L.DomUtil.setTransform(layer, offset, map.getZoomScale(e.zoom, placedZoom));
  };
  map.on('moveend', place);
  map.on('resize', () => {
    readControls();
    place();
  });
  map.on('zoom', follow);
  map.on('zoomanim', animate);
  place();
  return {
    setFocused(text) {
      focused = text;
      place();
    },
    remove() {
      resized.disconnect();
    },
  };
}
