import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonPopover,
  IonRouterOutlet,
  IonToolbar,
  setupIonicReact,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipsisVertical } from 'ionicons/icons';
import {
  lazy,
  startTransition,
  StrictMode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { AdBanner } from './admob';
import {
  dialogBackPriority,
  dispatchBackButton,
  exitGuardPriority,
  listenForBack,
  pendingDialogBackPriority,
} from './backbutton';
import { CebuProvince } from './cebuprovince';
import { cloudServices, type CloudServices } from './platform/cloud';
import { assetUrl } from './platform/assets';
import { indexOf, paths } from './routes';
import { filterTowns, togglePanel } from './townfilter';
import { TownPanel } from './townpanel';
import { towns, type Town } from './towns';
import './main.css';
import { StartupError } from './startuperror';
import { WelcomeScreen } from './welcomescreen';
import { TownDetailsRoute, TownGMapsRoute, HeroRoute } from './pageroutes';
import { ScreenBoundary } from './screenboundary';
import { launcherPort } from './platform/launcher';
import { lifecyclePort } from './platform/lifecycle';
import { sharePort } from './platform/share';
import { settings } from './settings';

// Dialogs and the update prompt stay out of the first frame.
const AboutDialog = lazy(() => import('./homedialogs').then((m) => ({ default: m.AboutDialog })));
const ExitDialog = lazy(() => import('./homedialogs').then((m) => ({ default: m.ExitDialog })));
const UpdatePrompt = lazy(() =>
  import('./updateprompt').then((m) => ({ default: m.UpdatePrompt })),
);

/** Delay between tapping "About" and its dialog, so the menu is already closing. */
export const aboutDelayMs = 100;

/** Opens the store listing in the platform's default mode (Android: an in-app browser view). */
export async function launchURL(): Promise<void> {
  const url = new URL(settings.storeListingUrl).href;
  await (await launcherPort()).launchUrl({ url });
}

/** Offers the store listing's address to the share sheet, as text with no subject. */
export async function shareListing(): Promise<void> {
  await (await sharePort()).shareText({ text: settings.storeListingUrl });
}

function exitApp(): void {
  void lifecyclePort().then((lifecycle) => lifecycle.exitApp());
}

export { HeroScreen } from './heroscreen';

export const appTitle = 'Diza Derizade';

/** Height of a closed town panel (its header), which sizes the first frame's share of the list. */
const panelHeightPx = 56;

/**
 * Home screen: province card, search field and the town panels. It stays alive beneath
 * every pushed page, so search text, open panel and scroll position survive a round trip.
 */
export function CebuTownList() {
  const router = useIonRouter();
  // Flags belong to positions of the shown list, not to towns.
  const [expandedFlags, setExpandedFlags] = useState<boolean[]>(() => towns.map(() => false));
  const [query, setQuery] = useState('');
  const [menuEvent, setMenuEvent] = useState<MouseEvent>();
  const menuButton = useRef<HTMLIonButtonElement>(null);
  const [dialog, setDialog] = useState<'about' | 'exit'>();
  const [dialogsWanted, setDialogsWanted] = useState(false);
  const shown = filterTowns(towns, query);
  // The first frame holds what fills the screen; the panels beneath it and the closed menu
  // and the update check follow in a transition, which renders in slices rather than one long task.
  const [firstPanels] = useState(() => Math.ceil(window.innerHeight / panelHeightPx));
  const [everything, setEverything] = useState(false);
  useEffect(() => startTransition(() => setEverything(true)), []);
  const openDialog = useCallback((which: 'about' | 'exit') => {
    setDialogsWanted(true);
    setDialog(which);
  }, []);
  const closeDialog = useCallback(() => setDialog(undefined), []);
  // About waits 100 ms after its tap, and a dialog's code may still be loading: back meanwhile
  // cancels what is about to open.
  const aboutTimer = useRef<number | undefined>(undefined);
  const dialogAsked = useRef<'about' | 'exit' | undefined>(undefined);
  useEffect(() => {
    dialogAsked.current = dialog;
  }, [dialog]);
  useEffect(
    () =>
      listenForBack((register) => {
        if (aboutTimer.current !== undefined) {
          register(pendingDialogBackPriority, () => {
            window.clearTimeout(aboutTimer.current);
            aboutTimer.current = undefined;
          });
        } else if (dialogAsked.current !== undefined) {
          // The dialog registers itself once it is open; a later registration wins the tie.
          register(dialogBackPriority, closeDialog);
        }
      }),
    [closeDialog],
  );

  // The exit guard takes back only while this page is on top; open menus and dialogs outrank it.
  const onTop = useRef(false);
  const [guarded, setGuarded] = useState(false);
  useIonViewDidEnter(() => {
    onTop.current = true;
    void lifecyclePort().then((lifecycle) => {
      lifecycle.holdBackEntry();
      if (onTop.current) setGuarded(true);
    });
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
    setGuarded(false);
  });
  useEffect(
    () =>
      listenForBack((register) => {
        if (onTop.current) register(exitGuardPriority, () => openDialog('exit'));
      }),
    [openDialog],
  );

  const onToggle = useCallback(
    (position: number, open: boolean) =>
      setExpandedFlags((flags) => togglePanel(flags, position, open)),
    [],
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
    <IonPage className="home-screen" data-back-guard={guarded ? 'on' : 'off'}>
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
          <IonButtons slot="end">
            <IonButton
              ref={menuButton}
              aria-label="Menu"
              onClick={(event) => setMenuEvent(event.nativeEvent)}
            >
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {everything && (
            <IonPopover
              isOpen={menuEvent !== undefined}
              event={menuEvent}
              // Keyboard users land on the first item, and back on the menu button after.
              onDidPresent={(event) => {
                if (event.target instanceof Element)
                  event.target.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
              }}
              onDidDismiss={(event) => {
                setMenuEvent(undefined);
                const at = document.activeElement;
                if (
                  at === document.body ||
                  (event.target instanceof Element && event.target.contains(at))
                )
                  menuButton.current?.shadowRoot?.querySelector('button')?.focus();
              }}
              dismissOnSelect
              className="home-menu"
              // The toolkit marks the popover modal; a modal needs a role and a name.
              role="dialog"
              aria-label="Menu"
            >
              <div role="menu" aria-label="Menu">
                <button
                  type="button"
                  role="menuitem"
                  value="option1"
                  onClick={() => void launchURL()}
                >
                  Update
                </button>
                <button
                  type="button"
                  role="menuitem"
                  value="option2"
                  onClick={() => void shareListing()}
                >
                  Share
                </button>
                <button
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    window.clearTimeout(aboutTimer.current);
                    aboutTimer.current = window.setTimeout(() => {
                      aboutTimer.current = undefined;
                      openDialog('about');
                    }, aboutDelayMs);
                  }}
                >
                  About
                </button>
              </div>
            </IonPopover>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        <CebuProvince />
        <label className="home-search">
          <input
            type="text"
            placeholder="Search  town"
            aria-label="Search town"
            autoComplete="off"
            autoCorrect="on"
            spellCheck
            enterKeyHint="search"
            onChange={(event) => setQuery(event.currentTarget.value)}
            onKeyDown={(event) => {
              // The keyboard's search key only hides the keyboard: filtering is live.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
          </svg>
        </label>
        <div className="town-box" data-testid="town-box">
          {(everything ? shown : shown.slice(0, firstPanels)).map((town, position) => (
            <TownPanel
              key={position}
              town={town}
              position={position}
              open={expandedFlags[position] === true}
              onToggle={onToggle}
              onZoom={onZoom}
              onDetails={onDetails}
              onMap={onMap}
            />
          ))}
        </div>
        <div className="home-end-strip" />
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
      <IonReactRouter>
        <IonRouterOutlet>
          {/* Each screen under its own boundary: a failure leaves a way back, not a blank page. */}
          <Route path={paths.welcome} element={<WelcomeScreen />} />
          <Route
            path={paths.home}
            element={
              <ScreenBoundary>
                <CebuTownList />
              </ScreenBoundary>
            }
          />
          <Route
            path="/viewer/:subject/:index?"
            element={
              <ScreenBoundary>
                <HeroRoute />
              </ScreenBoundary>
            }
          />
          <Route
            path="/town/:index"
            element={
              <ScreenBoundary>
                <TownDetailsRoute />
              </ScreenBoundary>
            }
          />
          <Route
            path="/map/:index"
            element={
              <ScreenBoundary>
                <TownGMapsRoute />
              </ScreenBoundary>
            }
          />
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
