// The orders list's filter and its pages. The filter lasts for the app's life, across users;
// the list starts again for a new filter, working branch or user.
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider } from '../../platform/state';
import { PagedListNotifier } from '../../ui/lists';
import type { PurchaseOrder } from './models';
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

/** The orders of the chosen filter; a new filter starts a new list, so an older answer is dropped. */
export const purchaseOrdersListProvider = notifierProvider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    const filter = ref.watch(ordersFilterProvider);
    const repository = ref.watch(purchasingRepositoryProvider);
    return new PagedListNotifier<PurchaseOrder, { readonly filter: OrdersFilter }>({
      fetchPage: (query, page) => repository.purchaseOrdersFor(query.filter, page),
      query: { filter },
      area: 'purchase orders list',
      enabled: userId !== null,
    });
  },
  { name: 'purchaseOrdersListProvider' },
);
