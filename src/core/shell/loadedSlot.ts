// What a higher area gives a lower one's screens (the books' figures and sheets to money, the
// reports offered): the higher area fills the slot at start-up with a loader of a module whose
// default export is what it gives, so its code loads when a screen first asks (`useLoadedSlot`,
// `loadSlot`). Made with `actionSlot`.
import type { ActionSlot } from './screenSlot';

/** A slot filled with a loader of the module that gives `T`. */
export type LoadedSlot<T> = ActionSlot<() => Promise<{ readonly default: T }>>;
