/** Runs `task` when the browser next has nothing else to do. Returns a cancel function. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = window.setTimeout(task, 200);
    return () => window.clearTimeout(timer);
  }
  const id = window.requestIdleCallback(() => task());
  return () => window.cancelIdleCallback(id);
}
