import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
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

/**
 * A part of the provider's value, kept current: the component draws again only when `select`
 * gives something `equal` calls different. Every change of the provider runs `select`, so it
 * should be cheap (a lookup, not a walk over a long list).
 */
export function useSelect<T, R>(
  provider: ProviderBase<T>,
  select: (value: T) => R,
  equal: (a: R, b: R) => boolean = Object.is,
): R {
  const container = useContainer();
  const kept = useRef<{ source: T; select: (value: T) => R; value: R } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  const snapshot = () => {
    const source = container.read(provider);
    const last = kept.current;
    if (last && Object.is(last.source, source) && last.select === select) return last.value;
    const fresh = select(source);
    const value = last && equal(last.value, fresh) ? last.value : fresh;
    kept.current = { source, select, value };
    return value;
  };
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
