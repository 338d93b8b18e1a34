// What the field-sales screens watch. Each loads again for another signed-in user and asks
// nothing while nobody is signed in.
import { sessionProvider } from '../../core/session';
import { type Container, family, futureProvider, provider, type Ref } from '../../platform/state';
import { perOwnerLoad } from './owner';
import { fieldSalesRepositoryProvider } from './repository';

/** Whether the signed-in user may see the agents; the same answer keeps what depends on it. */
const mayViewAgentsProvider = provider((ref) => ref.watch(sessionProvider)?.can('agents.view') ?? false, {
  name: 'mayViewAgentsProvider',
});

/**
 * Every sales agent of the business, in the server's order (at most 800). For a user who may not
 * see agents it is empty and asks the server nothing: the customer pages read it for everyone.
 */
export const agentsProvider = futureProvider(
  (ref) =>
    perOwnerLoad(ref, async () =>
      ref.watch(mayViewAgentsProvider) ? ref.watch(fieldSalesRepositoryProvider).loadAllSalesAgents() : [],
    ),
  { name: 'agentsProvider' },
);

/** One provider per agent id, loading afresh for another user. */
export function perAgent<T>(name: string, load: (ref: Ref, agentId: number) => Promise<T>) {
  return family((agentId: number) =>
    futureProvider<T>((ref) => perOwnerLoad(ref, () => load(ref, agentId)), { name: `${name}(${agentId})` }),
  );
}

export const agentProvider = perAgent('agentProvider', (ref, id) =>
  ref.watch(fieldSalesRepositoryProvider).getAgent(id),
);

export const agentRemittancesProvider = perAgent('agentRemittancesProvider', (ref, id) =>
  ref.watch(fieldSalesRepositoryProvider).agentRemittances(id),
);

export const agentStockProvider = perAgent('agentStockProvider', (ref, id) =>
  ref.watch(fieldSalesRepositoryProvider).agentStock(id),
);

/** Every territory of the business, in the server's order; the territories page reloads it after a change. */
export const territoriesProvider = futureProvider(
  (ref) => perOwnerLoad(ref, () => ref.watch(fieldSalesRepositoryProvider).loadTerritories()),
  { name: 'territoriesProvider' },
);

/** Every distributor of the business (at most 800); the distributors page reloads it after a save. */
export const distributorsProvider = futureProvider(
  (ref) => perOwnerLoad(ref, () => ref.watch(fieldSalesRepositoryProvider).loadDistributors()),
  { name: 'distributorsProvider' },
);

/** The rules of the business with the bases and scopes a rule may take. */
export const commissionRuleBookProvider = futureProvider(
  (ref) => perOwnerLoad(ref, () => ref.watch(fieldSalesRepositoryProvider).loadRuleBook()),
  { name: 'commissionRuleBookProvider' },
);

/** Page 1 of the commission runs of one agent, or of every agent for null. */
export const commissionRunsProvider = family((agentId: number | null) =>
  futureProvider(
    (ref) =>
      perOwnerLoad(
        ref,
        async () => (await ref.watch(fieldSalesRepositoryProvider).listRuns(1, agentId)).items,
      ),
    { name: `commissionRunsProvider(${agentId ?? 'all'})` },
  ),
);

/** One commission run, lines and all. */
export const commissionRunProvider = perAgent('commissionRunProvider', (ref, id) =>
  ref.watch(fieldSalesRepositoryProvider).getRun(id),
);

/**
 * After a change to one agent (a hand-in, a load, standing down): everything shown of them
 * and the agents list reload, so the agent page and the hub show the server's figures.
 */
export function refreshAgentViews(container: Pick<Container, 'invalidate'>, agentId: number): void {
  container.invalidate(agentProvider(agentId).future);
  container.invalidate(agentRemittancesProvider(agentId).future);
  container.invalidate(agentStockProvider(agentId).future);
  container.invalidate(commissionRunsProvider(agentId).future);
  container.invalidate(commissionRunsProvider(null).future);
  container.invalidate(agentsProvider.future);
}
