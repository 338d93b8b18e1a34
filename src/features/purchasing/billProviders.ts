// The bills list, one bill by id and what is owed to suppliers, per signed-in user
// and working branch.
import { currentUserIdProvider, userFutureProvider } from '../../core/session';
import { family, notifierProvider } from '../../platform/state';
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
  userFutureProvider((ref) => ref.watch(purchasingRepositoryProvider).getBill(id), {
    name: `billProvider(${id})`,
  }),
);

export const payablesProvider = userFutureProvider(
  (ref) => ref.watch(purchasingRepositoryProvider).payables(),
  { name: 'payablesProvider' },
);
