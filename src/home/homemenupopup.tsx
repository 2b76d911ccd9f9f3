import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { IonPopover } from '@ionic/react';
import type { RefObject } from 'react';
import { launcherPort } from '../platform/launcher';
import { sharePort } from '../platform/share';
import { toastPort } from '../platform/toast';
import { settings } from '../settings';

// The popover's element comes with this chunk, not with the toolkit (tools/vite/pureionic.ts).
definePopover();

/** Opens the store listing in the platform's default mode (Android: an in-app browser view). */
export async function launchURL(): Promise<void> {
  const url = new URL(settings.storeListingUrl).href;
  await (await launcherPort()).launchUrl({ url });
}

/** What Share says where there is no share sheet and the address went elsewhere. */
export const shareCopiedMessages = {
  copied: 'Store address copied',
  /** Even the clipboard refused: the toast itself shows the address. */
  shown: (address: string) => `Store address: ${address}`,
} as const;

/**
 * Offers the store listing's address to the share sheet, as text with no subject; without a
 * sheet it is copied, and a toast says so.
 */
export async function shareListing(): Promise<void> {
  const address = settings.storeListingUrl;
  const outcome = await (await sharePort()).shareText({ text: address });
  if (outcome.via === 'sheet') return;
  const text = outcome.copied ? shareCopiedMessages.copied : shareCopiedMessages.shown(address);
  // In the colours of a download's success: the blue of the list would swallow a blue one.
  await (await toastPort()).show({ text, background: 0xffffc107, color: 0xff000000 });
}

export interface HomeMenuPopupProps {
  /** The tap that opened the menu (it places the popup), absent while the menu is closed. */
  event: MouseEvent | undefined;
  /** The menu button, which takes the focus back when the menu closes. */
  buttonRef: RefObject<HTMLIonButtonElement | null>;
  onClosed: () => void;
  onAbout: () => void;
}

/** The menu's popup: Update, Share, About, built anew each time it opens. */
export default function HomeMenuPopup({ event, buttonRef, onClosed, onAbout }: HomeMenuPopupProps) {
  const items: { label: string; value?: string; choose: () => void }[] = [
    { label: 'Update', value: 'option1', choose: () => void launchURL() },
    { label: 'Share', value: 'option2', choose: () => void shareListing() },
    { label: 'About', choose: onAbout },
  ];
  return (
    <IonPopover
      isOpen={event !== undefined}
      event={event}
      // Keyboard users land on the first item, and back on the menu button after.
      onDidPresent={(presented) => {
        if (presented.target instanceof Element)
          presented.target.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
      }}
      onDidDismiss={(dismissed) => {
        onClosed();
        const at = document.activeElement;
        if (
          at === document.body ||
          (dismissed.target instanceof Element && dismissed.target.contains(at))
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
  );
}
