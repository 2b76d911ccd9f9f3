import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AssetImage } from './ui/assetimage';
import { DownloadButton } from './download/downloadbutton';
import { PrintLink } from './download/printlink';
import { registerHeroSource } from './viewer/heroflight';
import { paths } from './shell/routes';
import './cebuprovince.css';

/**
 * The card at the top of the home screen: the province picture, which opens the viewer, and
 * the province's three maps to download.
 */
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
      <div className="province-downloads">
        <h2>{'Download High \n Resolution Maps'}</h2>
        <DownloadButton label="Colored Map" object="files/cebu.png" />
        <PrintLink map="Colored Map" object="files/cebu.png" />
        <DownloadButton label={'Border Map \n(with Label)'} object="outlineMapWithLabel/cebu.png" />
        <PrintLink map="Border Map (with Label)" object="outlineMapWithLabel/cebu.png" />
        <DownloadButton label={'Border Map \n(no Label)'} object="outlineMapNoLabel/cebu.png" />
      </div>
    </section>
  );
}
