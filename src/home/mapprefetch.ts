import { useCallback, useEffect, useRef } from 'react';
import { whenSettled } from '../shell/settle';
import type { Town } from '../towns';
import type { PanelFlags } from './townfilter';

/**
 * What the home screen calls when the panel at `position` of `shown` opens (a map opens from
 * an open panel): once the page is still, the map screen and that town's boundary file load.
 * The map's first opening then costs about what a repeat does, and a start-up, a scroll or a
 * search without one loads nothing more. The screen's code takes one long task to run, which
 * must not land in the panel's slide.
 */
export function usePrefetchMap(
  shown: readonly Town[],
  flags: PanelFlags,
  prefetchMap: (geojson: string) => void,
): (position: number) => void {
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  return useCallback(
    (position: number) =>
      void whenSettled(() => {
        const town = shownNow.current[position];
        // Only a panel still open by then: one tapped past on the way reads nothing.
        if (town && flags.get()[position] === true) prefetchMap(town.geojson);
      }),
    [flags, prefetchMap],
  );
}
