// Which customer the sale on the counter is for, so the customer picker ticks them. The counter's
// cart keeps it current while it exists; without a cart it is none.
import { Notifier, notifierProvider } from '../../platform/state';

export class CounterCustomer extends Notifier<number | null> {
  /** The cart's customer is now this one (none for a walk-in). */
  set(customerId: number | null): void {
    if (customerId !== this.state) this.state = customerId;
  }
}

export const counterCustomerIdProvider = notifierProvider(() => new CounterCustomer(null), {
  name: 'counterCustomerIdProvider',
});
