// Parts of the app that only a signed-in user sees load when first wanted, so the first load
// (the sign-in pages) goes without their code. Once loaded they draw at once, every time.
import { useEffect, useSyncExternalStore } from 'react';
import { reportFailure } from '../../core/failures';

export interface OnDemand<M> {
  /** Starts the load (once at a time) and gives the module; a failed load is tried again next time. */
  load(): Promise<M>;
  /** Starts the load, reporting a failure instead of throwing it. */
  preload(): void;
  /** The module once loaded, else null. */
  current(): M | null;
  /** Hears once when the module has loaded. */
  subscribe(listener: () => void): () => void;
}

export function onDemand<M>(name: string, importer: () => Promise<M>): OnDemand<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const listeners = new Set<() => void>();

  const load = (): Promise<M> => {
    if (loaded !== null) return Promise.resolve(loaded);
    pending ??= importer().then(
      (module) => {
        loaded = module;
        pending = null;
        for (const listener of [...listeners]) listener();
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  return {
    load,
    preload() {
      load().catch((error: unknown) =>
        reportFailure(error, error instanceof Error ? error.stack : undefined, `loading ${name}`),
      );
    },
    current: () => loaded,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The part's module once loaded, else null; while `wanted`, starts the load and draws again when it lands. */
export function useOnDemand<M>(part: OnDemand<M>, wanted: boolean): M | null {
  const module = useSyncExternalStore(part.subscribe, part.current, part.current);
  useEffect(() => {
    if (wanted && module === null) part.preload();
  }, [part, wanted, module]);
  return module;
}
