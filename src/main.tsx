import {
  IonApp,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonToolbar,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  lazy,
  memo,
  startTransition,
  StrictMode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { AdBanner } from './admob';
import { CebuProvince } from './cebuprovince';
import { searchesBarangays } from './find/fold';
import { detailsForBarangay } from './find/links';
import type { BarangayMatch } from './find/search';
import { BarangaySection } from './home/barangaysection';
import { useExitGuard } from './home/exitguard';
import { HomeMenu } from './home/homemenu';
import { afterThisFrame, groupsOf, panelAt, slidePanels } from './home/panelslide';
import { clearOnEscape, useSlashFocus } from './home/searchkeys';
import { usePrefetchMap } from './home/mapprefetch';
import { createPanelFlags, filterTowns } from './home/townfilter';
import { warmFirstTap } from './home/tapwarm';
import { TownPanel } from './home/townpanel';
import { assetUrl } from './platform/assets';
import { cloudServices, type CloudServices } from './platform/cloud';
import { lifecyclePort } from './platform/lifecycle';
import { settings } from './settings';
import { dialogBackPriority, dispatchBackButton, listenForBack } from './shell/backbutton';
import { HeroRoute, TownDetailsRoute, TownGMapsRoute } from './shell/pageroutes';
import { indexOf, paths, routePatterns } from './shell/routes';
import { ScreenBoundary } from './shell/screenboundary';
import { towns, type Town } from './towns';
import { NotFoundPage } from './ui/notfound';
import { StartupError } from './ui/startuperror';
import { WelcomeScreen } from './welcomescreen';
import './main.css';

// Dialogs and the update prompt stay out of the first frame.
const AboutDialog = lazy(() =>
  import('./home/homedialogs').then((m) => ({ default: m.AboutDialog })),
);
const ExitDialog = lazy(() =>
  import('./home/homedialogs').then((m) => ({ default: m.ExitDialog })),
);
const UpdatePrompt = lazy(() =>
  import('./update/updateprompt').then((m) => ({ default: m.UpdatePrompt })),
);

export { HeroScreen } from './viewer/heroscreen';

// The card and the menu do not change with the list: a panel's tap re-renders neither.
const ProvinceCard = memo(CebuProvince);
const Menu = memo(HomeMenu);

function exitApp(): void {
  void lifecyclePort().then((lifecycle) => lifecycle.exitApp());
}

export const appTitle = settings.appName;

/** Height of a closed town panel (its header), which sizes the first frame's share of the list. */
const panelHeightPx = 56;
/** What stands above the list on a phone: the title bar, the province card, the search field. */
const aboveListPx = 340;
/** Panels added per step while the list is first built beyond the screen. */
const panelsPerStep = 8;

/**
 * Home screen: province card, search field and the town panels. It stays alive beneath
 * every pushed page, so search text, open panel and scroll position survive a round trip.
 */
export function CebuTownList() {
  const router = useIonRouter();
  // Flags belong to positions of the shown list, not to towns.
  const [expandedFlags] = useState(() => createPanelFlags(towns.length));
  const [query, setQuery] = useState('');
  const menuButton = useRef<HTMLIonButtonElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const [dialog, setDialog] = useState<'about' | 'exit'>();
  const [dialogsWanted, setDialogsWanted] = useState(false);
  const shown = filterTowns(towns, query);
  const [searched, setSearched] = useState(false);
  if (query !== '' && !searched) setSearched(true);
  const townBoxShown = shown.length > 0 || !searchesBarangays(query);
  // The page builds in steps, each its own short task (a transition renders in slices, and
  // each commit and the frame after it stay small): the title bar first, then the body with
  // what fills the screen, then the rest of the list a few panels at a time, then the update
  // check. Only the first build goes in steps.
  const [listed, setListed] = useState<number | undefined>(undefined);
  const everything = listed !== undefined && listed >= towns.length;
  useEffect(() => {
    if (everything) return;
    startTransition(() =>
      setListed((now) =>
        now === undefined
          ? Math.max(1, Math.ceil((window.innerHeight - aboveListPx) / panelHeightPx))
          : now + panelsPerStep,
      ),
    );
  }, [listed, everything]);
  // Once the whole list is built and the page has settled, the first tap's code runs ahead.
  useEffect(() => {
    if (everything) warmFirstTap();
  }, [everything]);
  const prefetchMap = usePrefetchMap(shown, expandedFlags);
  const openDialog = useCallback((which: 'about' | 'exit') => {
    setDialogsWanted(true);
    setDialog(which);
  }, []);
  const closeDialog = useCallback(() => setDialog(undefined), []);
  const openAbout = useCallback(() => openDialog('about'), [openDialog]);
  // A dialog's code may still be loading when it is asked for: back meanwhile cancels it.
  const dialogAsked = useRef(dialog);
  useEffect(() => {
    dialogAsked.current = dialog;
  }, [dialog]);
  useEffect(
    () =>
      listenForBack((register) => {
        // The dialog registers itself once it is open; a later registration wins the tie.
        if (dialogAsked.current !== undefined) register(dialogBackPriority, closeDialog);
      }),
    [closeDialog],
  );

  const guarded = useExitGuard(useCallback(() => openDialog('exit'), [openDialog]));
  useSlashFocus(searchField);

  const townBox = useRef<HTMLDivElement>(null);
  // The new state is read when the toggle takes effect, after the tap's frame: a second tap
  // meanwhile toggles back.
  const onToggle = useCallback(
    (position: number) =>
      afterThisFrame(townBox.current, () => {
        const open = expandedFlags.get()[position] !== true;
        const box = townBox.current;
        slidePanels(box, panelAt(box, position), () =>
          flushSync(() => expandedFlags.toggle(position, open)),
        );
        if (open) prefetchMap(position);
      }),
    [prefetchMap, expandedFlags],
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
  const onBarangay = useCallback(
    (match: BarangayMatch) => router.push(detailsForBarangay(match.town, match.name)),
    [router],
  );

  return (
    <IonPage className="home-screen column-page" data-back-guard={guarded ? 'on' : 'off'}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="home-logo"
              aria-label="Show the logo"
              onClick={() => router.push(paths.viewerLogo)}
            >
              <img src={assetUrl('assets/icon.png')} alt="" />
            </button>
          </IonButtons>
          <div className="home-counts">
            <div>44 Municipalities</div>
            <div>6 Component Cities</div>
            <div>3 Highly Urbanized Cities</div>
          </div>
          <Menu buttonRef={menuButton} onAbout={openAbout} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        {listed !== undefined && (
          <>
            <ProvinceCard />
            <label className="home-search">
              <input
                ref={searchField}
                type="text"
                placeholder="Search  town"
                aria-label="Search town"
                aria-keyshortcuts="/"
                autoComplete="off"
                autoCorrect="on"
                spellCheck
                enterKeyHint="search"
                onChange={(event) => setQuery(event.currentTarget.value)}
                onKeyDown={(event) => {
                  // The keyboard's search key only hides the keyboard: filtering is live.
                  if (event.key === 'Enter') event.currentTarget.blur();
                  else clearOnEscape(event, () => setQuery(''));
                }}
              />
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
              </svg>
            </label>
            {townBoxShown && (
              <div ref={townBox} className="town-box" data-testid="town-box">
                {groupsOf(everything ? shown : shown.slice(0, listed)).map((group, g) => (
                  <div key={g} className="town-group">
                    {group.map(([town, position]) => (
                      <TownPanel
                        key={position}
                        town={town}
                        position={position}
                        flags={expandedFlags}
                        onToggle={onToggle}
                        onZoom={onZoom}
                        onDetails={onDetails}
                        onMap={onMap}
                      />
                    ))}
                  </div>
                ))}
              </div>
            )}
            {/* The barangay section, like its index, loads at the first keystroke. */}
            {searched && (
              <BarangaySection query={query} townCount={shown.length} onChoose={onBarangay} />
            )}
            <div className="home-end-strip" />
          </>
        )}
      </IonContent>
      {dialogsWanted && (
        <Suspense fallback={null}>
          <AboutDialog open={dialog === 'about'} onClose={closeDialog} returnFocusTo={menuButton} />
          <ExitDialog
            open={dialog === 'exit'}
            onClose={closeDialog}
            onExit={() => {
              closeDialog();
              exitApp();
            }}
          />
        </Suspense>
      )}
      {everything && (
        <Suspense fallback={null}>
          <UpdatePrompt />
        </Suspense>
      )}
    </IonPage>
  );
}

const bounded = (screen: ReactNode) => <ScreenBoundary>{screen}</ScreenBoundary>;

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
        <IonRouterOutlet>
          {/* Each screen under its own boundary: a failure leaves a way back, not a blank page. */}
          <Route path={routePatterns.welcome} element={<WelcomeScreen />} />
          <Route path={routePatterns.home} element={bounded(<CebuTownList />)} />
          <Route path={routePatterns.viewer} element={bounded(<HeroRoute />)} />
          <Route path={routePatterns.details} element={bounded(<TownDetailsRoute />)} />
          <Route path={routePatterns.map} element={bounded(<TownGMapsRoute />)} />
          {/* Any other address: a page that says so, with the way home. */}
          <Route path="*" element={<NotFoundPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <AdBanner />
    </IonApp>
  );
}

/**
 * Entry: prepares the toolkit, waits for the cloud project, then shows the app. A failed
 * start shows an error page rather than a blank screen.
 */
export async function main(
  container: HTMLElement,
  cloud: CloudServices = cloudServices,
): Promise<void> {
  // Back requests reach Ionic only through dispatchBackButton (see MainApp).
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  document.title = appTitle;
  document.documentElement.lang = 'en-US';
  const root = createRoot(container);
  try {
    await cloud.initializeApp();
  } catch (error) {
    root.render(<StartupError error={error} />);
    throw error;
  }
  // A transition renders in slices that yield to the browser, not in one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MainApp />
      </StrictMode>,
    ),
  );
}
