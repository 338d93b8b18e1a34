// What the shared-files inbox does with customers, loaded when it first does it; the picker's and
// the records' code loads from here, so the app's start holds no list of their files.
import type { Container } from '../../platform/state';
import type { PickedCustomer } from '../documents';

/** "Which customer?": the customer chosen, as the inbox names it; none when closed. */
export async function pickCustomer(): Promise<PickedCustomer | null> {
  const { showCustomerPicker } = await import('./CustomerPicker');
  const customer = (await showCustomerPicker({ allowWalkIn: false }))?.customer ?? null;
  return customer === null ? null : { id: customer.id, name: customer.name };
}

/** Reads a customer again once files were kept with them. */
export async function readCustomerAgain(container: Container, customerId: number): Promise<void> {
  const { customerProvider } = await import('./repository');
  if (!container.disposed) container.invalidate(customerProvider(customerId).future);
}
