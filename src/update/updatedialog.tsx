/*
 * Draws the update alert from one offer and passes the user's choice back through callbacks,
 * holding no state and closing nothing itself. Below the minimum version both ways to decline are
 * left out, and empty release notes drop their heading too. It is a default export because
 * `UpdatePrompt` loads it through React's `lazy`, which requires one.
 */
import { AppDialog } from '../ui/appdialog';
import type { UpdateOffer } from './updatecontroller';
import { updateMessage } from './updaterules';
import './updatedialog.css';

export interface UpdateDialogProps {
  /**
   * `UpdatePrompt` passes false here while still handing over the last offer, so the closed dialog
   * keeps valid text to render and `offer` need not be optional.
   */
  open: boolean;
  offer: UpdateOffer;
  /** Only "UPDATE NOW", which leaves the dialog up. */
  belowMinimum: boolean;
  onIgnore: () => void;
  onLater: () => void;
  onUpdateNow: () => void;
}

/** "Update App?": an alert that neither a tap outside nor back dismisses. */
export default function UpdateDialog({
  open,
  offer,
  belowMinimum,
  onIgnore,
  onLater,
  onUpdateNow,
}: UpdateDialogProps) {
  return (
    <AppDialog open={open} dismissible={false} className="update-dialog" labelledBy="update-title">
      <div className="app-dialog-body">
        <h2 id="update-title" className="app-dialog-title">
          Update App?
        </h2>
        <div className="app-dialog-scroll update-message">
          <p>{updateMessage(offer.installed.name, offer.storeVersion, offer.installed.version)}</p>
          <p>Would you like to update it now?</p>
          {offer.releaseNotes !== '' && (
            <>
              <p className="update-notes-title">Release Notes</p>
              <p className="update-notes">{offer.releaseNotes}</p>
            </>
          )}
        </div>
        <div className="update-buttons">
          {!belowMinimum && (
            <>
              <button type="button" className="app-dialog-button" onClick={onIgnore}>
                IGNORE
              </button>
              <button type="button" className="app-dialog-button" onClick={onLater}>
                LATER
              </button>
            </>
          )}
          <button type="button" className="app-dialog-button" onClick={onUpdateNow}>
            UPDATE NOW
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
