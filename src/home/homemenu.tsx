import { IonButton, IonButtons, IonIcon, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { launcherPort } from '../platform/launcher';
import { sharePort } from '../platform/share';
import { settings } from '../settings';
import { listenForBack, pendingDialogBackPriority } from '../shell/backbutton';
import './homemenu.css';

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
  /** False until the home screen's first frame is out: the closed menu is not in it. */
  ready: boolean;
  onAbout: () => void;
}

/** The toolbar's menu button and its popup: Update, Share, About. */
export function HomeMenu({ buttonRef, ready, onAbout }: HomeMenuProps) {
  const [menuEvent, setMenuEvent] = useState<MouseEvent>();
  const about = usePendingAbout(onAbout);
  const items: { label: string; value?: string; choose: () => void }[] = [
    { label: 'Update', value: 'option1', choose: () => void launchURL() },
    { label: 'Share', value: 'option2', choose: () => void shareListing() },
    { label: 'About', choose: about },
  ];
  return (
    <>
      <IonButtons slot="end">
        <IonButton
          ref={buttonRef}
          aria-label="Menu"
          onClick={(event) => setMenuEvent(event.nativeEvent)}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      {ready && (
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
              buttonRef.current?.shadowRoot?.querySelector('button')?.focus();
          }}
          dismissOnSelect
          className="home-menu"
          // The toolkit marks the popover modal; a modal needs a role and a name.
          role="dialog"
          aria-label="Menu"
        >
          <div role="menu" aria-label="Menu">
            {items.map(({ label, value, choose }) => (
              <button key={label} type="button" role="menuitem" value={value} onClick={choose}>
                {label}
              </button>
            ))}
          </div>
        </IonPopover>
      )}
    </>
  );
}
