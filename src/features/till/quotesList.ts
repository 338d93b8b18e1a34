// The paged quotations list of the sales home: one filter and one search at a time; a reset
// (refresh, another filter or search) drops any answer still on its way.
import { ApiException } from '../../core/api';
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import {
  type Quotation,
  type QuotesFilter,
  quotationsRepositoryProvider,
  quoteStatusesFor,
} from './quotations';

export interface QuotesState {
  readonly filter: QuotesFilter;
  readonly query: string;
  /** In the server's order, pages appended. */
  readonly items: readonly Quotation[];
  /** The last page loaded; 0 before the first. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: ApiException | null;
}

function freshList(filter: QuotesFilter, query: string): QuotesState {
  return { filter, query, items: [], page: 0, hasMore: true, loading: false, error: null };
}

export class QuotesNotifier extends Notifier<QuotesState> {
  #generation = 0;

  constructor(
    private readonly ref: Ref,
    /** Signed out, nothing is asked for. */
    private readonly signedIn = true,
  ) {
    super(freshList('open', ''));
    this.#generation += 1;
    if (signedIn) queueMicrotask(() => void this.loadMore());
  }

  /** The next page, unless one is loading or the last one came (or failed). */
  async loadMore(): Promise<void> {
    if (!this.signedIn || !this.mounted || this.state.loading || !this.state.hasMore) return;
    const generation = this.#generation;
    const asked = this.state;
    this.state = { ...asked, loading: true, error: null };
    try {
      const answer = await this.ref
        .read(quotationsRepositoryProvider)
        .list(asked.page + 1, asked.query, quoteStatusesFor(asked.filter));
      if (!this.mounted || generation !== this.#generation) return;
      this.state = {
        ...this.state,
        items: [...this.state.items, ...answer.items],
        page: answer.page,
        hasMore: answer.hasMore,
        loading: false,
        error: null,
      };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.mounted || generation !== this.#generation) return;
      this.state = { ...this.state, loading: false, hasMore: false, error };
    }
  }

  refresh(): Promise<void> {
    return this.#restart(this.state.filter, this.state.query);
  }

  setFilter(filter: QuotesFilter): Promise<void> {
    if (filter === this.state.filter) return Promise.resolve();
    return this.#restart(filter, this.state.query);
  }

  /** A new search; the same text with other blanks around it changes nothing. */
  setQuery(query: string): Promise<void> {
    if (query.trim() === this.state.query.trim()) return Promise.resolve();
    return this.#restart(this.state.filter, query);
  }

  #restart(filter: QuotesFilter, query: string): Promise<void> {
    this.#generation += 1;
    this.state = freshList(filter, query);
    return this.loadMore();
  }
}

/** The quotations list; built again for another signed-in user or working branch. */
export const quotesProvider = notifierProvider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    ref.watch(workingBranchIdProvider);
    return new QuotesNotifier(ref, userId !== null);
  },
  { name: 'quotesProvider' },
);
