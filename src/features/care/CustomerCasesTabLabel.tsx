// The label of the care cases' tab on a customer's page, with their open cases counted.
import { useWatch } from '../../platform/state';
import { careTabLabel } from './customerCasesFill';
import { customerOpenCasesProvider } from './repository';

export function CustomerCasesTabLabel({ customerId }: { customerId: number }) {
  const open = useWatch(customerOpenCasesProvider(customerId));
  return <>{careTabLabel(open.value ?? null)}</>;
}
