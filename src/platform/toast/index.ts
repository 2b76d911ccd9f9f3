import { cachedPort } from '../runtime';
import type { ToastPort } from './port';

export type { ToastPort } from './port';

/** Toasts: one implementation for both platforms (see dom.ts), loaded with the first download. */
export const toastPort = cachedPort<ToastPort>(() =>
  import('./dom').then(({ DomToasts }) => new DomToasts()),
);
