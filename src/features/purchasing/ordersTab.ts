// The orders list's filter and its first page. The filter lasts for the app's life, across
// users; the page loads again for a new filter, working branch or user.
import { currentUserIdProvider } from '../../core/session';
import { futureProvider, Notifier, notifierProvider } from '../../platform/state';
import { type OrdersFilter, purchasingRepositoryProvider } from './repository';

export class OrdersFilterNotifier extends Notifier<OrdersFilter> {
  constructor() {
    super('open');
  }

  set(filter: OrdersFilter): void {
    this.state = filter;
  }
}

export const ordersFilterProvider = notifierProvider(() => new OrdersFilterNotifier(), {
  name: 'ordersFilterProvider',
});

export const purchaseOrdersPageProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    const filter = ref.watch(ordersFilterProvider);
    return ref.watch(purchasingRepositoryProvider).purchaseOrdersFor(filter, 1);
  },
  { name: 'purchaseOrdersPageProvider' },
);
