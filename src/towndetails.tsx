import { SimplePage } from './simplepage';
import type { Town } from './towns';

/** One town's page. */
export function TownDetails({ town }: { town: Town }) {
  return <SimplePage title={town.name} className="town-details" />;
}
