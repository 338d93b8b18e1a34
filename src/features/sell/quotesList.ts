// The paged quotations list of the sales home: one filter and one search at a time; a reset
// (refresh, another filter or search) drops any answer still on its way.
import { currentUserIdProvider } from '../../core/session';
import { notifierProvider } from '../../platform/state';
import {
  type FilterAndSearch,
  FilteredListNotifier,
  type PagedListState,
} from '../../ui/lists/PagedListNotifier';
import { workingBranchIdProvider } from '../business';
import {
  type Quotation,
  type QuotesFilter,
  quotationsRepositoryProvider,
  quoteStatusesFor,
} from './quotations';

/** The quotations list's state: its filter and search beside the pages loaded. */
export type QuotesState = PagedListState<Quotation, FilterAndSearch<QuotesFilter>>;

export type QuotesNotifier = FilteredListNotifier<Quotation, QuotesFilter>;

/** The quotations list; built again for another signed-in user or working branch. Signed out, it asks nothing. */
export const quotesProvider = notifierProvider(
  (ref): QuotesNotifier => {
    const userId = ref.watch(currentUserIdProvider);
    ref.watch(workingBranchIdProvider);
    return new FilteredListNotifier<Quotation, QuotesFilter>({
      query: { filter: 'open', query: '' },
      area: 'quotations list',
      enabled: userId !== null,
      fetchPage: (asked, page) =>
        ref.read(quotationsRepositoryProvider).list(page, asked.query, quoteStatusesFor(asked.filter)),
    });
  },
  { name: 'quotesProvider' },
);
