// What the field-sales screens watch. Each loads again for another signed-in user and asks
// nothing while nobody is signed in.
import { type ChangeKind, changeTouches, listenForChanges } from '../../core/changes';
import { sessionProvider } from '../../core/session';
import { family, futureProvider, provider, type Ref } from '../../platform/state';
import { perOwnerLoad } from './owner';
import { fieldSalesRepositoryProvider } from './repository';

/** Whether the signed-in user may see the agents; the same answer keeps what depends on it. */
const mayViewAgentsProvider = provider((ref) => ref.watch(sessionProvider)?.can('agents.view') ?? false, {
  name: 'mayViewAgentsProvider',
});

/**
 * Every sales agent of the business, in the server's order (at most 800). For a user who may not
 * see agents it is empty and asks the server nothing: the customer pages read it for everyone.
 * A change to any agent reads it again.
 */
export const agentsProvider = futureProvider(
  (ref) => {
    listenForChanges(ref, ['agent']);
    return perOwnerLoad(ref, async () =>
      ref.watch(mayViewAgentsProvider) ? ref.watch(fieldSalesRepositoryProvider).loadAllSalesAgents() : [],
    );
  },
  { name: 'agentsProvider' },
);

/**
 * One provider per record id, loading afresh for another user, and again when a change of
 * one of `kinds` touches that record (or names none).
 */
export function perRecord<T>(
  name: string,
  kinds: readonly ChangeKind[],
  load: (ref: Ref, id: number) => Promise<T>,
) {
  return family((id: number) =>
    futureProvider<T>(
      (ref) => {
        if (kinds.length > 0)
          listenForChanges(ref, kinds, {
            match: (change) => kinds.some((kind) => changeTouches(change, kind, id)),
          });
        return perOwnerLoad(ref, () => load(ref, id));
      },
      { name: `${name}(${id})` },
    ),
  );
}

export const agentProvider = perRecord('agentProvider', ['agent'], (ref, id) =>
  ref.watch(fieldSalesRepositoryProvider).getAgent(id),
);

export const agentRemittancesProvider = perRecord('agentRemittancesProvider', ['agent'], (ref, id) =>
  ref.watch(fieldSalesRepositoryProvider).agentRemittances(id),
);

export const agentStockProvider = perRecord('agentStockProvider', ['agent'], (ref, id) =>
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

/** Page 1 of the commission runs of one agent, or of every agent for null; any run's change reads it again. */
export const commissionRunsProvider = family((agentId: number | null) =>
  futureProvider(
    (ref) => {
      listenForChanges(ref, ['commission-runs']);
      return perOwnerLoad(
        ref,
        async () => (await ref.watch(fieldSalesRepositoryProvider).listRuns(1, agentId)).items,
      );
    },
    { name: `commissionRunsProvider(${agentId ?? 'all'})` },
  ),
);

/** One commission run, lines and all. */
export const commissionRunProvider = perRecord('commissionRunProvider', ['commission-runs'], (ref, id) =>
  ref.watch(fieldSalesRepositoryProvider).getRun(id),
);
