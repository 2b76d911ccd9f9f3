import { mapCoordinate, type MapCoordinate } from '../boundarypolygons';
import type { Bbox } from '../find/area';
import { findBarangayAt, type TownShape } from '../find/locate';
import { readShapes } from '../find/shapes';
import { readAssetText } from '../platform/assets';
import type { MapArea, MapBounds } from '../platform/mapview';
import { towns } from '../towns';

/** Parsed boundary files by asset name, shared by the map screens and the position lookup. */
const shapeCache = new Map<string, TownShape[]>();

/** Every barangay's whole area in a town's boundary file; none when the file cannot be read. */
export async function townShapes(geojson: string): Promise<TownShape[]> {
  const known = shapeCache.get(geojson);
  if (known) return known;
  const town = towns.findIndex((t) => t.geojson === geojson);
  try {
    const shapes = readShapes(await readAssetText(geojson)).map((s) => ({ ...s, town }));
    shapeCache.set(geojson, shapes);
    return shapes;
  } catch {
    return [];
  }
}

/** The barangay that holds a position, across the province; undefined outside every one. */
export function barangayAt(at: MapCoordinate): Promise<TownShape | undefined> {
  return findBarangayAt(at.latitude, at.longitude, towns, readAssetText, shapeCache);
}

export function areaOf(shape: TownShape): MapArea {
  return {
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
