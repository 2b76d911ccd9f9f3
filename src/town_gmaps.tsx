/**
 * The map screen's chunk: the screen (map/townmapscreen.tsx) and its warm-up (map/warmup.ts),
 * loaded together on a first opening or ahead of it.
 */
export {
  createState,
  initialCamera,
  loadAllPolygons,
  mapTypeLabels,
  TownGMaps,
  townPin,
  type TownGMapsProps,
  type _TownGMapsState,
} from './map/townmapscreen';
export { prepareMapView, prepareTownFile, warmMapScreen, warmUpMarks } from './map/warmup';
