import { useEffect, useState, type ComponentType } from 'react';
import { searchesBarangays } from '../find/fold';
import { reloadForNewBuild } from '../shell/chunkreload';
import type { BarangayResultsProps } from './barangayresults';
import { BarangaySearchLine, barangaySearchLines } from './barangayline';

type Section = ComponentType<BarangayResultsProps>;
let loaded: Section | undefined;

// Its own function: the build wraps an import with its styles' preload, and a handler chained
// on the import itself would go inside that wrapper, never told when the styles fail.
const loadSection = () => import('./barangayresults');

/**
 * The barangay section, its code loaded at the first keystroke. A load that fails (offline
 * without the app's worker, a replaced build) costs this section alone: it says so, and the
 * next change of the query tries again; the town list and the field stay.
 */
export function BarangaySection(props: BarangayResultsProps) {
  const { query } = props;
  const [section, setSection] = useState<Section | undefined>(() => loaded);
  // The query at which the last load failed; another query tries again.
  const [failedAt, setFailedAt] = useState<string>();
  const failed = failedAt === query;
  useEffect(() => {
    if (section || failed) return;
    let open = true;
    loadSection().then(
      (m) => {
        loaded = m.BarangayResults;
        if (open) setSection(() => m.BarangayResults);
      },
      (e: unknown) => {
        console.error('barangay search unavailable:', e);
        void reloadForNewBuild(e).then((reloading) => {
          if (!reloading && open) setFailedAt(query);
        });
      },
    );
    return () => {
      open = false;
    };
  }, [section, failed, query]);
  if (section) {
    const Results = section;
    return <Results {...props} />;
  }
  if (!searchesBarangays(query)) return <BarangaySearchLine text="" seen={false} />;
  return (
    <BarangaySearchLine
      text={failed ? barangaySearchLines.unavailable : barangaySearchLines.loading}
      seen={failed || props.townCount === 0}
    />
  );
}
