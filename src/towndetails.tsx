/*
 * Renders a town's page from its record and ties each barangay row to the map page. The optional
 * barangay is compared with the roster by exact name, which settles both the rows to mark and the
 * one row to scroll to. A press on a row turns the town back into its table index, so the record
 * must be the shared one from the table: a copy would give -1.
 */
import { IonRippleEffect, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useRef } from 'react';
import { mapForBarangay } from './shell/links';
import { AssetImage } from './ui/assetimage';
import { DownloadButton } from './download/downloadbutton';
import { PrintLink } from './download/printlink';
import { SimplePage } from './ui/simplepage';
import { indexOf, type Town } from './towns';
import './towndetails.css';

/**
 * One town's page: its picture, its three maps to download and its barangays, each a button
 * that opens the town's map focused on it. `barangay`, when given, marks that barangay's row
 * (both rows where the roster holds it twice) and brings it into view.
 */
export function TownDetails({ town, barangay }: { town: Town; barangay?: string }) {
  const router = useIonRouter();
  const marked = useRef<HTMLButtonElement>(null);
  // Scrolling waits until the page has finished entering, and happens again on each return to it.
  // With no row marked the ref stays null and nothing scrolls.
  useIonViewDidEnter(() => marked.current?.scrollIntoView({ block: 'center' }));
  // Only the first match gets the ref; for a roster A, B, A and barangay A, rows 0 and 2 are
  // marked but row 0 is scrolled to. An unknown name gives -1, which no row's index equals.
  const first = barangay === undefined ? -1 : town.barangays.indexOf(barangay);
  return (
    <SimplePage title={town.name} className="town-details">
      <div className="town-details-picture">
        <AssetImage name={town.image} alt={`Map of ${town.name}`} />
      </div>
      <h2 className="town-details-heading">Download High Resolution Maps</h2>
      <div className="town-details-buttons">
        <DownloadButton label="Colored Map" object={town.coloredMap} />
        <DownloadButton label={'Border Map \n(w/ label)'} object={town.outlineMapWithLabel} />
        <DownloadButton label={'Border Map \n(w/o label)'} object={town.outlineMapNoLabel} />
        <PrintLink map="Colored Map" object={town.coloredMap} />
        <PrintLink map="Border Map (w/ label)" object={town.outlineMapWithLabel} />
      </div>
      <ul className="town-details-barangays" aria-label={`Barangays of ${town.name}`}>
        {town.barangays.map((name, index) => {
          // Names can repeat, so the row's key is its index; the roster's fixed order keeps that
          // stable.
          const current = name === barangay;
          return (
            <li key={index}>
              <button
                type="button"
                ref={index === first ? marked : undefined}
                className="ion-activatable"
                aria-current={current ? 'true' : undefined}
                onClick={() => router.push(mapForBarangay(indexOf(town), name))}
              >
                <IonRippleEffect />
                {name}
              </button>
            </li>
          );
        })}
      </ul>
      <div className="town-details-end" />
    </SimplePage>
  );
}

/**
 * React's lazy, through which the route loads this page, takes the component from the default
 * export.
 */
export default TownDetails;
