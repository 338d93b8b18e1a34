// What the shared-files inbox does with a supplier bill: picking one in "Which bill?" and reading
// a bill again once files were kept with it. Loaded on the first of them, so start-up carries
// neither the bill screens' code nor the list of files it needs.
import type { Container } from '../../platform/state';
import type { PickedBill } from '../documents';

/** Asks which bill to keep the files with; none when the picker is closed. */
export async function pickBill(): Promise<PickedBill | null> {
  const [{ showBillPicker }, { billLabel }] = await Promise.all([import('./BillsTab'), import('./bills')]);
  const bill = await showBillPicker();
  return bill === null ? null : { id: bill.id, label: billLabel(bill) };
}

/** Reads the bill again, so its page shows the files kept with it. */
export async function readBillAgain(container: Container, id: number): Promise<void> {
  const { billProvider } = await import('./billProviders');
  container.invalidate(billProvider(id).future);
}
