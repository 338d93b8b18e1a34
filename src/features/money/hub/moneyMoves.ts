// The latest money movements the hub lists, and undoing one.
import { currentUserIdProvider } from '../../../core/session';
import { type Container, futureProvider } from '../../../platform/state';
import { accountingRepositoryProvider, refreshTrialBalances, trialBalanceProvider } from '../../bookkeeping';
import { reportsCatalogueProvider } from '../../reports';
import { moneyAccountsProvider } from '../repository';

/** The server's latest movements, newest first; loaded again for another user. */
export const recentMoneyMovesProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(accountingRepositoryProvider).moneyMovements();
  },
  { name: 'recentMoneyMovesProvider' },
);

/** How many movements the hub shows. */
export const RECENT_MOVES_SHOWN = 6;

/**
 * Pull-to-refresh of the hub: the accounts, every trial balance, the moves and the statements
 * the reports offer load again.
 */
export async function refreshHub(container: Container): Promise<void> {
  container.invalidate(moneyAccountsProvider.future);
  refreshTrialBalances(container);
  container.invalidate(recentMoneyMovesProvider.future);
  container.invalidate(reportsCatalogueProvider.future);
  await Promise.allSettled([
    container.read(moneyAccountsProvider.future),
    container.read(recentMoneyMovesProvider.future),
    container.read(trialBalanceProvider('thisYear').future),
    container.read(reportsCatalogueProvider.future),
  ]);
}
