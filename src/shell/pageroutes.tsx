import { IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { barangayOf } from '../find/links';
import { HeroScreen } from '../viewer/heroscreen';
import { NotFoundPage } from '../ui/notfound';
import { townAt } from './routes';
import { TownMapLoading } from '../map/townmaploading';

type TownGMapsModule = typeof import('../town_gmaps');
let townGMapsModule: TownGMapsModule | undefined;

/**
 * The map screen, its reader and its map views load on first opening. Not through Suspense:
 * React holds a revealed boundary back for 300 ms after its fallback showed, which would
 * stall every first opening by that much.
 */
function useTownGMapsModule(): TownGMapsModule | undefined {
  const [module, setModule] = useState(townGMapsModule);
  useEffect(() => {
    if (module) return;
    let open = true;
    import('../town_gmaps').then(
      (m) => {
        townGMapsModule = m;
        if (open) setModule(m);
      },
      // The loading page stays; the next opening of a map tries again.
      (e: unknown) => console.error('map screen unavailable:', e),
    );
    return () => {
      open = false;
    };
  }, [module]);
  return module;
}

/** What the viewer shows for "/viewer/logo", "/viewer/cebu" and "/viewer/town/:index". */
export function heroSubject(
  subject: string | undefined,
  index: string | undefined,
): { title: string; tag: string; image: string } | undefined {
  if (subject === 'logo' && index === undefined) {
    return { title: 'Logo', tag: 'assets/icon.png', image: 'assets/icon.png' };
  }
  if (subject === 'cebu' && index === undefined) {
    return { title: 'Cebu', tag: 'assets/cebu.png', image: 'assets/cebu.png' };
  }
  const town = subject === 'town' ? townAt(index) : undefined;
  return town && { title: town.name, tag: town.image, image: town.image };
}

// Only a press on "Show Details" needs this page: it loads then.
const TownDetails = lazy(() => import('../towndetails'));

export function HeroRoute() {
  const { subject, index } = useParams();
  const props = heroSubject(subject, index);
  return props ? <HeroScreen {...props} /> : <NotFoundPage />;
}

/**
 * The barangay the page's own address names. Read once: a page beneath the top one stays
 * as it was opened, whatever address the top page has.
 */
function useBarangayParam(): string | undefined {
  const { search } = useLocation();
  const [barangay] = useState(() => barangayOf(search));
  return barangay;
}

export function TownDetailsRoute() {
  const town = townAt(useParams().index);
  const barangay = useBarangayParam();
  return town ? (
    <Suspense fallback={<div className="ion-page" />}>
      <TownDetails town={town} barangay={barangay} />
    </Suspense>
  ) : (
    <NotFoundPage />
  );
}

export function TownGMapsRoute() {
  const town = townAt(useParams().index);
  const barangay = useBarangayParam();
  const screen = useTownGMapsModule();
  return town ? (
    <IonPage className="town-gmaps">
      {screen ? (
        <screen.TownGMaps
          latitude={town.latitude}
          longitude={town.longitude}
          name={town.name}
          geojson={town.geojson}
          focus={barangay}
        />
      ) : (
        <TownMapLoading />
      )}
    </IonPage>
  ) : (
    <NotFoundPage />
  );
}
