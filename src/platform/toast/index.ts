import { DomToasts } from './dom';
import type { Toasts } from './port';

export type { Toasts } from './port';

export const toasts: Toasts = new DomToasts();
