import { IonContent } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { readAssetText } from '../platform/assets';
import {
  type BoundaryPolygon,
  type CreateMapOptions,
  type MapCamera,
  type MapCoordinate,
  type MapHandle,
  type MapMarker,
  type MapName,
  type MapType,
  mapCoordinate,
  mapViewPort,
  viewMapTypes,
} from '../platform/mapview';
import { reloadForNewBuild } from '../shell/chunkreload';
import { towns } from '../towns';
import { PageHeader } from '../ui/simplepage';
import { BarangayCard } from './barangaycard';
import { useBarangayFinder } from './barangayfinder';
import { loadTownMapNames, readLabelled } from './barangaynames';
import { addBoundaryPolygons, PolygonSet } from './boundarypolygons';
import { townShapes } from './findonmap';
import { FitTitle } from './fittitle';
import { LocateButton, MapStatus } from './locatebutton';
import { mapTypeLabels } from './maptypelabels';
import { MapTypeSelector } from './maptypeselector';
import { sharePlace } from './shareplace';
import { TownMapLoading } from './townmaploading';
import { markScreenOpened } from './warmup';
import './townmapscreen.css';

export interface TownGMapsProps {
  /** Decimal degrees as the town table writes them ("9.971667", "124"). */
  latitude: string;
  longitude: string;
  name: string;
  /** Asset name of the town's boundary file. */
  geojson: string;
  /** A barangay of the town (its boundary file's name) to fill, with the camera fitted to it. */
  focus?: string;
  /** Instead of `focus`: a barangay as a place address names it ("santo-nino"). */
  focusSlug?: string;
}

export { mapTypeLabels };

/** What the screen keeps while it is open. */
export interface _TownGMapsState {
  /** The barangay outlines; loads only ever add to them. */
  readonly polygons: PolygonSet;
  /** The town's pin, once placed. */
  readonly markers: Set<MapMarker>;
  readonly mapTypeLabels: ReadonlyMap<MapType, string>;
  readonly currentMapType: MapType;
}

export function createState(): _TownGMapsState {
  return {
    polygons: new PolygonSet(),
    markers: new Set(),
    mapTypeLabels,
    currentMapType: 'normal',
  };
}

/**
 * Reads the boundary file `geojson` (its text once per run) and adds one outline per feature
 * to `polygons`. Rejects at the first fault in the file, keeping what was added before it.
 */
export async function loadAllPolygons(geojson: string, polygons: PolygonSet): Promise<void> {
  addBoundaryPolygons(await readAssetText(geojson), polygons);
}

/** The town's pin: its name as id and as the info window's title. */
export function townPin(latitude: string, longitude: string, name: string): MapMarker {
  return { id: name, position: mapCoordinate(Number(latitude), Number(longitude)), title: name };
}

/** The camera every new map starts from: the town at zoom 12, north up, looking straight down. */
export function initialCamera(latitude: string, longitude: string): MapCamera {
  return {
    target: mapCoordinate(Number(latitude), Number(longitude)),
    zoom: 12,
    bearing: 0,
    tilt: 0,
  };
}

/**
 * One town's map screen, the content of its page: a loading page until the boundary file
 * has been read, then the town's map with its barangay outlines and a map-type selector.
 * Every choice of type reads the file again and starts a new map at the initial camera.
 */
