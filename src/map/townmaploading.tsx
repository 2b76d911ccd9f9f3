import { IonContent } from '@ionic/react';
import './townmaploading.css';

/** The map screen's loading page: a dark blue circular indicator on white, no title bar. */
export function TownMapLoading() {
  return (
    <IonContent className="town-map-loading" data-testid="town-map-loading">
      <div className="town-map-loading-box">
        <svg viewBox="0 0 40 40" width="40" height="40" role="progressbar" aria-label="Loading">
          <circle cx="20" cy="20" r="16" />
        </svg>
      </div>
    </IonContent>
  );
}
