// The bills list, one bill by id and what is owed to suppliers, per signed-in user
// and working branch.
import { currentUserIdProvider } from '../../core/session';
import { family, futureProvider, notifierProvider } from '../../platform/state';
import { PagedListNotifier } from '../../ui/lists';
import type { SupplierBill } from './bills';
import { purchasingRepositoryProvider } from './repository';

/** The Bills tab's list; kept while no screen watches it, invalidated after a write that changes it. */
export const billsListProvider = notifierProvider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    const repository = ref.watch(purchasingRepositoryProvider);
    return new PagedListNotifier<SupplierBill>({
      fetchPage: (_, page) => repository.listBills(page),
      query: {},
      area: 'bills list',
      enabled: userId !== null,
    });
  },
  { name: 'billsListProvider' },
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
