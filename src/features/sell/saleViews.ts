// What a sale changes beyond its own page and the sales lists: the day's sales and cash figures
// (Home and the day summary listen for them) and, for a sale to a customer, what they owe and
// have bought. The counter calls it once a sale is completed, the sale page once one is
// cancelled, the returns once goods come back.
import { type Change, changeSignalProvider } from '../../core/changes';
import type { Container } from '../../platform/state';
import { refreshCustomerViews } from '../customers';

/** What a completed, cancelled or returned sale changed. */
export function saleChanges(sale: { readonly customerId: number | null }): Change[] {
  const changes: Change[] = [{ kind: 'sales' }, { kind: 'cash' }];
  if (sale.customerId !== null) changes.push({ kind: 'customer', id: sale.customerId });
  return changes;
}

/** Announces what a completed, cancelled or returned sale changed, and reads the customer's views again. */
export function refreshSaleViews(container: Container, sale: { readonly customerId: number | null }): void {
  container.read(changeSignalProvider).announce(...saleChanges(sale));
  if (sale.customerId !== null) refreshCustomerViews(container, sale.customerId);
}
