// A place in one area's screen that a higher area fills at start-up: the customer page offers a
// slot for the cases of a customer, and the care area fills it. The lower area names the slot and
// what it passes; it never learns what fills it. An empty slot draws nothing, so a screen still
// works (and its tests run) without the area above it.

import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { type Override, type ProviderBase, provider, useWatch } from '../../platform/state';

/** A screen part that a higher area may fill; `P` is what the lower area hands it. */
export interface ScreenSlot<P> {
  readonly name: string;
  readonly provider: ProviderBase<ComponentType<P> | null>;
  /** The override that fills the slot, for the app's start-up and for tests. */
  fill(component: ComponentType<P>): Override;
}

export function screenSlot<P>(name: string): ScreenSlot<P> {
  const held = provider<ComponentType<P> | null>(() => null, { name: `${name}Slot` });
  return { name, provider: held, fill: (component) => held.overrideWith(component) };
}

/** Draws what fills the slot with the given props, or `empty` when nothing does. */
export function SlotView<P extends object>({
  slot,
  props,
  empty = null,
}: {
  slot: ScreenSlot<P>;
  props: P;
  empty?: ReactNode;
}) {
  const Filled = useWatch(slot.provider);
  return Filled ? <Filled {...props} /> : <>{empty}</>;
}

/**
 * A part whose code loads on its first drawing, so that filling a slot at start-up puts none of it
 * in the first screen; `waiting` draws in its place until the code is in.
 */
export function partOnFirstDraw<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting?: (props: P) => ReactNode,
): ComponentType<P> {
  const Part = lazy(async () => ({ default: await load() }));
  return (props: P) => (
    <Suspense fallback={waiting?.(props) ?? null}>
      <Part {...props} />
    </Suspense>
  );
}

/** An action (opening a sheet, reading a figure) that a higher area may give a lower one. */
export interface ActionSlot<T> {
  readonly name: string;
  readonly provider: ProviderBase<T | null>;
  fill(action: T): Override;
}

export function actionSlot<T>(name: string): ActionSlot<T> {
  const held = provider<T | null>(() => null, { name: `${name}Slot` });
  return { name, provider: held, fill: (action) => held.overrideWith(action) };
}
