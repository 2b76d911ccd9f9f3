import { IonContent, mdTransitionAnimation } from '@ionic/react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { readShapes } from './find/shapes';
import { useBarangayFinder } from './map/barangayfinder';
import {
  addBoundaryPolygons,
  mapCoordinate,
  PolygonSet,
  type BoundaryPolygon,
  type MapCoordinate,
} from './map/boundarypolygons';
import { areaOf, boundsOf, townShapes } from './map/findonmap';
import { FitTitle } from './map/fittitle';
import { LocateButton, MapStatus } from './map/locatebutton';
import { MapTypeSelector } from './map/maptypeselector';
import { TownMapLoading } from './map/townmaploading';
import { readAssetText } from './platform/assets';
import {
  type CreateMapOptions,
  type MapCamera,
  type MapHandle,
  type MapMarker,
  type MapType,
  mapViewPort,
} from './platform/mapview';
import { reloadForNewBuild } from './shell/chunkreload';
import { runInIdlePieces } from './shell/idlepieces';
import { whenSettled } from './shell/settle';
import { hiddenBox, ionicPartsDrawn } from './ui/hiddenbox';
import { PageHeader } from './ui/simplepage';
import './town_gmaps.css';

export interface TownGMapsProps {
  /** Decimal degrees as the town table writes them ("9.971667", "124"). */
  latitude: string;
  longitude: string;
  name: string;
  /** Asset name of the town's boundary file. */
  geojson: string;
  /** A barangay of the town (its boundary file's name) to fill, with the camera fitted to it. */
  focus?: string;
}

/** The selector's texts; a type without one is not offered. */
export const mapTypeLabels: ReadonlyMap<MapType, string> = new Map<MapType, string>([
  ['normal', 'Normal View'],
  ['satellite', 'Satellite View'],
  ['terrain', 'Terrain View'],
  ['hybrid', 'Hybrid View'],
]);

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

/**
 * Loads the map view (and, offline, its basemap) before any map is opened, then warms the
 * screen's code once the page has settled.
 */
export function prepareMapView(): Promise<unknown> {
  // This module's code has just run, as the view's will next: both are pieces of the warm-up.
  performance.mark(warmUpMarks.piece);
  return mapViewPort().then(() => {
    performance.mark(warmUpMarks.piece);
    warmMapScreen();
  });
}

/**
 * Reads and parses the boundary file `geojson` in idle time, as an opening of its map would:
 * the text and the shapes are kept for the run, so that opening costs what a repeat does.
 */
export function prepareTownFile(geojson: string): void {
  readAssetText(geojson).then(
    () =>
      whenSettled(() =>
        townShapes(geojson).then(() => performance.mark(warmUpMarks.piece, { detail: geojson })),
      ),
    // The opening reads it again, and says what failed.
    () => undefined,
  );
}

/** A boundary file as the pipeline writes them (decimal positions, a feature a line), tiny. */
const sampleBoundaryText = `{"type":"FeatureCollection","features":[
{"type":"Feature","properties":{"NAME_3":"A"},"geometry":{"type":"MultiPolygon","coordinates":[[[[123.89,10.29],[123.9,10.3],[123.91,10.29],[123.89,10.29]]]]}}
]}`;

/**
 * Marks the warm-up leaves in the page's performance timeline: after each piece (the loads of
 * this module's code and of the view's among them, and the read of a town's file, which names
 * the file as its detail), at its end.
 */
export const warmUpMarks = {
  piece: 'map screen warm-up piece',
  done: 'map screen warmed',
} as const;

let screenOpened = false;

/**
 * The code a first opening runs, each piece once on a tiny input of its own, in idle time
 * once the page has settled (a piece is one short task): the boundary readers, then the
 * map view. A cold run of that code costs a first opening about as much again as a repeat.
 * Nothing is kept: a map opened later reads and draws its own files exactly as without.
 */
