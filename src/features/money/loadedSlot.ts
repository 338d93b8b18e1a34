// What an area above money gives money's screens (the books' figures and sheets, the reports
// offered): the higher area fills the slot at start-up with a loader of a module whose default
// export is what it gives, so its code loads when a screen first asks (`useLoadedSlot`,
// `loadSlot`). Made with `actionSlot`.
import type { ActionSlot } from '../../core/shell';

/** A slot filled with a loader of the module that gives `T`. */
export type LoadedSlot<T> = ActionSlot<() => Promise<{ readonly default: T }>>;
