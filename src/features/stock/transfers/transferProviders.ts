// The transfers list's filter and first page, and one transfer by id.
import { currentUserIdProvider } from '../../../core/session';
import { family, futureProvider, notifierProvider } from '../../../platform/state';
import { PagedListNotifier } from '../../../ui/lists/PagedListNotifier';
import { ChoiceNotifier } from '../choiceNotifier';
import { stockRepositoryProvider } from '../repository';
import type { StockTransfer, TransfersFilter } from './models';

/** Starts at the open transfers; the home dashboard may set it before it opens the list. */
export const transfersFilterProvider = notifierProvider(() => new ChoiceNotifier<TransfersFilter>('open'), {
  name: 'transfersFilterProvider',
});

/** The transfers of the chosen filter, page by page; built again for another user or filter. */
export const transfersListProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    const filter = ref.watch(transfersFilterProvider);
    const repository = ref.watch(stockRepositoryProvider);
    return new PagedListNotifier<StockTransfer, { filter: typeof filter }>({
      query: { filter },
      area: 'transfers list',
      fetchPage: (asked, page) => repository.transfersFor(asked.filter, page),
    });
  },
  { name: 'transfersListProvider' },
);

export const transferProvider = family((id: number) =>
  futureProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.watch(stockRepositoryProvider).transfer(id);
    },
    { autoDispose: true, name: `transferProvider(${id})` },
  ),
);
