import * as L from 'leaflet';
import { placeNames, type NameToPlace, type ScreenBox } from './nameplacement';
import type { MapName } from './port';

/** Free room around every name, pixels. */
const gap = 4;

/** Leaflet's own position during a zoom animation, which its markers use too. */
interface AnimatingMap {
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
}

interface Spot {
  readonly at: L.LatLng;
  readonly dx: number;
  readonly dy: number;
}

export interface NamesLayer {
  /** The focused barangay's name, always shown; undefined: none. */
  setFocused(text: string | undefined): void;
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
 * the camera moves the shown ones move with it.
 */
export function addNames(
  map: L.Map,
  names: readonly MapName[],
  keepClear: () => Iterable<Element>,
): NamesLayer {
  const pane = map.createPane('names');
  pane.style.zIndex = '425';
  pane.classList.add('map-names');
  const elements = names.map((name) => {
    const element = document.createElement('div');
    element.className = `map-name map-name-${name.kind} leaflet-zoom-animated`;
    element.textContent = name.text;
    pane.append(element);
    return element;
  });
  // One layout for all of them: the sizes hold for the map's life.
  const sizes = elements.map((e) => ({ width: e.offsetWidth, height: e.offsetHeight }));
  const spots = names.map((name) => name.spots.map((s) => L.latLng(s.latitude, s.longitude)));
  /** The spot each shown name stands at, and how far off it, pixels. */
  const shown = new Map<number, Spot>();
  let focused: string | undefined;

  const put = (index: number, at: L.Point, { dx, dy }: Spot) => {
    const element = elements[index] as HTMLElement;
    const size = sizes[index] as { width: number; height: number };
    L.DomUtil.setPosition(
      element,
      at.subtract([size.width / 2 - dx, size.height / 2 - dy]).round(),
    );
  };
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

  const place = () => {
    const size = map.getSize();
    const container = map.getContainer();
    const frame = container.getBoundingClientRect();
    const clear: ScreenBox[] = [];
    for (const element of keepClear()) clear.push(boxIn(element, frame));
    for (const control of container.querySelectorAll('.leaflet-control, .leaflet-marker-icon'))
      clear.push(boxIn(control, frame));
    const toPlace: NameToPlace[] = names.map((name, i) => {
      const s = sizes[i] as { width: number; height: number };
      let extent: NameToPlace['extent'];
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
      }
      const always = name.kind === 'barangay' && name.text === focused;
      return {
        width: s.width,
        height: s.height,
        spots: (candidates[i] ?? []).map(({ at, dx, dy }) => {
          const p = map.latLngToContainerPoint(at);
          return { x: p.x + dx, y: p.y + dy };
        }),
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
    const next = new Map<number, Spot>();
    for (const { index, spot } of placed) next.set(index, candidates[index]?.[spot] as Spot);
    shown.clear();
    elements.forEach((element, i) => {
      const at = next.get(i);
      element.hidden = at === undefined;
      if (at) {
        shown.set(i, at);
        put(i, map.latLngToLayerPoint(at.at), at);
      }
    });
    container.dataset.namesShown = String(shown.size);
  };

  // While pinching, and on zooms without animation, the names follow the camera.
  const follow = () => {
    for (const [i, spot] of shown) put(i, map.latLngToLayerPoint(spot.at), spot);
  };
  const animate = (e: L.ZoomAnimEvent) => {
    const animating = map as unknown as AnimatingMap;
    for (const [i, spot] of shown)
      put(i, animating._latLngToNewLayerPoint(spot.at, e.zoom, e.center), spot);
  };
  map.on('moveend resize', place);
  map.on('zoom', follow);
  map.on('zoomanim', animate);
  place();
  return {
    setFocused(text) {
      focused = text;
      place();
    },
  };
}
