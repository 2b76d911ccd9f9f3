import { useEffect, useState } from 'react';
import { cloudStorage } from '../platform/cloud';
import { useWideScreen } from '../ui/widescreen';
import './printlink.css';

/** A labelled map's PDF beside its PNG in the store: "coloredMap/alcantara.pdf". */
export const printObject = (png: string): string => png.replace(/\.png$/, '.pdf');

/**
 * "Print (PDF)" for one labelled map, on wide screens only: a link to the map's vector PDF
 * (A4, with its grid and barangay index) in the cloud map store, which the browser opens in
 * a tab of its own to print or save. The store's download URL is asked for once a wide
 * screen shows the place; the link appears when it has come.
 */
export function PrintLink({ map, object }: { map: string; object: string }) {
  const wide = useWideScreen();
  return wide ? <StoreLink map={map} object={printObject(object)} /> : null;
}

function StoreLink({ map, object }: { map: string; object: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let shown = true;
    const load = async () => {
      const reference = cloudStorage.ref({ path: object });
      const { url } = await cloudStorage.getDownloadUrl({ reference });
      if (shown) setUrl(url);
    };
    // A store that cannot be reached leaves the link without an address; the maps still
    // download from their buttons.
    load().catch((e: unknown) => console.warn(`No PDF address for ${object}`, e));
    return () => {
      shown = false;
    };
  }, [object]);
  if (url === undefined) return <span className="print-link-pending" />;
  return (
    <a
      className="print-link"
      href={url}
      target="_blank"
      rel="noopener"
      aria-label={`Print (PDF): ${map}`}
    >
      Print (PDF)
    </a>
  );
}
