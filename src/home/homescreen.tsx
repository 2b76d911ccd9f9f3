import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { searchesBarangays } from '../find/fold';
import type { BarangayMatch } from '../find/search';
import { assetUrl } from '../platform/assets';
import { detailsForBarangay, mapForBarangay } from '../shell/links';
import { paths } from '../shell/routes';
import { towns } from '../towns';
import { BarangaySection } from './barangaysection';
import { DialogHost, useHomeDialogs } from './dialoghost';
import { useExitGuard } from './exitguard';
import { HomeMenu } from './homemenu';
import { useSlashFocus } from './searchkeys';
import { SearchField } from './searchfield';
import { warmFirstTap } from './tapwarm';
import { createPanelFlags, filterTowns } from './townfilter';
import { TownList } from './townlist';
import './homescreen.css';

// The menu does not change with the list: a panel's tap does not re-render it.
const Menu = memo(HomeMenu);

/** Height of a closed town panel (its header), which sizes the first frame's share of the list. */
const panelHeightPx = 56;
/** What stands above the list on a phone: the title bar, the province card, the search field. */
const aboveListPx = 340;
/** Panels added per step while the list is first built beyond the screen. */
const panelsPerStep = 8;

export interface HomeScreenProps {
  /** The province card above the search field. */
  card: ReactNode;
  /** What joins the page once the whole list is built (the update check). */
  late?: ReactNode;
  /** Loads the map screen and a town's boundary file (its asset name) ahead of a tap. */
  prefetchMap: (geojson: string) => void;
}

/**
 * Home screen: province card, search field and the town panels. It stays alive beneath
 * every pushed page, so search text, open panel and scroll position survive a round trip.
 */
export function CebuTownList({ card, late, prefetchMap }: HomeScreenProps) {
  const router = useIonRouter();
  // Flags belong to positions of the shown list, not to towns.
  const [expandedFlags] = useState(() => createPanelFlags(towns.length));
  const [query, setQuery] = useState('');
  const menuButton = useRef<HTMLIonButtonElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const dialogs = useHomeDialogs();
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
  const { open: openDialog } = dialogs;
  const openAbout = useCallback(() => openDialog('about'), [openDialog]);
  const guarded = useExitGuard(useCallback(() => openDialog('exit'), [openDialog]));
  useSlashFocus(searchField);
  const onBarangay = useCallback(
    // A barangay in no roster has no details row: its town's map shows it.
    (match: BarangayMatch) =>
      router.push(
        match.listed
          ? detailsForBarangay(match.town, match.name)
          : mapForBarangay(match.town, match.name),
      ),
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
            {card}
            <SearchField fieldRef={searchField} onQuery={setQuery} />
            {townBoxShown && (
              <TownList
                shown={shown}
                listed={listed}
                flags={expandedFlags}
                prefetchMap={prefetchMap}
              />
            )}
            {/* The barangay section, like its index, loads at the first keystroke. */}
            {searched && (
              <BarangaySection query={query} townCount={shown.length} onChoose={onBarangay} />
            )}
            <div className="home-end-strip" />
          </>
        )}
      </IonContent>
      {dialogs.wanted && (
        <DialogHost dialog={dialogs.dialog} onClose={dialogs.close} returnFocusTo={menuButton} />
      )}
      {everything && late}
    </IonPage>
  );
}
