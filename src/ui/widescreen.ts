import { useSyncExternalStore } from 'react';

/** The width from which a desktop's column shows what a phone leaves out (see theme.css). */
export const WIDE_SCREEN = '(min-width: 1000px)';

function subscribe(changed: () => void): () => void {
  const query = window.matchMedia(WIDE_SCREEN);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

/** Whether the window is at least 1000 px wide; follows resizes and rotation. */
export function useWideScreen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => window.matchMedia(WIDE_SCREEN).matches,
    () => false,
  );
}
