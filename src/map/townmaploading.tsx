import { IonContent } from '@ionic/react';
import { Spinner } from '../ui/spinner';
import './townmaploading.css';

/** The map screen's loading page: a dark blue circular indicator on white, no title bar. */
export function TownMapLoading() {
  return (
    <IonContent className="town-map-loading" data-testid="town-map-loading">
      <div className="town-map-loading-box">
        <Spinner size={40} label="Loading" />
      </div>
    </IonContent>
  );
}
