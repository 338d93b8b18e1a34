// What field sales puts in the customer screens: the form's agent and territory pickers, the names
// on the customer's details, who collected a payment, and the customer's active agent. Their code
// loads when a customer screen first draws them, so the app's first screen carries none of it.
import { lazy, Suspense } from 'react';
import type { CustomerFieldSalesPart } from '../customers';

const parts = () => import('./customerFieldSalesParts');
const LazyFields = lazy(async () => ({ default: (await parts()).CustomerFieldSalesFields }));
const LazyDetails = lazy(async () => ({ default: (await parts()).CustomerFieldSalesDetails }));
const LazyCollectedBy = lazy(async () => ({ default: (await parts()).CollectedByField }));

export const customerFieldSalesPart: CustomerFieldSalesPart = {
  Fields: (props) => (
    <Suspense fallback={null}>
      <LazyFields {...props} />
    </Suspense>
  ),
  Details: (props) => (
    <Suspense fallback={props.render({ agent: null, territory: null })}>
      <LazyDetails {...props} />
    </Suspense>
  ),
  CollectedBy: (props) => (
    <Suspense fallback={null}>
      <LazyCollectedBy {...props} />
    </Suspense>
  ),
  activeAgent: async (container, agentId) => {
    try {
      return await (await parts()).activeCustomerAgent(container, agentId);
    } catch {
      // Without the agents there is no agent to name: the payment is taken at the counter.
      return null;
    }
  },
};
