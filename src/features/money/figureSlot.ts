// A figure of an area above money that a money screen shows (whether the books agree, the
// statements the reports offer): the higher area fills the slot at start-up with a loader of a
// module whose default export is the provider that holds the figure, so its code loads when a
// screen first asks, and the screen watches, reloads and retries that provider as it would its
// own (`useSlotFigure`). Made with `actionSlot`.
import type { ActionSlot } from '../../core/shell';
import type { FutureProvider } from '../../platform/state';

/** A slot filled with a loader of the module of a figure's provider. */
export type FigureSlot<T> = ActionSlot<() => Promise<{ readonly default: FutureProvider<T> }>>;
