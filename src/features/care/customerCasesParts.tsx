// The care desk's parts of a customer's page, loaded when the page first draws them: the cases'
// tab label with the open ones counted, reading the customer's cases again, and the loading of
// the cases' panel (from here, so the app's start holds no list of its files).
import type { Container } from '../../platform/state';
import { useWatch } from '../../platform/state';
import { careTabLabel } from './customerCasesFill';
import { customerOpenCasesProvider, invalidateCaseLists } from './repository';

export const loadCasesPanel = () => import('./CustomerCasesPanel');

export function CustomerCasesTabLabel({ customerId }: { customerId: number }) {
  const open = useWatch(customerOpenCasesProvider(customerId));
  return <>{careTabLabel(open.value ?? null)}</>;
}

export function refreshCustomerCases(container: Container, customerId: number): void {
  if (container.disposed) return;
  container.invalidate(customerOpenCasesProvider(customerId).future);
  invalidateCaseLists(container);
}
