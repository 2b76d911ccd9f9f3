import { sharePort } from '../platform/share';
import { toastPort } from '../platform/toast';
import { towns } from '../towns';
import { placeAddress } from './placelinks';

/** The toast when the address was copied, there being no share sheet. */
export const addressCopied = 'Address copied';

/** Shares a barangay: its name, its town and its address; or copies the address and says so. */
export async function sharePlace(town: number, name: string): Promise<void> {
  const townName = towns[town]?.name ?? '';
  const url = placeAddress(town, name);
  const title = `${name}, ${townName}`;
  const done = await (
    await sharePort()
  ).sharePlace({
    title,
    text: `${name}, ${townName}, Cebu`,
    url,
  });
  if (done === 'copied')
    await (
      await toastPort()
    ).show({ text: addressCopied, background: 0xffb71c1c, color: 0xffffffff });
}
