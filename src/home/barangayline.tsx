/** What the home screen says while barangay search cannot answer. */
export const barangaySearchLines = {
  loading: 'Loading barangay search…',
  unavailable: 'Barangay search is unavailable',
} as const;

/**
 * One line under the town panels about barangay search: read out, and seen where it tells
 * what the page does not show (search unavailable, or loading while no town matches).
 */
export function BarangaySearchLine({ text, seen }: { text: string; seen: boolean }) {
  return (
    <p role="status" className={seen ? 'find-no-match' : 'find-status'}>
      {text}
    </p>
  );
}
