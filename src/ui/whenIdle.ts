// Work that the screen on show does not need, run once the phone has a quiet moment after it is
// drawn: with the browser's idle callback where there is one (at the latest after `timeout`),
// else after a short wait.

/** Runs `work` in the next idle time; returns the cancel, which does nothing once it has run. */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(timeout, 1500));
  return () => clearTimeout(id);
}
