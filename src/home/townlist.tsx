import { useIonRouter } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { flushSync } from 'react-dom';
import { indexOf, type Town } from '../towns';
import { paths } from '../shell/routes';
import { usePrefetchMap } from './mapprefetch';
import { afterThisFrame, groupsOf, panelAt, slidePanels } from './panelslide';
import type { PanelFlags } from './townfilter';
import { TownPanel } from './townpanel';

export interface TownListProps {
  /** The towns the search shows, in table order. */
  shown: readonly Town[];
  /** How many of them are built so far (the first build goes in steps). */
  listed: number;
  flags: PanelFlags;
  /** Loads the map screen and a town's boundary file (its asset name) ahead of a tap. */
  prefetchMap: (geojson: string) => void;
}

/** The town panels in their groups; one opens or closes per tap on its header. */
export function TownList({ shown, listed, flags, prefetchMap }: TownListProps) {
  const router = useIonRouter();
  const prefetch = usePrefetchMap(shown, flags, prefetchMap);
  const townBox = useRef<HTMLDivElement>(null);
  // The new state is read when the toggle takes effect, after the tap's frame: a second tap
  // meanwhile toggles back.
  const onToggle = useCallback(
    (position: number) =>
      afterThisFrame(townBox.current, () => {
        const open = flags.get()[position] !== true;
        const box = townBox.current;
        slidePanels(box, panelAt(box, position), () =>
          flushSync(() => flags.toggle(position, open)),
        );
        if (open) prefetch(position);
      }),
    [prefetch, flags],
  );
  const onZoom = useCallback(
    (town: Town) => router.push(paths.viewerTown(indexOf(town))),
    [router],
  );
  const onDetails = useCallback(
    (town: Town) => router.push(paths.details(indexOf(town))),
    [router],
  );
  const onMap = useCallback((town: Town) => router.push(paths.map(indexOf(town))), [router]);
  return (
    <div ref={townBox} className="town-box" data-testid="town-box">
      {groupsOf(listed >= shown.length ? shown : shown.slice(0, listed)).map((group, g) => (
        <div key={g} className="town-group">
          {group.map(([town, position]) => (
            <TownPanel
              key={position}
              town={town}
              position={position}
              flags={flags}
              onToggle={onToggle}
              onZoom={onZoom}
              onDetails={onDetails}
              onMap={onMap}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
