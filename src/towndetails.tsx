import { AssetImage } from './ui/assetimage';
import { DownloadButton } from './ui/downloadbutton';
import { SimplePage } from './ui/simplepage';
import type { Town } from './towns';
import './towndetails.css';

/** One town's page: its picture, its three maps to download and its barangays. */
export function TownDetails({ town }: { town: Town }) {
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
      </div>
      <ul className="town-details-barangays" aria-label={`Barangays of ${town.name}`}>
        {town.barangays.map((barangay, index) => (
          <li key={index}>{barangay}</li>
        ))}
      </ul>
      <div className="town-details-end" />
    </SimplePage>
  );
}

export default TownDetails;
