/**
 * Typo matching: a letter missing, one too many, two swapped or one wrong each count as one
 * edit (optimal string alignment). Digits are never typos: "Sambag 1" is not "Sambag 2".
 * No UI and no platform here.
 */

/** More edits than any query is allowed. */
const never = 1 << 20;

const isDigit = (c: number) => c >= 48 && c <= 57;
/** What it costs to add or drop one character. */
const gap = (c: number) => (isDigit(c) ? never : 1);

/**
 * True when `query` is within `edits` of the beginning of `text` from one of `starts` (a
 * query may stop short of a word's end, as it does while it is typed). Rows of the table that
 * already need more than `edits` end the search from that start.
 */
export function typoMatch(
  query: string,
  text: string,
  starts: readonly number[],
  edits: number,
): boolean {
  const n = query.length;
  if (n === 0) return true;
  for (const start of starts) {
    const m = Math.min(text.length - start, n + edits);
    if (m < n - edits) continue;
    if (n > edits && !nearStart(query, text, start, m, edits)) continue;
    if (prefixDistance(query, text, start, m, edits) <= edits) return true;
  }
  return false;
}

/**
 * A quick test the table would fail anyway. Within `edits`, at most `edits` of the query's
 * first `lead` characters are changed or dropped; every other one is kept (or swapped with a
 * neighbour), so it meets its own letter among the text's first `lead + edits` from `start`.
 * Most word starts fail it, at a few comparisons each instead of the table's rows.
 */
function nearStart(query: string, text: string, start: number, m: number, edits: number) {
  const lead = Math.min(query.length, edits + 3);
  const reach = Math.min(m, lead + edits);
  let missing = 0;
  for (let i = 0; i < lead; i++) {
    const q = query.charCodeAt(i);
    let j = 0;
    while (j < reach && text.charCodeAt(start + j) !== q) j++;
    if (j === reach && ++missing > edits) return false;
  }
  return true;
}

// Reused rows of the table: the one before the last, the last and the current.
let older = new Int32Array(64);
let previous = new Int32Array(64);
let current = new Int32Array(64);

/**
 * The fewest edits that turn `query` into `text.slice(start, start + j)` for some j ≤ `m`;
 * stops early (answering `limit + 1`) once every cell of a row exceeds `limit`.
 */
function prefixDistance(query: string, text: string, start: number, m: number, limit: number) {
  if (current.length < m + 1) {
    older = new Int32Array(m + 1);
    previous = new Int32Array(m + 1);
    current = new Int32Array(m + 1);
  }
  previous[0] = 0;
  for (let j = 1; j <= m; j++)
    previous[j] = (previous[j - 1] as number) + gap(text.charCodeAt(start + j - 1));
  const n = query.length;
  for (let i = 1; i <= n; i++) {
    const q = query.charCodeAt(i - 1);
    current[0] = (previous[0] as number) + gap(q);
    let best = current[0] as number;
    for (let j = 1; j <= m; j++) {
      const t = text.charCodeAt(start + j - 1);
      const swap = q === t ? 0 : isDigit(q) || isDigit(t) ? never : 1;
      let d = Math.min(
        (previous[j - 1] as number) + swap,
        (previous[j] as number) + gap(q),
        (current[j - 1] as number) + gap(t),
      );
      if (i > 1 && j > 1 && q === text.charCodeAt(start + j - 2) && query.charCodeAt(i - 2) === t)
        d = Math.min(d, (older[j - 2] as number) + 1);
      current[j] = d;
      if (d < best) best = d;
    }
    if (best > limit) return limit + 1;
    const spare = older;
    older = previous;
    previous = current;
    current = spare;
  }
  // The query's end may meet any prefix of the text: the best of the last row.
  let best = limit + 1;
  for (let j = 0; j <= m; j++) best = Math.min(best, previous[j] as number);
  return best;
}
