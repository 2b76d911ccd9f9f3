import { useIonRouter } from '@ionic/react';
import { AssetImage } from './assetimage';
import { paths } from './routes';
import './cebuprovince.css';

/** The card at the top of the home screen: the province picture, which opens the viewer. */
export function CebuProvince() {
  const router = useIonRouter();
  return (
    <section className="province-card">
      <button
        type="button"
        className="province-picture"
        aria-label="Cebu province map"
        onClick={() => router.push(paths.viewerProvince)}
      >
        <AssetImage name="assets/cebu.png" alt="Map of the province of Cebu" />
      </button>
    </section>
  );
}
