// Reading what a higher area gives through a slot (`LoadedSlot`): once, or as a screen
// draws. Apart from the slots, so that filling them at start-up brings none of this.
import { useEffect, useState } from 'react';
import {
  type AsyncValue,
  type Container,
  type FutureProvider,
  provider,
  useWatch,
} from '../../platform/state';
import type { LoadedSlot } from './loadedSlot';

// What each loader gave once its code is in, so a screen drawn again has it at once.
const loaded = new WeakMap<() => Promise<unknown>, unknown>();

async function load<T>(loader: () => Promise<{ readonly default: T }>): Promise<T> {
  const given = (await loader()).default;
  loaded.set(loader, given);
  return given;
}

/** What fills the slot, once its code is in; null when nothing fills it. */
export async function loadSlot<T>(
  container: Pick<Container, 'read'>,
  slot: LoadedSlot<T>,
): Promise<T | null> {
  const loader = container.read(slot.provider);
  return loader === null ? null : load(loader);
}

/** What fills the slot; null while its code loads, and when nothing fills it. */
export function useLoadedSlot<T>(slot: LoadedSlot<T>): T | null {
  const loader = useWatch(slot.provider);
  const known = loader === null ? null : ((loaded.get(loader) as T | undefined) ?? null);
  const [given, setGiven] = useState<{ readonly value: T } | null>(null);
  useEffect(() => {
    if (loader === null || known !== null) return;
    let live = true;
    load(loader).then(
      (value) => {
        if (live) setGiven({ value });
      },
      () => {
        // Its code could not be loaded: the screen goes on without it, as before it loads.
      },
    );
    return () => {
      live = false;
    };
  }, [loader, known]);
  return known ?? given?.value ?? null;
}

const notLoaded = provider<AsyncValue<never>>(() => ({ status: 'loading' }), { name: 'notLoadedFigure' });

/** A figure's value as a screen watches it; loading, without a value, while there is no provider yet. */
export function useFigure<T>(figure: FutureProvider<T> | null): AsyncValue<T> {
  return useWatch<AsyncValue<T>>(figure ?? notLoaded);
}
