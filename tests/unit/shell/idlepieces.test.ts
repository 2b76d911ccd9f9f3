// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let clock = 0;
let waiting: IdleRequestCallback[] = [];

beforeEach(() => {
  clock = 0;
  waiting = [];
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  window.requestIdleCallback = (callback) => waiting.push(callback);
  window.cancelIdleCallback = () => {};
});
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(window, 'requestIdleCallback');
  Reflect.deleteProperty(window, 'cancelIdleCallback');
});

/** Gives the waiting idle callback a period of `ms`, and lets what it starts finish. */
async function idlePeriod(ms: number): Promise<void> {
  const callback = waiting.shift();
  if (!callback) throw new Error('nothing waits for idle time');
  const end = clock + ms;
  callback({ didTimeout: false, timeRemaining: () => Math.max(0, end - clock) });
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function start(pieces: (() => unknown)[], stopped = () => false, onePerPeriod = false) {
  vi.resetModules();
  const { runInIdlePieces } = await import('../../../src/shell/idlepieces');
  const calls = { afterPiece: 0, done: 0 };
  runInIdlePieces(pieces, {
    stopped,
    onePerPeriod,
    afterPiece: () => void calls.afterPiece++,
    done: () => void calls.done++,
  });
  // Still for long enough: the page has settled.
  clock = 1000;
  return { calls };
}

describe('runInIdlePieces', () => {
  it('starts a piece only where the idle period has room for the longest so far', async () => {
    const ran: string[] = [];
    const piece = (name: string, ms: number) => () => {
      ran.push(name);
      clock += ms;
    };
    const pieces = [
      () => {
        piece('a', 5)();
        pieces.unshift(piece('added', 1));
      },
      piece('b', 30),
      () => {
        ran.push('fails');
        throw new Error('no');
      },
      piece('c', 30),
      piece('d', 5),
      piece('e', 2),
    ];
    const { calls } = await start(pieces);

    // Costs are known only once run: a short period between frames takes the first ones.
    await idlePeriod(14);
    expect(ran).toEqual(['a', 'added', 'b']);
    // A piece of 30 ms does not fit between two frames again, but a period with none due
    // holds it, and then one more.
    await idlePeriod(14);
    expect(ran).toEqual(['a', 'added', 'b']);
    await idlePeriod(50);
    expect(ran).toEqual(['a', 'added', 'b', 'fails', 'c', 'd']);
    await idlePeriod(50);
    expect(ran).toEqual(['a', 'added', 'b', 'fails', 'c', 'd', 'e']);
    // The failed piece is skipped, not marked.
    expect(calls).toEqual({ afterPiece: 6, done: 1 });
  });

  it('runs one piece a period where asked to, however short they are', async () => {
    const ran: number[] = [];
    const { calls } = await start(
      [1, 2].map((n) => () => void ran.push(n)),
      undefined,
      true,
    );
    await idlePeriod(50);
    expect(ran).toEqual([1]);
    await idlePeriod(50);
    expect(ran).toEqual([1, 2]);
    await idlePeriod(50);
    expect(calls).toEqual({ afterPiece: 2, done: 1 });
  });

  it('starts nothing more once the work is no longer wanted', async () => {
    let stop = false;
    const ran: number[] = [];
    const { calls } = await start(
      [1, 2, 3].map((n) => () => {
        ran.push(n);
        stop = true;
      }),
      () => stop,
    );
    await idlePeriod(50);
    expect(waiting).toEqual([]);
    expect(ran).toEqual([1]);
    expect(calls).toEqual({ afterPiece: 1, done: 0 });
  });
});
