import type { MapType } from '../platform/mapview';

/** The selector's texts; a type without one is not offered. */
export const mapTypeLabels: ReadonlyMap<MapType, string> = new Map<MapType, string>([
  ['normal', 'Normal View'],
  ['satellite', 'Satellite View'],
  ['terrain', 'Terrain View'],
  ['hybrid', 'Hybrid View'],
]);
