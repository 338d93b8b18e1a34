// The counts list's filter and first page, and the categories a count can cover.
import { currentUserIdProvider } from '../../../core/session';
import { futureProvider, notifierProvider } from '../../../platform/state';
import { PagedListNotifier } from '../../../ui/lists/PagedListNotifier';
import { ChoiceNotifier } from '../choiceNotifier';
import { stockRepositoryProvider } from '../repository';
import type { CountsFilter, StockCount } from './models';

export const countsFilterProvider = notifierProvider(() => new ChoiceNotifier<CountsFilter>('open'), {
  name: 'countsFilterProvider',
});

/** The counts of the chosen filter, page by page; built again for another user or filter. */
export const countsListProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    const filter = ref.watch(countsFilterProvider);
    const repository = ref.watch(stockRepositoryProvider);
    return new PagedListNotifier<StockCount, { filter: typeof filter }>({
      query: { filter },
      area: 'counts list',
      fetchPage: (asked, page) => repository.listCounts(asked.filter, page),
    });
  },
  { name: 'countsListProvider' },
);

export const countCategoriesProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(stockRepositoryProvider).countCategories();
  },
  { name: 'countCategoriesProvider' },
);
