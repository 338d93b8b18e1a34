// After any write that changes what a supplier is owed (a delivery received, a bill entered or
// saved, a payment, goods sent back), every view of it reads again: the bills list and what is
// owed, and that supplier's page, open bills and statements. Views not shown read when next shown.
import type { Container } from '../../platform/state';
import { billsListProvider, payablesProvider } from './billProviders';
import { supplierOpenBillsProvider } from './repository';
import { supplierProvider, supplierStatementsOf } from './suppliers';

/** Marks what is owed to suppliers stale, and the one supplier's views when it is known. */
export function refreshSupplierViews(container: Container, supplierId: number | null): void {
  container.invalidate(billsListProvider.notifier);
  container.invalidate(payablesProvider.future);
  if (supplierId === null) return;
  container.invalidate(supplierProvider(supplierId).future);
  container.invalidate(supplierOpenBillsProvider(supplierId).future);
  for (const statement of supplierStatementsOf(supplierId)) container.invalidate(statement.future);
}
