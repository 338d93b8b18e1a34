// What a sale changes beyond its own page and the sales lists: the home dashboard's figures and,
// for a sale to a customer, what they owe and have bought. The counter calls it once a sale is
// completed, the sale page once one is cancelled, the returns once goods come back.
import type { Container } from '../../platform/state';
import { refreshCustomerViews } from '../customers';
import { refreshDashboard } from '../reports';

/** Marks the views a completed, cancelled or returned sale changes as stale. */
export function refreshSaleViews(container: Container, sale: { readonly customerId: number | null }): void {
  refreshDashboard(container);
  if (sale.customerId !== null) refreshCustomerViews(container, sale.customerId);
}
