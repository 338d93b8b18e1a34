// The counts list's filter and first page, and the categories a count can cover.
import { currentUserIdProvider } from '../../../core/session';
import { futureProvider, notifierProvider } from '../../../platform/state';
import { ChoiceNotifier } from '../choiceNotifier';
import { filteredDocumentsProvider } from '../documentProviders';
import { stockRepositoryProvider } from '../repository';
import type { CountsFilter, StockCount } from './models';

/**
 * Starts on "open", which `CountsFilter.status` turns into "draft", so the list begins with the
 * counts still being made.
 */
export const countsFilterProvider = notifierProvider(() => new ChoiceNotifier<CountsFilter>('open'), {
  name: 'countsFilterProvider',
});

export const countsListProvider = filteredDocumentsProvider<StockCount, CountsFilter>(countsFilterProvider, {
  area: 'counts list',
  name: 'countsListProvider',
  fetchPage: (repository, filter, page) => repository.listCounts(filter, page),
});

/**
 * Watches the repository, so a replaced repository makes it ask again.
 */
export const countCategoriesProvider = futureProvider(
  (ref) => {
    // The id itself is not used; watching it asks for the categories afresh when another user
    // signs in.
    ref.watch(currentUserIdProvider);
    return ref.watch(stockRepositoryProvider).countCategories();
  },
  { name: 'countCategoriesProvider' },
);
