import { areaContains, type Area } from '../find/area';
import {
  type BarangayBox,
  barangayBoxesAsset,
  parseBarangayBoxes,
  type TownShape,
} from '../find/locate';
import { readAssetText } from '../platform/assets';
import { mapCoordinate, type MapName } from '../platform/mapview';
import { towns } from '../towns';

/** One barangay of the cross-walk asset with a label point (roster entries and unlisted alike). */
export type LabelledBarangay = BarangayBox & { readonly label: readonly [number, number] };

/** The entries of the cross-walk asset that have a label point; others are left out. */
export function parseLabelled(data: unknown): LabelledBarangay[] {
  return parseBarangayBoxes(data, towns).filter((b): b is LabelledBarangay => !!b.label);
}

/** Square degrees of an area, its holes taken out (enough to rank areas of one town). */
export function areaSize(area: Area): number {
  let sum = 0;
  for (const part of area)
    part.forEach((ring, r) => {
      let twice = 0;
      const n = ring.length >> 1;
      for (let i = 0, j = n - 1; i < n; j = i++)
        twice +=
          (ring[2 * j] as number) * (ring[2 * i + 1] as number) -
          (ring[2 * i] as number) * (ring[2 * j + 1] as number);
      sum += (r === 0 ? 1 : -1) * Math.abs(twice / 2);
    });
  return sum;
}

/** How far beyond the town's own box another town's points may lie and still be named. */
const neighbourReach = 0.25;

/**
 * The names a town's map shows: each of its barangays at its label point, ranked by its area,
 * and each other town near it, at its barangays' label points nearest the town's centre first,
 * so that its name stands on its own side of the border.
 */
export function townMapNames(
  town: number,
  labelled: readonly LabelledBarangay[],
  shapes: readonly TownShape[],
): MapName[] {
  const sizes = new Map(shapes.map((s) => [s.name, areaSize(s.area)]));
  const areas = new Map(shapes.map((s) => [s.name, s.area]));
  const own = labelled.filter((b) => b.town === town);
  const names: MapName[] = own.map((b) => ({
    text: b.name,
    spots: [mapCoordinate(b.label[1], b.label[0])],
    extent: {
      southWest: mapCoordinate(b.bbox[1], b.bbox[0]),
      northEast: mapCoordinate(b.bbox[3], b.bbox[2]),
    },
    size: sizes.get(b.name) ?? (b.bbox[2] - b.bbox[0]) * (b.bbox[3] - b.bbox[1]),
    kind: 'barangay',
    contains: (latitude: number, longitude: number) => {
      const area = areas.get(b.name);
      return area !== undefined && areaContains(longitude, latitude, area);
    },
  }));
  if (own.length === 0) return names;
  const west = Math.min(...own.map((b) => b.bbox[0])) - neighbourReach;
  const south = Math.min(...own.map((b) => b.bbox[1])) - neighbourReach;
  const east = Math.max(...own.map((b) => b.bbox[2])) + neighbourReach;
  const north = Math.max(...own.map((b) => b.bbox[3])) + neighbourReach;
  const centre = towns[town];
  const cx = Number(centre?.longitude);
  const cy = Number(centre?.latitude);
  const near = new Map<number, LabelledBarangay[]>();
  for (const b of labelled) {
    const [x, y] = b.label;
    if (b.town === town || x < west || x > east || y < south || y > north) continue;
    const list = near.get(b.town);
    if (list) list.push(b);
    else near.set(b.town, [b]);
  }
  for (const [other, points] of near) {
    const name = towns[other]?.name;
    if (name === undefined) continue;
    const distance = (b: LabelledBarangay) => Math.hypot(b.label[0] - cx, b.label[1] - cy);
    points.sort((a, b) => distance(a) - distance(b));
    names.push({
      text: name,
      spots: points.map((b) => mapCoordinate(b.label[1], b.label[0])),
      size: points.length,
      kind: 'town',
    });
  }
  return names;
}

let labelledBarangays: Promise<LabelledBarangay[]> | undefined;

/** The cross-walk asset's label points, read once per run (again after a failed read). */
export function readLabelled(): Promise<LabelledBarangay[]> {
  labelledBarangays ??= readAssetText(barangayBoxesAsset).then((text) =>
    parseLabelled(JSON.parse(text)),
  );
  labelledBarangays.catch(() => (labelledBarangays = undefined));
  return labelledBarangays;
}

/** The names of a town's map; none when the cross-walk asset cannot be read. */
export function loadTownMapNames(town: number, shapes: readonly TownShape[]): Promise<MapName[]> {
  return readLabelled()
    .then((labelled) => townMapNames(town, labelled, shapes))
    .catch((e: unknown) => {
      console.warn('no place names on the map:', e);
      return [];
    });
}
