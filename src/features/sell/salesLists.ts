// The sales lists: the paged list of the sell home and the first page of parked sales.
import { ApiException, type ItemPage } from '../../core/api';
import { currentUserIdProvider } from '../../core/session';
import { futureProvider, Notifier, notifierProvider, type Ref } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import type { Sale } from './models';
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

export interface SalesListState {
  readonly query: string;
  readonly filter: SalesFilter;
  readonly items: readonly Sale[];
  /** The last page loaded; 0 before the first. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: ApiException | null;
}

const FIRST_STATE: SalesListState = Object.freeze({
  query: '',
  filter: 'completed',
  items: [],
  page: 0,
  hasMore: true,
  loading: false,
  error: null,
});

/** The paged sales list; an answer of an older generation (another filter or search) is dropped. */
export class SalesListNotifier extends Notifier<SalesListState> {
  #generation = 0;

  constructor(
    private readonly ref: Ref,
    /** Signed out, the list asks nothing: there is nobody to list sales for. */
    private readonly signedIn = true,
  ) {
    super(FIRST_STATE);
    this.#generation += 1;
    if (signedIn) {
      queueMicrotask(() => {
        void this.loadMore();
      });
    }
  }

  get generation(): number {
    return this.#generation;
  }

  async loadMore(): Promise<void> {
    if (!this.signedIn || !this.mounted || this.state.loading || !this.state.hasMore) return;
    const generation = this.#generation;
    const asked = this.state;
    this.state = { ...asked, loading: true, error: null };
    try {
      const answer = await this.ref.read(salesRepositoryProvider).list({
        status: STATUS_OF[asked.filter],
        query: asked.query,
        page: asked.page + 1,
      });
      if (!this.mounted || generation !== this.#generation) return;
      this.state = {
        ...this.state,
        items: [...this.state.items, ...answer.items],
        page: answer.page,
        hasMore: answer.hasMore,
        loading: false,
      };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.mounted || generation !== this.#generation) return;
      this.state = { ...this.state, hasMore: false, loading: false, error };
    }
  }

  refresh(): Promise<void> {
    return this.#restart({});
  }

  setFilter(filter: SalesFilter): Promise<void> {
    if (filter === this.state.filter) return Promise.resolve();
    return this.#restart({ filter });
  }

  setQuery(query: string): Promise<void> {
    if (query.trim() === this.state.query.trim()) return Promise.resolve();
    return this.#restart({ query });
  }

  #restart(change: Partial<Pick<SalesListState, 'filter' | 'query'>>): Promise<void> {
    this.#generation += 1;
    this.state = { ...this.state, ...change, items: [], page: 0, hasMore: true, loading: false, error: null };
    return this.loadMore();
  }
}

export const salesListProvider = notifierProvider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    ref.watch(workingBranchIdProvider);
    return new SalesListNotifier(ref, userId !== null);
  },
  { name: 'salesListProvider' },
);
