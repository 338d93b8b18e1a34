// The customers an agent looks after, read through the customers area; its own file, so that
// the customers area, which shows who collected a payment, does not load this at start-up.
import { type Customer, customerFromJson, customersRepositoryProvider } from '../../customers';
import { perRecord } from '../providers';

/** The first page of the customers the agent looks after, in the server's page size. */
export const agentCustomersProvider = perRecord<Customer[]>('agentCustomersProvider', [], async (ref, id) => {
  const answer = await ref.watch(customersRepositoryProvider).list({ page: 1, salesAgentId: id });
  return answer.items.map(customerFromJson);
});
