// Files shared into the app can be kept with a bill already entered: the inbox asks "Which bill?"
// through the share destinations, and a bill that was given files is read again. The bill
// screens' code loads only when a bill is picked or given files, so start-up carries none of it.
import type { Container } from '../../platform/state';
import type { PickedBill, ShareDestinations } from '../documents';

const billShareActions = () => import('./billShareActions');

const BILL_OWNER = /^purchases\/(\d+)$/;

/** Offers the bill picker to the shared-files inbox and refreshes a bill once files are kept with it. */
export function connectBillDestination(container: Container, destinations: ShareDestinations): void {
  destinations.pickBill = async (): Promise<PickedBill | null> => (await billShareActions()).pickBill();
  destinations.onKept((owner) => {
    const match = BILL_OWNER.exec(owner);
    if (match === null) return;
    void billShareActions().then((actions) => actions.readBillAgain(container, Number(match[1])));
  });
}
