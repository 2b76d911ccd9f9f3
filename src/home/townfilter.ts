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

/**
 * The panels' open flags, held outside React's state so that a toggle re-renders the panels
 * whose flag changed and nothing else: on a slow phone, the home screen's whole render
 * (its bars, field and the 53 panels' props compared) cost as much as the panels'.
 */
export interface PanelFlags {
  readonly get: () => readonly boolean[];
  readonly toggle: (position: number, open: boolean) => void;
  readonly subscribe: (listener: () => void) => () => void;
}

export function createPanelFlags(count: number): PanelFlags {
  let flags: readonly boolean[] = Array.from({ length: count }, () => false);
  const listeners = new Set<() => void>();
  return {
    get: () => flags,
    toggle(position, open) {
      flags = togglePanel(flags, position, open);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