export function warmMapScreen(): void {
  const pieces: (() => unknown)[] = [
    () => {
      addBoundaryPolygons(sampleBoundaryText, new PolygonSet());
      for (const shape of readShapes(sampleBoundaryText)) {
        areaOf({ ...shape, town: 0 });
        boundsOf(shape.bbox);
      }
    },
    // The view's own pieces join the queue here, when its port has come.
    () => mapViewPort().then((view) => void pieces.unshift(...(view.warmUp?.() ?? []))),
    () => warmScreenPart(<TownMapLoading />),
    () => warmScreenPart(<PageHeader title={<FitTitle text="A" />} />),
    () =>
      warmScreenPart(
        <>
          <MapTypeSelector labels={mapTypeLabels} current="normal" onChange={() => {}} />
          <LocateButton busy={false} onPress={() => {}} />
          <MapStatus text="A" />
        </>,
      ),
    warmPageTransition,
  ];
  runInIdlePieces(pieces, {
    // Once a map has opened, its code is warm.
    stopped: () => screenOpened,
    afterPiece: () => performance.mark(warmUpMarks.piece),
    done: () => performance.mark(warmUpMarks.done),
  });
}

/**
 * Some of the screen's parts rendered once in a hidden box: nothing of them is ever shown.
 * Ionic's parts draw their own content first (in the same task), and all is laid out: a first
 * layout looks up each font family and size it meets, a call to the browser each, which an
 * opening would otherwise make. Then the box leaves the page. React's root maker comes with
 * the home screen; asked for here, it stays off the list of what the home screen fetches ahead
 * for this module.
 */
async function warmScreenPart(parts: ReactNode): Promise<void> {
  const { createRoot } = await import('react-dom/client');
  const host = hiddenBox();
  const root = createRoot(host);
  try {
    flushSync(() => root.render(parts));
    await ionicPartsDrawn(host);
    void host.offsetWidth;
  } finally {
    root.unmount();
    host.remove();
  }
}

/**
 * The page transition a map screen opens with (the home screen opens without one), played
 * in a millisecond between two empty pages of a hidden box.
 */
async function warmPageTransition(): Promise<void> {
  const host = hiddenBox();
  const page = () => {
    const element = document.createElement('div');
    element.className = 'ion-page';
    host.append(element);
    return element;
  };
  try {
    const leavingEl = page();
    const enteringEl = page();
    const transition = mdTransitionAnimation(host, {
      baseEl: host,
      enteringEl,
      leavingEl,
      direction: 'forward',
      mode: 'md',
    });
    await transition.duration(1).play();
    transition.destroy();
  } finally {
    host.remove();
  }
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
export function TownGMaps({ latitude, longitude, name, geojson, focus }: TownGMapsProps) {
  const [state, setState] = useState(createState);
  // Counts builds that start a load; the map page shows once that build's load has settled.
  const [build, setBuild] = useState(0);
  const [settled, setSettled] = useState(-1);
  const finder = useBarangayFinder(name, geojson, focus);
  const { shapesRead } = finder;

  useEffect(() => {
    screenOpened = true;
    loadAllPolygons(geojson, state.polygons).catch((e: unknown) =>
      console.error(`boundary file ${geojson}:`, e),
    );
    // The map view's code loads while the file is read.
    mapViewPort().catch((e: unknown) => console.error('map view unavailable:', e));
    const pin = townPin(latitude, longitude, name);
    if (![...state.markers].some((m) => m.id === pin.id)) state.markers.add(pin);
  }, [geojson, latitude, longitude, name, state]);

  useEffect(() => {
    let open = true;
    // Success or failure alike shows the map, with whatever outlines were read.
    void loadAllPolygons(geojson, state.polygons)
      .catch(() => undefined)
      .then(() => townShapes(geojson))
      .then((read) => {
        if (!open) return;
        shapesRead(read);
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
        />
        <MapTypeSelector
          labels={state.mapTypeLabels}
          current={state.currentMapType}
          onChange={_onMapTypeChanged}
        />
        <LocateButton busy={finder.locating} onPress={finder.locate} />
        <MapStatus text={finder.status} />
      </IonContent>
    </>
  );
}

interface MapViewBoxProps {
  camera: MapCamera;
  mapType: MapType;
  markers: MapMarker[];
  polygons: BoundaryPolygon[];
  focus: CreateMapOptions['focus'];
  onTap: (at: MapCoordinate) => void;
  /** The view is shown and can take a focus, a label and a position. */
  onReady: (map: MapHandle) => void;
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
}: MapViewBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const id = useId();
  const [initial] = useState(() => ({ camera, mapType, markers, polygons, focus, onTap }));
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
