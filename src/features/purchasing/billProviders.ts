// The bills list's first page, one bill by id and what is owed to suppliers, per signed-in user
// and working branch.
import { currentUserIdProvider } from '../../core/session';
import { family, futureProvider } from '../../platform/state';
import { purchasingRepositoryProvider } from './repository';

export const billsPageProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(purchasingRepositoryProvider).listBills(1);
  },
  { name: 'billsPageProvider' },
);

export const billProvider = family((id: number) =>
  futureProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.watch(purchasingRepositoryProvider).getBill(id);
    },
    { name: `billProvider(${id})` },
  ),
);

export const payablesProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(purchasingRepositoryProvider).payables();
  },
  { name: 'payablesProvider' },
);
