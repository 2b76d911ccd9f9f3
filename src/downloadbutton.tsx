import { createIntersitialAd } from './admob';
import { downloadFile } from './downloadFileConfig';
import { cloudStorage } from './platform/cloud';

/**
 * A raised button that downloads one cloud map: it asks for an interstitial, then starts the
 * download, waiting for neither. Every press starts a new download.
 */
export function DownloadButton({ label, object }: { label: string; object: string }) {
  return (
    <button
      type="button"
      className="raised-button download-button"
      onClick={() => {
        createIntersitialAd();
        void downloadFile(cloudStorage.ref({ path: object }));
      }}
    >
      {label}
    </button>
  );
}
