// Files shared into the app can be kept with a bill already entered: the inbox asks "Which bill?"
// through the share destinations, and a bill that was given files is read again. The bill
// screens' code loads only when a bill is picked or given files, so start-up carries none of it.
import type { Container } from '../../platform/state';
import type { PickedBill, ShareDestinations } from '../documents';

const BILL_OWNER = /^purchases\/(\d+)$/;

/** Offers the bill picker to the shared-files inbox and refreshes a bill once files are kept with it. */
export function connectBillDestination(container: Container, destinations: ShareDestinations): void {
  destinations.pickBill = async (): Promise<PickedBill | null> => {
    const [{ showBillPicker }, { billLabel }] = await Promise.all([import('./BillsTab'), import('./bills')]);
    const bill = await showBillPicker();
    return bill === null ? null : { id: bill.id, label: billLabel(bill) };
  };
  destinations.onKept((owner) => {
    const match = BILL_OWNER.exec(owner);
    if (match === null) return;
    void import('./billProviders').then(({ billProvider }) =>
      container.invalidate(billProvider(Number(match[1])).future),
    );
  });
}
