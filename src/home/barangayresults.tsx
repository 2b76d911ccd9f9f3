import { memo, useEffect, useState } from 'react';
import { loadFindIndex } from './findindex';
import { searchBarangays, type BarangayMatch, type FindIndex } from '../find/search';
import { searchesBarangays } from '../find/fold';
import { towns } from '../towns';
import { BarangaySearchLine, barangaySearchLines } from './barangayline';
import './barangayresults.css';

/**
 * The index, loading from the first call: 'failed' when the last load failed, which a change
 * of `query` tries again.
 */
function useFindIndex(query: string): FindIndex | 'loading' | 'failed' {
  const [index, setIndex] = useState<FindIndex>();
  const [failedAt, setFailedAt] = useState<string>();
  const failed = failedAt === query;
  useEffect(() => {
    if (index || failed) return;
    let open = true;
    loadFindIndex().then(
      (loaded) => open && setIndex(loaded),
      (e: unknown) => {
        console.error('barangay search unavailable:', e);
        if (open) setFailedAt(query);
      },
    );
    return () => {
      open = false;
    };
  }, [index, failed, query]);
  return index ?? (failed ? 'failed' : 'loading');
}

// The search hands back the same match for a barangay at every keystroke: a row that stays
// (moved by the ranking or not) is not rendered again.
const BarangayRow = memo(function BarangayRow({
  match,
  onChoose,
}: {
  match: BarangayMatch;
  onChoose: (match: BarangayMatch) => void;
}) {
  return (
    <li>
      <button type="button" className="barangay-result" onClick={() => onChoose(match)}>
        <span className="barangay-result-name">{match.name}</span>
        <span className="barangay-result-town">{towns[match.town]?.name}</span>
      </button>
    </li>
  );
});

const counted = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

export interface BarangayResultsProps {
  query: string;
  /** Towns the town search shows for the same query. */
  townCount: number;
  onChoose: (match: BarangayMatch) => void;
}

/**
 * The "Barangays" section under the town panels, and the one live line that tells a screen
 * reader how many towns and barangays match (or, seen by all, that nothing does).
 */
export const BarangayResults = memo(function BarangayResults({
  query,
  townCount,
  onChoose,
}: BarangayResultsProps) {
  const index = useFindIndex(query);
  if (typeof index === 'string') {
    // The live line stays in place, silent, for a query too short for barangays.
    if (!searchesBarangays(query)) return <BarangaySearchLine text="" seen={false} />;
    const line = index === 'failed' ? barangaySearchLines.unavailable : barangaySearchLines.loading;
    return <BarangaySearchLine text={line} seen={index === 'failed' || townCount === 0} />;
  }
  const results = searchBarangays(index, towns, query);
  const none = results !== undefined && results.total === 0 && townCount === 0;
  const count = results?.total ?? 0;
  const status = none
    ? 'No town or barangay matches'
    : results
      ? `${counted(townCount, 'town')} and ${counted(count, 'barangay')} match`
      : '';
  return (
    <>
      {results && results.total > 0 && (
        <section className="barangay-results" aria-labelledby="barangay-results-heading">
          <h2 id="barangay-results-heading">Barangays</h2>
          <ul>
            {results.shown.map((match) => (
              <BarangayRow key={`${match.town}:${match.name}`} match={match} onChoose={onChoose} />
            ))}
          </ul>
          {results.total > results.shown.length && (
            <p className="barangay-results-more">
              … and {results.total - results.shown.length} more
            </p>
          )}
        </section>
      )}
      <p role="status" className={none ? 'find-no-match' : 'find-status'}>
        {status}
      </p>
    </>
  );
});

export default BarangayResults;
