// What field sales puts in the customer screens: the form's agent and territory pickers, the names
// on the customer's details, who collected a payment, and the customer's active agent. Their code
// loads when a customer screen first draws them, so the app's first screen carries none of it.
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import type { CustomerFieldSalesPart } from '../customers';

type Parts = typeof import('./customerFieldSalesParts');
const parts = () => import('./customerFieldSalesParts');

/** The part `pick` names, drawn once its code has loaded, and `waiting` until then. */
function loaded<P extends object>(
  pick: (parts: Parts) => ComponentType<P>,
  waiting?: (props: P) => ReactNode,
) {
  const Part = lazy(async () => ({ default: pick(await parts()) }));
  return (props: P) => (
    <Suspense fallback={waiting?.(props)}>
      <Part {...props} />
    </Suspense>
  );
}

export const customerFieldSalesPart: CustomerFieldSalesPart = {
  Fields: loaded((loadedParts) => loadedParts.CustomerFieldSalesFields),
  Details: loaded(
    (loadedParts) => loadedParts.CustomerFieldSalesDetails,
    (props) => props.render({ agent: null, territory: null }),
  ),
  CollectedBy: loaded((loadedParts) => loadedParts.CollectedByField),
  // Without the agents' code or list there is no agent to name: the payment is taken at the counter.
  activeAgent: (container, agentId) =>
    parts()
      .then((loadedParts) => loadedParts.activeCustomerAgent(container, agentId))
      .catch(() => null),
};
