import type { Town } from '../towns';

/**
 * Towns whose name contains `query` as a plain, case-insensitive substring, in table order.
 * Nothing is trimmed: spaces and hyphens in the query must match literally.
 */
export function filterTowns(all: readonly Town[], query: string): Town[] {
  const needle = query.toLowerCase();
  return all.filter((town) => town.name.toLowerCase().includes(needle));
}

/**
 * Panel flags after the panel at `position` was toggled to `open`: every other flag is
 * cleared (including positions past the end of the shown list), so at most one stays open.
 */
export function togglePanel(flags: readonly boolean[], position: number, open: boolean): boolean[] {
  return flags.map((_, i) => (i === position ? open : false));
}
