import { SimplePage } from './simplepage';

export interface TownGMapsProps {
  latitude: string;
  longitude: string;
  name: string;
  geojson: string;
}

/** A town on the map. */
export function TownGMaps({ name }: TownGMapsProps) {
  return <SimplePage title={name} className="town-gmaps" />;
}
