import { whenSettled } from './settle';

/** A refresh at 60 Hz: the longest idle period a browser hands out between two frames. */
const frameMs = 1000 / 60;

export interface IdlePieces {
  /** Answers true once the work is no longer wanted: no piece starts after that. */
  stopped(): boolean;
  /** After each piece that did not fail. */
  afterPiece(): void;
  /** After the last piece. */
  done(): void;
  /**
   * Each piece in an idle period of its own, never several in one task: for start-up work,
   * where each task's length is what keeps the page from answering.
   */
  onePerPeriod?: boolean;
}

/**
 * Runs `pieces` one by one in idle time once the page has settled. A piece may add others to
 * the front of `pieces`; one that fails is skipped.
 *
 * A piece starts only where its idle period has room for the longest piece so far: one that
 * ran past the period's end would hold up the frame due there. A period with more than a
 * frame's time left has no frame due, so it holds any piece: a slow phone runs its pieces in
 * those, and a fast phone runs several in one. While the page draws every frame, the pieces
 * that need more wait.
 */
export function runInIdlePieces(
  pieces: (() => unknown)[],
  { stopped, afterPiece, done, onePerPeriod = false }: IdlePieces,
): void {
  let longest = 0;
  const run = (stillIdle: (ms: number) => boolean) => {
    if (stopped()) return;
    const piece = pieces[0];
    if (!piece) return done();
    if (!stillIdle(Math.min(longest, frameMs))) return next();
    pieces.shift();
    const start = performance.now();
    void Promise.resolve()
      .then(piece)
      .then(afterPiece, () => undefined)
      .then(() => {
        longest = Math.max(longest, performance.now() - start);
        if (onePerPeriod) next();
        else run(stillIdle);
      });
  };
  const next = () => void whenSettled(run);
  next();
}
