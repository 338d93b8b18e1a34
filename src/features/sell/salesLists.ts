// The sales lists: the paged list of the sell home and the first page of parked sales.
import type { ItemPage } from '../../core/api';
import type { Sale } from '../../core/sales/models';
import { currentUserIdProvider } from '../../core/session';
import { futureProvider, notifierProvider } from '../../platform/state';
import {
  type FilterAndSearch,
  FilteredListNotifier,
  type PagedListState,
} from '../../ui/lists/PagedListNotifier';
import { workingBranchIdProvider } from '../business';
import { type SaleStatus, salesRepositoryProvider } from './repository';

/** The first page of parked sales (drafts on the server); loads again for another user or branch. */
export const parkedSalesProvider = futureProvider<ItemPage<Sale>>(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(salesRepositoryProvider).list({ status: 'draft' });
  },
  { name: 'parkedSalesProvider' },
);

/** Which sales a list shows. */
export type SalesFilter = 'completed' | 'drafts' | 'voided';

const FILTER_LABELS: Readonly<Record<SalesFilter, string>> = {
  completed: 'Completed',
  drafts: 'Parked',
  voided: 'Cancelled',
};

export const SalesFilter = {
  /** Every filter, in the order the filter bar shows them. */
  values: ['completed', 'drafts', 'voided'] as readonly SalesFilter[],
  label: (filter: SalesFilter): string => FILTER_LABELS[filter],
  /** The filter's text form: "SalesFilter.completed". */
  text: (filter: SalesFilter): string => `SalesFilter.${filter}`,
} as const;

const STATUS_OF: Readonly<Record<SalesFilter, SaleStatus>> = {
  completed: 'posted',
  drafts: 'draft',
  voided: 'voided',
};

/** The sales list's state: its filter and search beside the pages loaded. */
export type SalesListState = PagedListState<Sale, FilterAndSearch<SalesFilter>>;

/** The paged sales list of one filter and search; an answer of an older one is dropped. */
export type SalesListNotifier = FilteredListNotifier<Sale, SalesFilter>;

/** The sales list; built again for another signed-in user or working branch. Signed out, it asks nothing. */
export const salesListProvider = notifierProvider(
  (ref): SalesListNotifier => {
    const userId = ref.watch(currentUserIdProvider);
    ref.watch(workingBranchIdProvider);
    return new FilteredListNotifier<Sale, SalesFilter>({
      query: { filter: 'completed', query: '' },
      area: 'sales list',
      enabled: userId !== null,
      fetchPage: (asked, page) =>
        ref.read(salesRepositoryProvider).list({ status: STATUS_OF[asked.filter], query: asked.query, page }),
    });
  },
  { name: 'salesListProvider' },
);
