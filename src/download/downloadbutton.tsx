import { createIntersitialAd } from './interstitial';
import { cloudStorage } from '../platform/cloud';

/**
 * A raised button that downloads one cloud map: it asks for an interstitial, then starts the
 * download, waiting for neither. Every press starts a new download. The download code loads
 * at the first press: the home screen's first frame does not need it.
 */
export function DownloadButton({ label, object }: { label: string; object: string }) {
  return (
    <button
      type="button"
      className="raised-button download-button"
      onClick={() => {
        createIntersitialAd();
        // Built here, so a missing bucket fails in the press itself, after the ad request.
        const reference = cloudStorage.ref({ path: object });
        // A failed download shows no toast; it is logged, never left uncaught.
        import('./downloadfile')
          .then(({ downloadFile }) => downloadFile(reference))
          .catch((error: unknown) => console.error(`Download failed: ${String(error)}`));
      }}
    >
      {label}
    </button>
  );
}
