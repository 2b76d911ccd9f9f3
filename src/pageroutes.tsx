/*
 * Turns the address parameters of three routes into page content, or into the not-found page when
 * they name nothing. Towns are looked up from the index text by `townAt`. The map screen is the
 * one loaded lazily, with a loading page in its place until its code arrives.
 */
import { IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { useParams } from 'react-router-dom';
import { HeroScreen } from './heroscreen';
import { NotFoundPage } from './notfound';
import { townAt } from './routes';
import { TownDetails } from './towndetails';
import { TownMapLoading } from './townmaploading';

// The map screen, its reader and its map views load on first opening.
const TownGMaps = lazy(() => import('./town_gmaps').then((m) => ({ default: m.TownGMaps })));

/** What the viewer shows for "/viewer/logo", "/viewer/cebu" and "/viewer/town/:index". */
export function heroSubject(
  subject: string | undefined,
  index: string | undefined,
): { title: string; tag: string; image: string } | undefined {
  // The fixed subjects take no index: "logo" with index "3" passes both tests, is not "town"
  // either, and ends as undefined.
  if (subject === 'logo' && index === undefined) {
    return { title: 'Logo', tag: 'assets/icon.png', image: 'assets/icon.png' };
  }
  if (subject === 'cebu' && index === undefined) {
    return { title: 'Cebu', tag: 'assets/cebu.png', image: 'assets/cebu.png' };
  }
  const town = subject === 'town' ? townAt(index) : undefined;
  return town && { title: town.name, tag: town.image, image: town.image };
}

export function HeroRoute() {
  const { subject, index } = useParams();
  const props = heroSubject(subject, index);
  return props ? <HeroScreen {...props} /> : <NotFoundPage />;
}

export function TownDetailsRoute() {
  const town = townAt(useParams().index);
  return town ? <TownDetails town={town} /> : <NotFoundPage />;
}

export function TownGMapsRoute() {
  const town = townAt(useParams().index);
  // The index is settled before the lazy component renders, so an unknown town does not load the
  // map code. Suspense sits inside IonPage, which keeps the page element in place while the
  // loading page is swapped for the map.
  return town ? (
    <IonPage className="town-gmaps">
      <Suspense fallback={<TownMapLoading />}>
        <TownGMaps
          latitude={town.latitude}
          longitude={town.longitude}
          name={town.name}
          geojson={town.geojson}
        />
      </Suspense>
    </IonPage>
  ) : (
    <NotFoundPage />
  );
}
