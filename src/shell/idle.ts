/**
 * Runs `task` when the browser next has nothing else to do, with the idle period's deadline
 * where the browser gives one. Returns a cancel function.
 */
export function whenIdle(task: (deadline?: IdleDeadline) => void): () => void {
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = window.setTimeout(() => task(), 200);
    return () => window.clearTimeout(timer);
  }
  const id = window.requestIdleCallback((deadline) => task(deadline));
  return () => window.cancelIdleCallback(id);
}
