import { useEffect, useRef } from 'react';
import { ApiException } from '../../core/api';
import { onlineProvider } from '../../core/config';
import { useContainer } from '../../platform/state';

/** Whether a failure is the phone being offline (no answer reached the app). */
export function isOfflineFailure(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'network_error';
}

/**
 * Loads again what failed for want of a connection: at once when the connection already came
 * back after the failure (it was shown later, or the page opened again), and each time it comes
 * back while the failure is still shown. Other failures, and none, do nothing.
 */
export function useRetryOnReturn(error: unknown, retry: () => void): void {
  const container = useContainer();
  const latest = useRef(retry);
  latest.current = retry;
  const offline = isOfflineFailure(error);

  useEffect(() => {
    if (!offline) return;
    const stop = container.listen(onlineProvider, (online, previous) => {
      if (previous === false && online === true) latest.current();
    });
    if (container.read(onlineProvider.notifier).backOnlineSince(error)) latest.current();
    return stop;
  }, [container, offline, error]);
}
