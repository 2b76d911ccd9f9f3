/**
 * The map screen's warm-up, ahead of its first opening: its code, its map view's and the
 * boundary file of the panel just opened, each in idle time once the page has settled.
 */
import { mdTransitionAnimation } from '@ionic/react';
import { createElement as h, Fragment, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { readShapes } from '../find/shapes';
import { readAssetText } from '../platform/assets';
import { mapViewPort } from '../platform/mapview';
import { hiddenBox, ionicPartsDrawn } from '../shell/hiddenbox';
import { runInIdlePieces } from '../shell/idlepieces';
import { whenSettled } from '../shell/settle';
import { PageHeader } from '../ui/simplepage';
import { addBoundaryPolygons, PolygonSet } from './boundarypolygons';
import { areaOf, boundsOf, townShapes } from './findonmap';
import { FitTitle } from './fittitle';
import { LocateButton, MapStatus } from './locatebutton';
import { mapTypeLabels } from './maptypelabels';
import { MapTypeSelector } from './maptypeselector';
import { TownMapLoading } from './townmaploading';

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

/** A map has opened: its code is warm, and the warm-up stops. */
export function markScreenOpened(): void {
  screenOpened = true;
}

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
    () => mapViewPort().then((view) => void pieces.unshift(...(view.warmUp?.(hiddenBox) ?? []))),
    () => warmScreenPart(h(TownMapLoading)),
    () => warmScreenPart(h(PageHeader, { title: h(FitTitle, { text: 'A' }) })),
    () =>
      warmScreenPart(
        h(
          Fragment,
          null,
          h(MapTypeSelector, { labels: mapTypeLabels, current: 'normal', onChange: () => {} }),
          h(LocateButton, { busy: false, onPress: () => {} }),
          h(MapStatus, { text: 'A' }),
        ),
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
