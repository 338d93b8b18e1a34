import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Container, NotifierProvider, ProviderBase } from './container';
import type { Notifier } from './notifier';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children?: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ContainerScope above it');
  return container;
}

/** The provider's value, kept current: a notifier provider gives its state. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  const snapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The notifier behind a notifier provider, to call its methods. */
export function useNotifier<N extends Notifier<S>, S>(provider: NotifierProvider<N, S>): N {
  const container = useContainer();
  return container.read(provider.notifier);
}

/** A provider's value read once, without following it. */
export function useRead<T>(provider: ProviderBase<T>): T {
  return useContainer().read(provider);
}
