// The orders that may be received now: the first page of open orders, those the server marks
// receivable, in its order.
import { currentUserIdProvider } from '../../core/session';
import { futureProvider } from '../../platform/state';
import { purchasingRepositoryProvider } from './repository';

export const ordersToReceiveProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    const page = await ref.watch(purchasingRepositoryProvider).listPurchaseOrders({ page: 1, open: true });
    return page.items.filter((order) => order.isReceivable);
  },
  { name: 'ordersToReceiveProvider' },
);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2025": the day without a leading zero, the month's three letters and the year. */
export function shortDayText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
