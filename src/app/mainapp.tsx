import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { AdBanner } from '../admob';
import { CebuProvince } from '../cebuprovince';
import { CebuTownList } from '../home/homescreen';
import { TownMapLoading } from '../map/townmaploading';
import { lifecyclePort } from '../platform/lifecycle';
import { dispatchBackButton } from '../shell/backbutton';
import { paths, routePatterns } from '../shell/routes';
import { NotFoundPage } from '../ui/notfound';
import { WelcomeScreen } from '../welcomescreen';
import {
  HeroRoute,
  PlaceRoute,
  prefetchTownGMaps,
  TownDetailsRoute,
  TownGMapsRoute,
} from './pageroutes';
import { AppLinks } from './applinks';
import { ScreenBoundary } from './screenboundary';

// The update prompt stays out of the first frame.
const UpdatePrompt = lazy(() =>
  import('../update/updateprompt').then((m) => ({ default: m.UpdatePrompt })),
);

// Made once: a panel's tap re-renders neither the card nor the prompt.
const provinceCard = <CebuProvince />;
// A map address while the map screen's code loads.
const mapLoading = (
  <div className="ion-page town-gmaps">
    <TownMapLoading />
  </div>
);
const updatePrompt = (
  <Suspense fallback={null}>
    <UpdatePrompt />
  </Suspense>
);

const bounded = (screen: ReactNode, fallback?: ReactNode) => (
  <ScreenBoundary fallback={fallback}>{screen}</ScreenBoundary>
);

// The router's coming defaults, taken now: state updates in transitions, and relative links in
// splat routes resolved from the route itself (the app has none).
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** The app: one navigation stack with the welcome screen at the bottom, the banner over it. */
export function MainApp() {
  useEffect(() => {
    // The one handler of back: Android's hardware back, or the browser's back on the home page.
    const subscription = lifecyclePort().then((lifecycle) =>
      lifecycle.onBack(() => {
        // Back on the welcome screen leaves the app.
        if (window.location.pathname === paths.welcome) void lifecycle.exitApp();
        else dispatchBackButton();
      }),
    );
    return () => void subscription.then((s) => s.remove());
  }, []);
  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <AppLinks />
        <IonRouterOutlet>
          {/* Each screen under its own boundary: a failure leaves a way back, not a blank page. */}
          <Route path={routePatterns.welcome} element={<WelcomeScreen />} />
          <Route
            path={routePatterns.home}
            element={bounded(
              <CebuTownList
                card={provinceCard}
                late={updatePrompt}
                prefetchMap={prefetchTownGMaps}
              />,
            )}
          />
          <Route path={routePatterns.viewer} element={bounded(<HeroRoute />)} />
          <Route path={routePatterns.details} element={bounded(<TownDetailsRoute />)} />
          <Route path={routePatterns.map} element={bounded(<TownGMapsRoute />, mapLoading)} />
          <Route path={routePatterns.place} element={bounded(<PlaceRoute />, mapLoading)} />
          {/* Any other address: a page that says so, with the way home. */}
          <Route path="*" element={<NotFoundPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <AdBanner />
    </IonApp>
  );
}
