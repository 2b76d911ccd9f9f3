/** The most idle time a browser hands out at once: a period with no frame or timer due. */
const longIdleMs = 50;

/**
 * Runs `task` when the browser next has nothing else to do, with the idle period's deadline.
 * Without idle callbacks, a timer stands in, and its period counts as a long one.
 * Returns a cancel function.
 */
export function whenIdle(task: (deadline: IdleDeadline) => void): () => void {
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = window.setTimeout(() => {
      const start = performance.now();
      task({
        didTimeout: false,
        timeRemaining: () => Math.max(0, start + longIdleMs - performance.now()),
      });
    }, 200);
    return () => window.clearTimeout(timer);
  }
  const id = window.requestIdleCallback(task);
  return () => window.cancelIdleCallback(id);
}
