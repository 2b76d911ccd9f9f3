import { useEffect, useId, useRef, useState } from 'react';
import { areaText, type Place, type Places } from '../find/places';
import { towns } from '../towns';
import { loadPlaces } from './placesdata';
import './barangaycard.css';

/** The places file once loaded; undefined while it loads or when it cannot be read. */
function usePlaces(wanted: boolean): Places | undefined {
  const [places, setPlaces] = useState<Places>();
  useEffect(() => {
    if (!wanted || places) return;
    let open = true;
    loadPlaces().then(
      (loaded) => open && setPlaces(loaded),
      // The card still names the barangay and its town.
      (e: unknown) => console.error('barangay facts unavailable:', e),
    );
    return () => {
      open = false;
    };
  }, [wanted, places]);
  return places;
}

/** A barangay the card names: its town's index and its boundary file name. */
export interface CardBarangay {
  readonly town: number;
  readonly name: string;
}

export interface BarangayCardProps {
  /** The focused barangay; no card without one. */
  barangay: CardBarangay | undefined;
  /** A neighbour was tapped. */
  onNeighbour: (neighbour: CardBarangay) => void;
  onShare: (barangay: CardBarangay) => void;
  /** The fraction of the map the card covers from the bottom, as it changes. */
  onCover: (fraction: number) => void;
}

/**
 * The focused barangay's card at the foot of the map: its names, town, PSGC code, land area
 * and neighbours, and Share. It folds to one line; a screen reader hears it as it changes.
 */
export function BarangayCard({ barangay, onNeighbour, onShare, onCover }: BarangayCardProps) {
  const places = usePlaces(barangay !== undefined);
  const [folded, setFolded] = useState(false);
  const box = useRef<HTMLElement>(null);
  const headingId = useId();
  const bodyId = useId();
  const [cover] = useState(() => onCover);
  // The card's element comes and goes with the barangay: the screen hands a new object on
  // every render, so the effect follows what it names.
  const town = barangay?.town;
  const name = barangay?.name;

  useEffect(() => {
    const element = box.current;
    const map = element?.parentElement;
    if (!element || !map) {
      cover(0);
      return;
    }
    const measure = () => {
      const height = map.getBoundingClientRect().height;
      const top = element.getBoundingClientRect().top - map.getBoundingClientRect().top;
      const below = Math.max(0, height - top);
      // The map's own controls at the foot (zoom, credits) move up above the card.
      map.style.setProperty('--barangay-card-cover', `${below}px`);
      cover(height > 0 ? below / height : 0);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    observer.observe(map);
    return () => {
      observer.disconnect();
      map.style.removeProperty('--barangay-card-cover');
    };
  }, [town, name, cover]);

  if (!barangay) return null;
  const place = places?.find(barangay.town, barangay.name);
  const townName = towns[barangay.town]?.name ?? '';
  const neighbours = place ? neighboursOf(place, places) : [];
  return (
    <section
      ref={box}
      className={folded ? 'barangay-card folded' : 'barangay-card'}
      slot="fixed"
      data-map-control
      aria-labelledby={headingId}
      aria-live="polite"
    >
      <div className="barangay-card-line">
        <h2 id={headingId}>
          <span className="barangay-card-name">{barangay.name}</span>
          <span className="barangay-card-town">{townName}</span>
        </h2>
        <button
          type="button"
          className="barangay-card-share"
          onClick={() => onShare(barangay)}
          aria-label={`Share ${barangay.name}`}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z" />
          </svg>
          Share
        </button>
        <button
          type="button"
          className="barangay-card-fold"
          aria-expanded={!folded}
          aria-controls={bodyId}
          aria-label={folded ? 'Show the barangay’s details' : 'Fold the barangay’s details'}
          onClick={() => setFolded((f) => !f)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d={
                folded
                  ? 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z'
                  : 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z'
              }
            />
          </svg>
        </button>
      </div>
      <div id={bodyId} className="barangay-card-body" hidden={folded}>
        {place?.psaName && <p className="barangay-card-psa">PSA name: {place.psaName}</p>}
        {place && (
          <dl className="barangay-card-facts">
            <div>
              <dt>PSGC code</dt>
              <dd>{place.code}</dd>
            </div>
            <div>
              <dt>Land area</dt>
              <dd>{areaText(place.km2)}</dd>
            </div>
          </dl>
        )}
        {neighbours.length > 0 && (
          <>
            <h3 className="barangay-card-borders">Borders</h3>
            <ul className="barangay-card-neighbours">
              {neighbours.map((n) => (
                <li key={n.code}>
                  <button type="button" onClick={() => onNeighbour(n)}>
                    {n.town === barangay.town ? n.name : `${n.name}, ${towns[n.town]?.name}`}
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </section>
  );
}

/** The places a place borders, its own town's first, each group by name. */
function neighboursOf(place: Place, places: Places | undefined): Place[] {
  const found = place.borders
    .map((code) => places?.byCode.get(code))
    .filter((p): p is Place => p !== undefined);
  return found.sort(
    (a, b) =>
      Number(a.town !== place.town) - Number(b.town !== place.town) ||
      a.town - b.town ||
      a.name.localeCompare(b.name),
  );
}
