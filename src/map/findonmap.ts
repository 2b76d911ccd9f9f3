import { mapCoordinate, type MapCoordinate } from './boundarypolygons';
import type { Bbox } from '../find/area';
import { BarangayLookup, type TownShape } from '../find/locate';
import { readAssetText } from '../platform/assets';
import type { MapArea, MapBounds } from '../platform/mapview';
import { towns } from '../towns';

/** The one lookup of the app: boundary files are read and parsed once, for every map screen. */
const lookup = new BarangayLookup(towns, readAssetText);

/** Every barangay's whole area in a town's boundary file; none when the file cannot be read. */
export function townShapes(geojson: string): Promise<TownShape[]> {
  return lookup.townShapes(towns.findIndex((t) => t.geojson === geojson)).catch(() => []);
}

/** The barangay that holds a position, across the province; undefined outside every one. */
export function barangayAt(at: MapCoordinate): Promise<TownShape | undefined> {
  return lookup.at(at.latitude, at.longitude);
}

export function areaOf(shape: TownShape): MapArea {
  return {
    name: shape.name,
    parts: shape.area.map((part) =>
      part.map((ring) => {
        const points: MapCoordinate[] = [];
        for (let i = 0; i + 1 < ring.length; i += 2)
          points.push(mapCoordinate(ring[i + 1] as number, ring[i] as number));
        return points;
      }),
    ),
  };
}

export function boundsOf([west, south, east, north]: Bbox): MapBounds {
  return { southWest: mapCoordinate(south, west), northEast: mapCoordinate(north, east) };
}

/** A located barangay handed to the map of its own town, which the locate button opens. */
export interface Located {
  readonly shape: TownShape;
  readonly at: MapCoordinate;
  /** Metres. */
  readonly accuracy: number;
}

// Held in memory only, for the one page that takes it: the position never enters an address.
let handedOver: Located | undefined;

export function handOver(located: Located): void {
  handedOver = located;
}

/** The position handed to this town's map, once; later calls get nothing. */
export function takeHandedOver(town: number): Located | undefined {
  const located = handedOver?.shape.town === town ? handedOver : undefined;
  handedOver = undefined;
  return located;
}