export function TownGMaps({
  latitude,
  longitude,
  name,
  geojson,
  focus,
  focusSlug,
}: TownGMapsProps) {
  const [state, setState] = useState(createState);
  // Counts builds that start a load; the map page shows once that build's load has settled.
  const [build, setBuild] = useState(0);
  const [settled, setSettled] = useState(-1);
  const [names, setNames] = useState<readonly MapName[]>([]);
  const finder = useBarangayFinder(name, geojson, focus, focusSlug);
  const { shapesRead } = finder;

  useEffect(() => {
    markScreenOpened();
    loadAllPolygons(geojson, state.polygons).catch((e: unknown) =>
      console.error(`boundary file ${geojson}:`, e),
    );
    // The map view's code, and the names' label points, load while the file is read.
    mapViewPort().catch((e: unknown) => console.error('map view unavailable:', e));
    readLabelled().catch(() => undefined);
    const pin = townPin(latitude, longitude, name);
    if (![...state.markers].some((m) => m.id === pin.id)) state.markers.add(pin);
  }, [geojson, latitude, longitude, name, state]);

  useEffect(() => {
    let open = true;
    // Success or failure alike shows the map, with whatever outlines were read.
    void loadAllPolygons(geojson, state.polygons)
      .catch(() => undefined)
      .then(() => townShapes(geojson))
      .then(async (read) => {
        const named = await loadTownMapNames(
          towns.findIndex((t) => t.geojson === geojson),
          read,
        );
        if (!open) return;
        shapesRead(read);
        setNames(named);
        setSettled(build);
      });
    return () => {
      open = false;
    };
  }, [build, geojson, state, shapesRead]);

  const _onMapTypeChanged = (type: MapType | undefined) => {
    if (type === undefined) return;
    setState((s) => ({ ...s, currentMapType: type }));
    setBuild((b) => b + 1);
  };

  if (settled !== build) return <TownMapLoading />;
  return (
    <>
      <PageHeader title={<FitTitle text={name.toUpperCase()} />} />
      <IonContent className="town-map-content" scrollY={false}>
        <MapViewBox
          key={build}
          camera={initialCamera(latitude, longitude)}
          mapType={state.currentMapType}
          markers={[...state.markers]}
          polygons={[...state.polygons]}
          focus={finder.focus}
          onTap={finder.onTap}
          onReady={finder.onReady}
          names={names}
        />
        <MapTypeSelector
          labels={offeredLabels(state.mapTypeLabels)}
          current={state.currentMapType}
          onChange={_onMapTypeChanged}
        />
        <LocateButton busy={finder.locating} onPress={finder.locate} />
        <MapStatus text={finder.status} />
        <BarangayCard
          barangay={finder.focused && { town: finder.town, name: finder.focused.name }}
          onNeighbour={finder.focusNeighbour}
          onShare={(b) =>
            void sharePlace(b.town, b.name).catch((e: unknown) => console.error('share:', e))
          }
          onCover={finder.cover}
        />
      </IonContent>
    </>
  );
}

/** The labels of the types this map view can show, each in a way of its own. */
function offeredLabels(labels: ReadonlyMap<MapType, string>): ReadonlyMap<MapType, string> {
  return new Map([...labels].filter(([type]) => viewMapTypes.includes(type)));
}

/** The screen's own controls over the map, which no place name covers. */
const mapControls = '[data-map-control]';

interface MapViewBoxProps {
  camera: MapCamera;
  mapType: MapType;
  markers: MapMarker[];
  polygons: BoundaryPolygon[];
  focus: CreateMapOptions['focus'];
  onTap: (at: MapCoordinate) => void;
  /** The view is shown and can take a focus, a label and a position. */
  onReady: (map: MapHandle) => void;
  names: readonly MapName[];
}

/** Hosts one map view for as long as it is mounted; the view is made once, with these values. */
function MapViewBox({
  camera,
  mapType,
  markers,
  polygons,
  focus,
  onTap,
  onReady,
  names,
}: MapViewBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const id = useId();
  const [initial] = useState(() => ({
    camera,
    mapType,
    markers,
    polygons,
    focus,
    onTap,
    names,
    keepClear: () => box.current?.parentElement?.querySelectorAll(mapControls) ?? [],
  }));
  const [ready] = useState(() => onReady);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let open = true;
    let handle: MapHandle | undefined;
    void mapViewPort()
      .then((service) => service.createMap({ id: `town-map${id}`, element, ...initial }))
      .then(({ map }) => {
        if (open) {
          handle = map;
          ready(map);
        } else void map.destroy();
      })
      .catch((e: unknown) => {
        console.error('the map view failed:', e);
        // Its code may belong to a replaced build: then the app reloads onto the new one.
        void reloadForNewBuild(e);
      });
    return () => {
      open = false;
      void handle?.destroy();
    };
  }, [id, initial, ready]);
  return <div ref={box} className="town-map-view" data-testid="town-map" slot="fixed" />;
}
