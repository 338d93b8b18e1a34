// The latest money movements the hub lists, and undoing one.
import { currentUserIdProvider } from '../../../core/session';
import { futureProvider } from '../../../platform/state';
import { accountingRepositoryProvider } from '../../bookkeeping';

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
