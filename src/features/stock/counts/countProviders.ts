// The counts list's filter and first page, and the categories a count can cover.
import { currentUserIdProvider } from '../../../core/session';
import { futureProvider, notifierProvider } from '../../../platform/state';
import { ChoiceNotifier } from '../choiceNotifier';
import { stockRepositoryProvider } from '../repository';
import type { CountsFilter } from './models';

export const countsFilterProvider = notifierProvider(() => new ChoiceNotifier<CountsFilter>('open'), {
  name: 'countsFilterProvider',
});

export const countsPageProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    const filter = ref.watch(countsFilterProvider);
    return ref.watch(stockRepositoryProvider).listCounts(filter, 1);
  },
  { name: 'countsPageProvider' },
);

export const countCategoriesProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(stockRepositoryProvider).countCategories();
  },
  { name: 'countCategoriesProvider' },
);
