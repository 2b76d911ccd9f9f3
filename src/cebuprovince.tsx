import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AssetImage } from './assetimage';
import { registerHeroSource } from './heroflight';
import { paths } from './routes';
import './cebuprovince.css';

/** The card at the top of the home screen: the province picture, which opens the viewer. */
export function CebuProvince() {
  const router = useIonRouter();
  const pictureRef = useRef<HTMLButtonElement>(null);
  // The viewer flies this picture in and out under the same key it is opened with.
  useEffect(() => {
    const holder = pictureRef.current;
    return holder ? registerHeroSource('assets/cebu.png', holder) : undefined;
  }, []);
  return (
    <section className="province-card">
      <button
        ref={pictureRef}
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
