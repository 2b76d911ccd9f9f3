import * as L from 'leaflet';
import type { MapCoordinate } from './geometry';

const dotStyle: L.CircleMarkerOptions = {
  radius: 8,
  color: '#ffffff',
  weight: 3,
  opacity: 1,
  fill: true,
  fillColor: '#1565C0',
  fillOpacity: 1,
  interactive: false,
  className: 'map-position-dot',
};

/** How far the position may be off: a faint blue disc under the dot. */
const accuracyStyle: L.CircleOptions = {
  radius: 1,
  color: '#1565C0',
  weight: 1,
  opacity: 0.6,
  fill: true,
  fillColor: '#1565C0',
  fillOpacity: 0.15,
  interactive: false,
  className: 'map-position-accuracy',
};

/** Fits the position's circle, at a zoom that still shows the streets around it. */
const positionFit: L.FitBoundsOptions = { padding: [64, 64], maxZoom: 15, animate: false };

/** The user's position in the map's `position` pane: a dot in its accuracy circle. */
export function positionLayer(map: L.Map) {
  let dot: L.CircleMarker | undefined;
  let accuracy: L.Circle | undefined;
  return {
    show(at: MapCoordinate | undefined, metres: number | undefined): void {
      dot?.remove();
      accuracy?.remove();
      dot = undefined;
      accuracy = undefined;
      if (!at) return;
      const centre: L.LatLngTuple = [at.latitude, at.longitude];
      const circle = L.circle(centre, {
        ...accuracyStyle,
        radius: Math.max(1, metres ?? 0),
        pane: 'position',
      });
      accuracy = circle.addTo(map);
      dot = L.circleMarker(centre, { ...dotStyle, pane: 'position' }).addTo(map);
      // The camera goes to the position unless the whole circle is in view already.
      const around = circle.getBounds();
      if (!map.getBounds().contains(around)) map.fitBounds(around, positionFit);
    },
  };
}
