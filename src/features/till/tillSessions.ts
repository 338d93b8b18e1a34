// A drawer's past counts and one till session, read again for another user.
import { currentUserIdProvider } from '../../core/session';
import type { DrawerCount, TillSessionDetail } from '../../core/till/models';
import { family, futureProvider } from '../../platform/state';
import { tillRepositoryProvider } from './repository';

/** The closed sessions of a drawer (its money account), in the server's order. */
export const drawerCountsProvider = family((accountId: number) =>
  futureProvider<DrawerCount[]>(
    (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.read(tillRepositoryProvider).closedSessions(accountId);
    },
    { name: `drawerCountsProvider(${accountId})` },
  ),
);

/** One till session with the groups of its cash movements. */
export const tillSessionProvider = family((sessionId: number) =>
  futureProvider<TillSessionDetail>(
    (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.read(tillRepositoryProvider).session(sessionId);
    },
    { name: `tillSessionProvider(${sessionId})` },
  ),
);
