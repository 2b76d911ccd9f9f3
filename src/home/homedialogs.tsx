import type { RefObject } from 'react';
import { AppDialog } from '../ui/appdialog';
import { assetUrl } from '../platform/assets';
import { settings } from '../settings';
import './homedialogs.css';

/** The About text: the paragraph, a blank line, the maker, then the contact line. */
export const aboutText =
  'Lunorra is a mobile app that enables users to download town and barangay boundary maps of Cebu, Philippines, sourced from NAMRIA. This application grants users convenient access to high-resolution boundary maps of different areas within Cebu, such as cities, municipalities, and barangays. These maps are downloadable and accessible offline, making them especially beneficial for users facing limited internet connectivity. Furthermore, the app is consistently evolving, with upcoming updates set to introduce additional features aimed at improving the overall user experience.' +
  '\n\nCreated by ' +
  settings.makerCredit +
  ' \nContact us: ' +
  settings.contactAddress;

export interface HomeDialogProps {
  open: boolean;
  onClose: () => void;
  /** What takes the focus back when it closes (the menu's button for About). */
  returnFocusTo?: RefObject<HTMLElement | null>;
}

/** About: no buttons; a tap outside or back closes it. */
export function AboutDialog({ open, onClose, returnFocusTo }: HomeDialogProps) {
  return (
    <AppDialog
      open={open}
      dismissible
      onDismiss={onClose}
      returnFocusTo={returnFocusTo}
      className="about-dialog"
      labelledBy="about-title"
    >
      <div className="app-dialog-body">
        <h2 id="about-title" className="app-dialog-title">
          About
        </h2>
        <div className="app-dialog-scroll">
          <p className="about-text">{aboutText}</p>
        </div>
      </div>
    </AppDialog>
  );
}

export interface ExitDialogProps extends HomeDialogProps {
  onExit: () => void;
}

/** "Are you sure you want to exit?": "No", a tap outside or back close it; "Yes" ends the app. */
export function ExitDialog({ open, onClose, onExit }: ExitDialogProps) {
  return (
    <AppDialog open={open} dismissible onDismiss={onClose} className="exit-dialog" label="Exit">
      <div className="app-dialog-body">
        <img className="exit-picture" src={assetUrl('assets/transparent.png')} alt="" />
        <p className="exit-question">Are you sure you want to exit?</p>
        <div className="exit-buttons">
          <button type="button" className="app-dialog-button" onClick={onClose}>
            No
          </button>
          <button type="button" className="app-dialog-button" onClick={onExit}>
            Yes
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
