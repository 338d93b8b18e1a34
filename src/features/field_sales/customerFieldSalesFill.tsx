// What field sales puts in the customer screens: the form's agent and territory pickers, the names
// on the customer's details, who collected a payment, and the customer's active agent. Their code
// loads when a customer screen first draws them, so the app's first screen carries none of it.
import { partOnFirstDraw } from '../../core/shell';
import type { CustomerFieldSalesPart } from '../customers';

const parts = () => import('./customerFieldSalesParts');

export const customerFieldSalesPart: CustomerFieldSalesPart = {
  Fields: partOnFirstDraw(async () => (await parts()).CustomerFieldSalesFields),
  Details: partOnFirstDraw(
    async () => (await parts()).CustomerFieldSalesDetails,
    (props) => props.render({ agent: null, territory: null }),
  ),
  CollectedBy: partOnFirstDraw(async () => (await parts()).CollectedByField),
  // Without the agents' code or list there is no agent to name: the payment is taken at the counter.
  activeAgent: (container, agentId) =>
    parts()
      .then((loadedParts) => loadedParts.activeCustomerAgent(container, agentId))
      .catch(() => null),
};
