/*
 * Checks that a response body is read into text only up to a byte cap, and that a longer one is
 * refused and its source cancelled.
 */
import { describe, expect, it } from 'vitest';
import { readCapped } from '../../../../src/platform/storelisting/web';

describe('readCapped', () => {
  const stream = (chunks: string[], cancelled: { value: boolean }) =>
    new ReadableStream<Uint8Array>({
      // The stream calls this each time it wants more, so chunks are handed out on demand and the
      // stream closes once the list is empty.
      pull(controller) {
        const next = chunks.shift();
        if (next === undefined) controller.close();
        else controller.enqueue(new TextEncoder().encode(next));
      },
      cancel() {
        cancelled.value = true;
      },
    });

  it('reads a body within the cap, multi-byte characters split across chunks included', async () => {
    const bytes = new TextEncoder().encode('Sto. Niño');
    const parts = [bytes.slice(0, 7), bytes.slice(7)];
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = parts.shift();
        if (next) controller.enqueue(next);
        else controller.close();
      },
    });
    expect(await readCapped(body, 100)).toBe('Sto. Niño');
  });

  it('stops reading and cancels once the cap is passed', async () => {
    const cancelled = { value: false };
    // 1000 chunks of 1000 bytes make 1,000,000 bytes. With a cap of 5000, the sixth chunk brings
    // the total to 6000 and is over it.
    const endless = Array.from({ length: 1000 }, () => 'x'.repeat(1000));
    await expect(readCapped(stream(endless, cancelled), 5000)).rejects.toThrow('too long');
    // The flag is set only by the stream's cancel, so it shows that the source was told to stop
    // and not just left unread.
    expect(cancelled.value).toBe(true);
  });
});
