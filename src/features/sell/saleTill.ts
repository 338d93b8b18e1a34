// What the sale's own code runs of the till area's part, through its slot: nothing when the slot
// is empty.
import type { Container } from '../../platform/state';
import { saleTillSlot } from './saleTillSlot';

/** Opens the cash drawer of the cart's place; false when it was not opened or cannot be. */
export function openCartDrawer(container: Container, isShown: () => boolean): Promise<boolean> {
  return (
    container.read(saleTillSlot.provider)?.ensureDrawerOpen(container, isShown) ?? Promise.resolve(false)
  );
}

/** Reads the live till card again (forced), when there is one. */
export function refreshTillLiveCard(container: Container): Promise<void> {
  return container.read(saleTillSlot.provider)?.refreshLiveCard(container) ?? Promise.resolve();
}
