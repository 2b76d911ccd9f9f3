import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { areaContains, bboxContains } from '../find/area';
import type { TownShape } from '../find/locate';
import { GeolocationError, geolocationPort } from '../platform/geolocation';
import type { CreateMapOptions, MapHandle } from '../platform/mapview';
import { placeSlug } from '../find/places';
import { paths } from '../shell/routes';
import { towns } from '../towns';
import { mapCoordinate, type MapCoordinate } from './boundarypolygons';
import { areaOf, barangayAt, boundsOf, handOver, takeHandedOver } from './findonmap';
import { fitAbove } from './focusfit';
import { placePath } from './placelinks';

/** How long the locate button waits for a position fix. */
export const locateTimeoutMs = 15_000;

/**
 * Marked in the page's performance timeline when a position answers a map that has been
 * left: the answer is dropped.
 */
export const locateDroppedMark = 'locate answer dropped';

/** `request`, or a failure as if no fix came once `ms` milliseconds have passed. */
export function withinLocateTime<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The platform's own timeout can start late (only once a permission prompt is answered).
  const limit = new Promise<never>((_, failed) => {
    timer = setTimeout(
      () => failed(new GeolocationError('unavailable', `no position within ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

/**
 * What a map does with the barangay its address names: fills the town's barangay of that
 * name; says there is no boundary for a roster entry the boundary file lacks (merged,
 * renamed); ignores any other text, so an address never puts words of its own on the map.
 */
export function focusAnswer<S extends { readonly name: string }>(
  focus: string | undefined,
  shapes: readonly S[],
  roster: readonly string[],
): { shape: S; unmapped?: undefined } | { shape?: undefined; unmapped: string } | undefined {
  if (focus === undefined) return undefined;
  const shape = shapes.find((b) => b.name === focus);
  if (shape) return { shape };
  return roster.includes(focus) ? { unmapped: focus } : undefined;
}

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

/** The barangay a place address names by its slug ("santo-nino"); none for any other. */
export function slugAnswer<S extends { readonly name: string }>(
  slug: string,
  shapes: readonly S[],
): { shape: S } | undefined {
  const shape = shapes.find((b) => placeSlug(b.name) === slug);
  return shape && { shape };
}

/**
 * The map screen's barangays: the focus its address names (by name, or a place address by
 * slug), a tapped
 * barangay (named and focused), and the locate button. The position lives in this state
 * only, for as long as the screen.
 */
export function useBarangayFinder(
  name: string,
  geojson: string,
  focus: string | undefined,
  focusSlug?: string,
) {
  const router = useIonRouter();
  const [town] = useState(() => towns.findIndex((t) => t.geojson === geojson));
  // A position the locate button found on another town's map arrives here once.
  const [handed] = useState(() => takeHandedOver(town));
  const [shown, setShown] = useState<Shown>(() => handed ?? {});
  const [status, setStatus] = useState(() => (handed ? `${handed.shape.name}, ${name}` : ''));
  const [locating, setLocating] = useState(false);
  const map = useRef<MapHandle | undefined>(undefined);
  const shapes = useRef<readonly TownShape[]>([]);
  // How much of the map the barangay's card covers from the bottom.
  const covered = useRef(0);
  const focused = useRef<TownShape | undefined>(shown.shape);
  useEffect(() => {
    focused.current = shown.shape;
  }, [shown.shape]);

  /** Fills `shape` and fits the camera to it, clear of the card. */
  const fitFocus = useCallback(async (shape: TownShape) => {
    await map.current?.setFocus(areaOf(shape), fitAbove(boundsOf(shape.bbox), covered.current));
  }, []);

  /** Focuses a barangay of this town's boundary file. */
  const focusOn = useCallback(
    (shape: TownShape) => {
      focused.current = shape;
      setShown((s) => ({ ...s, shape }));
      void fitFocus(shape);
    },
    [fitFocus],
  );

  /** The card now covers `fraction` of the map: the focus is fitted clear of it again. */
  const cover = useCallback(
    (fraction: number) => {
      if (Math.abs(fraction - covered.current) < 0.01) return;
      covered.current = fraction;
      if (focused.current) void fitFocus(focused.current);
    },
    [fitFocus],
  );
  // Whether the screen is still open: an answer that comes after it was left is dropped.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  /** The town's boundary file has been read: its shapes, and the address's focus among them. */
  const shapesRead = useCallback(
    (read: readonly TownShape[]) => {
      shapes.current = read;
      if (handed) return;
      const answer =
        focusSlug === undefined
          ? focusAnswer(focus, read, towns[town]?.barangays ?? [])
          : slugAnswer(focusSlug, read);
      if (answer?.shape) {
        const named = answer.shape;
        setShown((s) => (s.shape ? s : { shape: named }));
      } else if (answer) setStatus(`No boundary on file for ${answer.unmapped}`);
    },
    [focus, focusSlug, handed, town],
  );

  // A tap names and focuses the barangay under it; off every barangay (the sea) it clears
  // the label and leaves the focus.
  const onTap = useCallback(
    (at: MapCoordinate) => {
      const hit = shapes.current.find(
        (b) =>
          bboxContains(at.longitude, at.latitude, b.bbox) &&
          areaContains(at.longitude, at.latitude, b.area),
      );
      void map.current?.setLabel(hit && { at, title: hit.name, detail: name });
      if (hit && hit !== focused.current) focusOn(hit);
    },
    [name, focusOn],
  );

  /** A neighbour on the card: this town's is focused here, another town's opens its map. */
  const focusNeighbour = useCallback(
    (neighbour: { town: number; name: string }) => {
      const here = neighbour.town === town && shapes.current.find((b) => b.name === neighbour.name);
      if (here) focusOn(here);
      else router.push(placePath(neighbour.town, neighbour.name));
    },
    [town, focusOn, router],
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
      const fix = await withinLocateTime(
        geolocationPort().then((port) => port.currentPosition({ timeoutMs: locateTimeoutMs })),
        locateTimeoutMs,
      );
      const at = mapCoordinate(fix.latitude, fix.longitude);
      const { accuracy } = fix;
      const shape = await barangayAt(at);
      if (!open.current) {
        performance.mark(locateDroppedMark);
        return;
      }
      if (shape && shape.town !== town) {
        handOver({ shape, at, accuracy });
        router.push(paths.map(shape.town));
        return;
      }
      setShown({ shape, at, accuracy });
      // The dot stays whatever the answer; the camera goes to it.
      await map.current?.setPosition(at, accuracy);
      if (shape) {
        await fitFocus(shape);
        await map.current?.setLabel({ at, title: shape.name, detail: name });
        setStatus(`${shape.name}, ${name}`);
      } else {
        await map.current?.setLabel(undefined);
        setStatus(locateMessages.outside);
      }
    } catch (e) {
      if (!open.current) return;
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
    town,
    focused: shown.shape,
    focusNeighbour,
    cover,
    focus: focusOption,
    shapesRead,
    onTap,
    onReady,
    locate: () => void locate(),
    locating,
    status,
  };
}
