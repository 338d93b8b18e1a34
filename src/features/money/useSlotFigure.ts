// Reading a figure an area above money hands over through a slot (`figureSlot`): once, or as a
// screen watches it. Apart from the slots, so that filling them at start-up brings none of this.
import { useEffect, useState } from 'react';
import {
  type AsyncValue,
  type Container,
  type FutureProvider,
  provider,
  useWatch,
} from '../../platform/state';
import type { FigureSlot } from './figureSlot';

// Each loader's provider once its code is in, so a screen drawn again has it at once.
const loaded = new WeakMap<() => Promise<unknown>, FutureProvider<unknown>>();

async function load<T>(
  loader: () => Promise<{ readonly default: FutureProvider<T> }>,
): Promise<FutureProvider<T>> {
  const figure = (await loader()).default;
  loaded.set(loader, figure as FutureProvider<unknown>);
  return figure;
}

/** The provider that holds the figure; null when nothing fills the slot. */
export async function slotFigure<T>(
  container: Pick<Container, 'read'>,
  slot: FigureSlot<T>,
): Promise<FutureProvider<T> | null> {
  const loader = container.read(slot.provider);
  return loader === null ? null : load(loader);
}

const notLoaded = provider<AsyncValue<never>>(() => ({ status: 'loading' }), { name: 'notLoadedFigure' });

/**
 * The figure as a screen watches it, and the provider that holds it once its code is in (to
 * retry or reload it). Loading, and without a value, while the code loads or when nothing fills
 * the slot.
 */
export function useSlotFigure<T>(slot: FigureSlot<T>): {
  readonly value: AsyncValue<T>;
  readonly figure: FutureProvider<T> | null;
} {
  const loader = useWatch(slot.provider);
  const known = loader === null ? null : ((loaded.get(loader) as FutureProvider<T> | undefined) ?? null);
  const [figure, setFigure] = useState<FutureProvider<T> | null>(known);
  useEffect(() => {
    if (loader === null || figure !== null) return;
    let live = true;
    load(loader).then(
      (found) => {
        if (live) setFigure(found);
      },
      () => {
        // Its code could not be loaded: the figure stays unknown, as before it ever loads.
      },
    );
    return () => {
      live = false;
    };
  }, [loader, figure]);
  const watched = figure ?? known;
  const value = useWatch<AsyncValue<T>>(watched ?? notLoaded);
  return { value, figure: watched };
}
