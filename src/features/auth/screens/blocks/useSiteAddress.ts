import { useCallback, useSyncExternalStore } from 'react';
import { siteConfigProvider } from '../../../../core/config';
import { type Container, useContainer } from '../../../../platform/state';

function useOptionalContainer(): Container | undefined {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: always called once per render; only its failure outside a container scope is caught
    return useContainer();
  } catch {
    return undefined;
  }
}

function addressIn(container: Container | undefined): string {
  if (!container) return '';
  try {
    return container.read(siteConfigProvider).siteAddress;
  } catch {
    return '';
  }
}

/**
 * The effective site address, followed as it changes; empty outside a container (the
 * no-address app) or while no configuration is fixed.
 */
export function useSiteAddress(): string {
  const container = useOptionalContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!container) return () => {};
      try {
        return container.listen(siteConfigProvider, onChange);
      } catch {
        return () => {};
      }
    },
    [container],
  );
  const snapshot = useCallback(() => addressIn(container), [container]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
