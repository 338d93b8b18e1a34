// The in-memory layers' "still working" state: a call held open until its signal ends it.

/** Never settles until `signal` aborts (at once if it already has); then calls `onAbort` and rejects with its reason. */
export function heldUntilAborted(signal: AbortSignal | undefined, onAbort: () => void): Promise<never> {
  return new Promise<never>((_, reject) => {
    const stop = () => {
      onAbort();
      reject(signal?.reason);
    };
    if (signal?.aborted) stop();
    else signal?.addEventListener('abort', stop, { once: true });
  });
}
