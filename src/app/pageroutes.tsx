import { IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { TownMapLoading } from '../map/townmaploading';
import { quietly, reloadForNewBuild } from '../shell/chunkreload';
import { barangayOf } from '../shell/links';
import { NotFoundPage } from '../ui/notfound';
import { HeroScreen } from '../viewer/heroscreen';
import { ScreenError } from './screenboundary';
import { townOfSlug } from '../map/placelinks';
import { towns, type Town } from '../towns';
import { townAt } from './townparam';

type TownGMapsModule = typeof import('../town_gmaps');
let townGMapsModule: TownGMapsModule | undefined;

// Its own function: the build wraps an import with its styles' preload, and handlers chained
// on the import itself would go inside that wrapper, never told when the styles fail.
const loadTownGMaps = () => import('../town_gmaps');

/**
 * The map screen, its reader and its map views load on first opening. Not through Suspense:
 * React holds a revealed boundary back for 300 ms after its fallback showed, which would
 * stall every first opening by that much.
 */
function useTownGMapsModule(): TownGMapsModule | 'failed' | undefined {
  const [module, setModule] = useState<TownGMapsModule | 'failed' | undefined>(townGMapsModule);
  useEffect(() => {
    if (module) return;
    let open = true;
    loadTownGMaps().then(
      (m) => {
        townGMapsModule = m;
        if (open) setModule(m);
      },
      (e: unknown) => {
        console.error('map screen unavailable:', e);
        // A chunk of a replaced build reloads onto the new one; otherwise the screen says so
        // (the next opening of a map tries again) instead of loading forever.
        void reloadForNewBuild(e).then((reloading) => {
          if (!reloading && open) setModule('failed');
        });
      },
    );
    return () => {
      open = false;
    };
  }, [module]);
  return module;
}

let mapViewPrepared = false;

/**
 * Fetches and runs the map screen's code, then its map view's with the basemap, so that a
 * first opening costs what a repeat does; and reads the boundary file `geojson` of the panel
 * just opened as its map would, ahead of a tap on its map. A failure is left to the opening,
 * which tries again.
 */
export function prefetchTownGMaps(geojson: string): void {
  void quietly(() => import('../town_gmaps'))
    .then((m) => {
      townGMapsModule = m;
      m.prepareTownFile(geojson);
      if (mapViewPrepared) return;
      mapViewPrepared = true;
      return m.prepareMapView();
    })
    .catch(() => undefined);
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
  return <TownGMapsPage town={town} focus={{ focus: barangay }} />;
}

/** A barangay's own address, "/town/<town slug>/<barangay slug>": its town's map focused on it. */
export function PlaceRoute() {
  const params = useParams();
  const index = townOfSlug(params.town);
  return (
    <TownGMapsPage
      town={index === undefined ? undefined : towns[index]}
      focus={{ focusSlug: params.barangay }}
    />
  );
}

/** A map route's town and the barangay its address names, by name or by slug. */
function TownGMapsPage({
  town,
  focus,
}: {
  town: Town | undefined;
  focus: { focus?: string; focusSlug?: string };
}) {
  const screen = useTownGMapsModule();
  if (town && screen === 'failed') return <ScreenError />;
  return town ? (
    <IonPage className="town-gmaps">
      {screen && screen !== 'failed' ? (
        <screen.TownGMaps
          latitude={town.latitude}
          longitude={town.longitude}
          name={town.name}
          geojson={town.geojson}
          {...focus}
        />
      ) : (
        <TownMapLoading />
      )}
    </IonPage>
  ) : (
    <NotFoundPage />
  );
}
