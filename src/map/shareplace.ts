import { sharePort } from '../platform/share';
import { toastPort } from '../platform/toast';
import { towns } from '../towns';
import { placeAddress } from './placelinks';

/** What Share says where there is no share sheet and the address went elsewhere. */
export const placeCopiedMessages = {
  copied: 'Address copied',
  /** Even the clipboard refused: the toast itself shows the address. */
  shown: (address: string) => `Address: ${address}`,
} as const;

/** Shares a barangay: its name, its town and its address; or copies the address and says so. */
export async function sharePlace(town: number, name: string): Promise<void> {
  const townName = towns[town]?.name ?? '';
  const url = placeAddress(town, name);
  const outcome = await (
    await sharePort()
  ).sharePlace({
    title: `${name}, ${townName}`,
    text: `${name}, ${townName}, Cebu`,
    url,
  });
  if (outcome.via === 'sheet') return;
  const text = outcome.copied ? placeCopiedMessages.copied : placeCopiedMessages.shown(url);
  // The colours of the home menu's copied toast: a download's success, amber and black.
  await (await toastPort()).show({ text, background: 0xffffc107, color: 0xff000000 });
}
