import { useIonRouter } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { areaContains, bboxContains } from '../find/area';
import type { TownShape } from '../find/locate';
import { GeolocationError, geolocationPort } from '../platform/geolocation';
import type { CreateMapOptions, MapHandle } from '../platform/mapview';
import { paths } from '../shell/routes';
import { towns } from '../towns';
import { mapCoordinate, type MapCoordinate } from './boundarypolygons';
import { areaOf, barangayAt, boundsOf, handOver, takeHandedOver } from './findonmap';

/** How long the locate button waits for a position fix. */
export const locateTimeoutMs = 15_000;

/** The locate button's answers that are not a barangay. */
export const locateMessages = {
  denied: 'Location permission is off',
  unavailable: 'Location unavailable',
  outside: 'Not inside a Cebu barangay',
} as const;

/** What the map shows of a barangay: filled, and named at the user's position if found there. */
interface Shown {
  readonly shape?: TownShape;
  readonly at?: MapCoordinate;
  /** Metres around `at`. */
  readonly accuracy?: number;
}

/**
 * The map screen's barangays: the focus its address names, the name of a tapped barangay,
 * and the locate button. The position lives in this state only, for as long as the screen.
 */
export function useBarangayFinder(name: string, geojson: string, focus: string | undefined) {
  const router = useIonRouter();
  const [town] = useState(() => towns.findIndex((t) => t.geojson === geojson));
  // A position the locate button found on another town's map arrives here once.
  const [handed] = useState(() => takeHandedOver(town));
  const [shown, setShown] = useState<Shown>(() => handed ?? {});
  const [status, setStatus] = useState(() => (handed ? `${handed.shape.name}, ${name}` : ''));
  const [locating, setLocating] = useState(false);
  const map = useRef<MapHandle | undefined>(undefined);
  const shapes = useRef<readonly TownShape[]>([]);

  /** The town's boundary file has been read: its shapes, and the address's focus among them. */
  const shapesRead = useCallback(
    (read: readonly TownShape[]) => {
      shapes.current = read;
      if (focus === undefined || handed) return;
      const named = read.find((b) => b.name === focus);
      if (named) setShown((s) => (s.shape ? s : { shape: named }));
      // A few roster entries are no barangay of the boundary files (merged, renamed).
      else setStatus(`No boundary on file for ${focus}`);
    },
    [focus, handed],
  );

  // A tap names the barangay under it; off every barangay (the sea) it clears the label.
  const onTap = useCallback(
    (at: MapCoordinate) => {
      const hit = shapes.current.find(
        (b) =>
          bboxContains(at.longitude, at.latitude, b.bbox) &&
          areaContains(at.longitude, at.latitude, b.area),
      );
      void map.current?.setLabel(hit && { at, title: hit.name, detail: name });
    },
    [name],
  );

  /** A new map view is shown: it gets the position and its label again. */
  const onReady = (handle: MapHandle) => {
    map.current = handle;
    if (!shown.at) return;
    void handle.setPosition(shown.at, shown.accuracy);
    if (shown.shape) void handle.setLabel({ at: shown.at, title: shown.shape.name, detail: name });
  };

  const locate = async () => {
    setLocating(true);
    setStatus('');
    try {
      // Asked for here and nowhere else.
      const fix = await (await geolocationPort()).currentPosition({ timeoutMs: locateTimeoutMs });
      const at = mapCoordinate(fix.latitude, fix.longitude);
      const { accuracy } = fix;
      const shape = await barangayAt(at);
      if (shape && shape.town !== town) {
        handOver({ shape, at, accuracy });
        router.push(paths.map(shape.town));
        return;
      }
      setShown({ shape, at, accuracy });
      // The dot stays whatever the answer; the camera goes to it.
      await map.current?.setPosition(at, accuracy);
      if (shape) {
        await map.current?.setFocus(areaOf(shape), boundsOf(shape.bbox));
        await map.current?.setLabel({ at, title: shape.name, detail: name });
        setStatus(`${shape.name}, ${name}`);
      } else {
        await map.current?.setLabel(undefined);
        setStatus(locateMessages.outside);
      }
    } catch (e) {
      setStatus(
        e instanceof GeolocationError && e.reason === 'denied'
          ? locateMessages.denied
          : locateMessages.unavailable,
      );
    } finally {
      setLocating(false);
    }
  };

  const focusOption: CreateMapOptions['focus'] = shown.shape && {
    area: areaOf(shown.shape),
    fit: boundsOf(shown.shape.bbox),
  };
  return {
    focus: focusOption,
    shapesRead,
    onTap,
    onReady,
    locate: () => void locate(),
    locating,
    status,
  };
}
