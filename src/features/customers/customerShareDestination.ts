// Files shared into the app can be kept with a customer: the inbox asks which one through the
// share destinations, and a customer given files is read again. The customer screens' code loads
// only when a customer is picked or given files, so start-up carries none of it.
import type { Container } from '../../platform/state';
import type { PickedCustomer, ShareDestinations } from '../documents';

const customerShareActions = () => import('./customerShareActions');

const CUSTOMER_OWNER = /^customers\/(\d+)$/;

/** Offers the customer picker to the shared-files inbox and reads a customer again once files are kept with it. */
export function connectCustomerDestination(container: Container, destinations: ShareDestinations): void {
  destinations.pickCustomer = async (): Promise<PickedCustomer | null> =>
    (await customerShareActions()).pickCustomer();
  destinations.onKept((owner) => {
    const match = CUSTOMER_OWNER.exec(owner);
    if (match === null) return;
    void customerShareActions().then((actions) => actions.readCustomerAgain(container, Number(match[1])));
  });
}
