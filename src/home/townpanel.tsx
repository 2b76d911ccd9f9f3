import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { AssetImage } from '../ui/assetimage';
import { ripple } from '../ui/ripple';
import { listOf, slidePanels } from './panelslide';
import type { Town } from '../towns';
import type { PanelFlags } from './townfilter';
import './townpanel.css';

export interface TownPanelProps {
  town: Town;
  position: number;
  /** Open exactly while the flag at `position` is set. */
  flags: PanelFlags;
  /** A tap on the header: the panel at `position` is to open if closed, close if open. */
  onToggle: (position: number) => void;
  onZoom: (town: Town) => void;
  onDetails: (town: Town) => void;
  onMap: (town: Town) => void;
}

/** How long a first opening waits for its picture before it opens without it. */
const pictureWaitMs = 300;

// The same element on every render: a tap re-renders its panel, and React skips it.
const arrow = (
  <svg className="town-panel-arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
  </svg>
);

/**
 * One expandable town panel; its body is mounted on first opening and kept for the animation.
 * The first opening waits for the picture to be decoded, so the body opens at its full size
 * and no picture is decoded or laid out while the panels move.
 */
export const TownPanel = memo(function TownPanel({
  town,
  position,
  flags,
  onToggle,
  onZoom,
  onDetails,
  onMap,
}: TownPanelProps) {
  const open = useSyncExternalStore(flags.subscribe, () => flags.get()[position] === true);
  const [everOpened, setEverOpened] = useState(open);
  if (open && !everOpened) setEverOpened(true);
  const [pictureReady, setPictureReady] = useState(open);
  const panel = useRef<HTMLDivElement>(null);
  const onPictureReady = useCallback(() => {
    const element = panel.current;
    if (element)
      slidePanels(listOf(element), element, () => flushSync(() => setPictureReady(true)));
  }, []);
  const waiting = open && !pictureReady;
  useEffect(() => {
    if (!waiting) return;
    const timer = window.setTimeout(onPictureReady, pictureWaitMs);
    return () => window.clearTimeout(timer);
  }, [waiting, onPictureReady]);
  // Unchanged by a toggle: React passes over the body when the panel opens or closes again.
  const body = useMemo(
    () =>
      everOpened && (
        <div className="town-panel-body">
          <AssetImage
            className="town-panel-picture"
            name={town.image}
            alt={`Map of ${town.name}`}
            onReady={pictureReady ? undefined : onPictureReady}
          />
          <div className="town-panel-rule" />
          <div className="town-panel-actions">
            {(
              [
                ['Zoom \nMap', onZoom],
                ['Show \nDetails', onDetails],
                ['Google \nMaps', onMap],
              ] as const
            ).map(([label, go]) => (
              <button
                key={label}
                type="button"
                className="ripple"
                onPointerDown={ripple}
                onClick={() => go(town)}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      ),
    [everOpened, town, pictureReady, onPictureReady, onZoom, onDetails, onMap],
  );
  const bodyId = `town-panel-body-${position}`;
  return (
    <div
      ref={panel}
      className={`town-panel${open ? ' open' : ''}`}
      data-testid="town-panel"
      data-picture={waiting ? 'loading' : undefined}
    >
      <button
        type="button"
        className="town-panel-header ripple"
        onPointerDown={ripple}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => onToggle(position)}
      >
        <span className="town-panel-name">{town.name}</span>
        {arrow}
      </button>
      <div
        className="town-panel-reveal"
        id={bodyId}
        role="region"
        aria-label={town.name}
        inert={!open}
      >
        <div className="town-panel-clip">{body}</div>
      </div>
    </div>
  );
});
