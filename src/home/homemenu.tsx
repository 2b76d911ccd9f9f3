import { IonButton, IonButtons } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { listenForBack, pendingDialogBackPriority } from '../shell/backbutton';
import './homemenu.css';

// The popup and what its items call load at the first touch or focus of the menu button.
const loadPopup = () => import('./homemenupopup');
const HomeMenuPopup = lazy(loadPopup);

/** Delay between tapping "About" and its dialog, so the menu is already closing. */
export const aboutDelayMs = 100;

/**
 * "About" opens a moment after its tap, so the menu is already closing; a back press
 * meanwhile cancels what is about to open. Returns what the tap calls.
 */
function usePendingAbout(onAbout: () => void): () => void {
  const timer = useRef<number | undefined>(undefined);
  useEffect(
    () =>
      listenForBack((register) => {
        if (timer.current === undefined) return;
        register(pendingDialogBackPriority, () => {
          window.clearTimeout(timer.current);
          timer.current = undefined;
        });
      }),
    [],
  );
  return useCallback(() => {
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => {
      timer.current = undefined;
      onAbout();
    }, aboutDelayMs);
  }, [onAbout]);
}

export interface HomeMenuProps {
  /** The menu button, which takes the focus back when the menu or the About dialog closes. */
  buttonRef: RefObject<HTMLIonButtonElement | null>;
  onAbout: () => void;
}

/** The toolbar's menu button and its popup: Update, Share, About. */
export function HomeMenu({ buttonRef, onAbout }: HomeMenuProps) {
  const [menuEvent, setMenuEvent] = useState<MouseEvent>();
  // The popup's code is asked for ahead of the tap (a press or the focus comes first), and
  // mounted from then on; a tap before it has arrived opens the menu once it has.
  const [wanted, setWanted] = useState(false);
  const want = () => {
    if (wanted) return;
    void loadPopup().catch(() => undefined);
    setWanted(true);
  };
  const about = usePendingAbout(onAbout);
  const closed = useCallback(() => setMenuEvent(undefined), []);
  return (
    <>
      <IonButtons slot="end">
        <IonButton
          ref={buttonRef}
          aria-label="Menu"
          onPointerDown={want}
          onFocus={want}
          onClick={(event) => {
            want();
            setMenuEvent(event.nativeEvent);
          }}
        >
          {/* Three dots, drawn here rather than loaded from an icon set. */}
          <svg
            slot="icon-only"
            className="home-menu-icon"
            viewBox="0 0 24 24"
            width="24"
            height="24"
            aria-hidden="true"
          >
            <circle cx="12" cy="5" r="2" />
            <circle cx="12" cy="12" r="2" />
            <circle cx="12" cy="19" r="2" />
          </svg>
        </IonButton>
      </IonButtons>
      {wanted && (
        <Suspense fallback={null}>
          <HomeMenuPopup
            event={menuEvent}
            buttonRef={buttonRef}
            onClosed={closed}
            onAbout={about}
          />
        </Suspense>
      )}
    </>
  );
}
