// The one paged list state: the pages loaded so far for one query, the load in flight, and how
// a failure shows. A list gives only how to fetch a page of its query.
import { ApiException, GENERIC_FAILURE_MESSAGE, type ItemPage } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { Notifier } from '../../platform/state';

/**
 * A page as a list answers it: the items, and what the list says of the page besides (where its
 * rows came from), which the list's state keeps as its `note`.
 */
export type NotedPage<T, N> = ItemPage<T> & { readonly note?: N };

/** One page of a list's query; `signal` ends when the answer is no longer wanted. */
export type FetchPage<T, Q, N = never> = (
  query: Q,
  page: number,
  signal: AbortSignal,
) => Promise<NotedPage<T, N>>;

/** How far a list has loaded, whatever it lists. */
export interface PagedListProgress<T, N = never> {
  /** In the server's order, pages appended. */
  readonly items: readonly T[];
  /** The last page loaded; 0 before the first. */
  readonly page: number;
  /** Whether a page follows the last one loaded; false once the first page failed. */
  readonly hasMore: boolean;
  /** The server's count of the whole list, when it gives one. */
  readonly total: number | null;
  readonly loading: boolean;
  /** A refresh is asking for the first page again; the rows shown stay until it comes. */
  readonly refreshing: boolean;
  /** The last failure; null once a page has come since. */
  readonly error: ApiException | null;
  /** A later page failed: it is asked for again only by `retryMore`. */
  readonly moreFailed: boolean;
  /**
   * The note of the first page shown, kept while further pages come (unless one brings its
   * own); none before it and after every new start.
   */
  readonly note?: N | undefined;
}

/** The query's own fields (a filter, a search text) beside the paging. */
export type PagedListState<T, Q extends object, N = never> = Q & PagedListProgress<T, N>;

export interface PagedListOptions<T, Q extends object, N = never> {
  readonly fetchPage: FetchPage<T, Q, N>;
  /** The query the list starts with. */
  readonly query: Q;
  /** Where a failure the server did not give is reported from ("sales list"). */
  readonly area: string;
  /** Without it (nobody signed in) nothing is ever asked. */
  readonly enabled?: boolean;
  /** Whether two queries list the same; a query that lists the same loads nothing again. */
  readonly sameQuery?: (a: Q, b: Q) => boolean;
}

/** What a list body needs of the list: further pages, the failed one again, and a reload. */
export interface PagedListSource {
  loadMore(): Promise<void>;
  retryMore(): Promise<void>;
  refresh(): Promise<void>;
}

function shallowSame<Q extends object>(a: Q, b: Q): boolean {
  const keys = Object.keys(a) as (keyof Q)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

const startProgress: PagedListProgress<never> = Object.freeze({
  items: [],
  page: 0,
  hasMore: true,
  total: null,
  loading: false,
  refreshing: false,
  error: null,
  moreFailed: false,
});

/**
 * Pages of one query, loaded one after another. The first page is asked for as soon as the
 * list is built. Every change of query (and every refresh) starts a new generation: the answer
 * of an older one is dropped and its request told to stop. A failed first page shows as the
 * error and asks nothing more until a refresh; a failed later page keeps what was loaded and
 * waits for `retryMore`. A failure other than the server's is reported and shown as the
 * generic one. Build it in a provider that watches the user and the business, so either change
 * starts it fresh.
 */
export class PagedListNotifier<T, Q extends object = Record<never, never>, N = never>
  extends Notifier<PagedListState<T, Q, N>>
  implements PagedListSource
{
  #generation = 0;
  #query: Q;
  #abort: AbortController | null = null;
  readonly #fetchPage: FetchPage<T, Q, N>;
  readonly #area: string;
  readonly #enabled: boolean;
  readonly #sameQuery: (a: Q, b: Q) => boolean;

  constructor(options: PagedListOptions<T, Q, N>) {
    super({ ...options.query, ...startProgress });
    this.#query = options.query;
    this.#fetchPage = options.fetchPage;
    this.#area = options.area;
    this.#enabled = options.enabled ?? true;
    this.#sameQuery = options.sameQuery ?? shallowSame;
    if (this.#enabled) queueMicrotask(() => void this.loadMore());
  }

  /** The query the list shows. */
  get query(): Q {
    return this.#query;
  }

  /** Raised by every new start; answers of a lower one are dropped. */
  get generation(): number {
    return this.#generation;
  }

  /** The next page, unless one is loading, none follows, or a later page failed and waits. */
  loadMore(): Promise<void> {
    const s = this.state;
    if (!this.#enabled || !this.mounted || s.loading || !s.hasMore || s.moreFailed) return Promise.resolve();
    return this.#load();
  }

  /** Asks again for the later page that failed. */
  retryMore(): Promise<void> {
    if (!this.state.moreFailed) return Promise.resolve();
    this.state = { ...this.state, moreFailed: false };
    return this.loadMore();
  }

  /**
   * Loads the first page of the same query again. The rows shown stay until it comes and then
   * make way for it; a list without rows (or whose first page failed) starts over.
   */
  refresh(): Promise<void> {
    if (!this.#enabled || !this.mounted) return Promise.resolve();
    if (this.state.items.length === 0) return this.#restart(this.#query);
    this.#generation += 1;
    this.#abort?.abort();
    this.#abort = null;
    this.state = { ...this.state, loading: false, moreFailed: false, error: null, refreshing: true };
    return this.#load();
  }

  /** Shows another query; one that lists the same as the current keeps what is loaded. */
  requery(change: Partial<Q>): Promise<void> {
    const next = { ...this.#query, ...change };
    if (this.#sameQuery(next, this.#query)) return Promise.resolve();
    return this.#restart(next);
  }

  override dispose(): void {
    this.#abort?.abort();
    this.#abort = null;
    super.dispose();
  }

  #restart(query: Q): Promise<void> {
    this.#generation += 1;
    this.#abort?.abort();
    this.#abort = null;
    this.#query = query;
    this.state = { ...query, ...startProgress };
    return this.loadMore();
  }

  async #load(): Promise<void> {
    const generation = this.#generation;
    const asked = this.state;
    const page = asked.refreshing ? 1 : asked.page + 1;
    const abort = new AbortController();
    this.#abort = abort;
    this.state = { ...asked, loading: true };
    const current = () => this.mounted && generation === this.#generation;
    let answer: NotedPage<T, N>;
    try {
      answer = await this.#fetchPage(this.#query, page, abort.signal);
    } catch (failure) {
      if (!current()) return;
      if (this.#abort === abort) this.#abort = null;
      let error: ApiException;
      if (failure instanceof ApiException) {
        error = failure;
      } else {
        reportFailure(failure, failure instanceof Error ? failure.stack : null, this.#area);
        error = new ApiException({ code: 'unknown', message: GENERIC_FAILURE_MESSAGE });
      }
      // A failed refresh is a failed first page: the list shows the failure in place of its rows.
      if (asked.refreshing) {
        this.state = { ...this.#query, ...startProgress, hasMore: false, error };
        return;
      }
      const later = this.state.page > 0;
      this.state = {
        ...this.state,
        loading: false,
        error,
        hasMore: later ? this.state.hasMore : false,
        moreFailed: later,
      };
      return;
    }
    if (!current()) return;
    if (this.#abort === abort) this.#abort = null;
    const now = this.state;
    const kept = asked.refreshing ? [] : now.items;
    const first = kept.length === 0 && page === 1;
    const note = answer.note !== undefined || first ? answer.note : now.note;
    this.state = {
      ...now,
      note,
      items: kept.length === 0 ? answer.items : answer.items.length === 0 ? kept : [...kept, ...answer.items],
      page: answer.page,
      hasMore: answer.hasMore,
      total: answer.total ?? now.total,
      loading: false,
      refreshing: false,
      error: null,
      moreFailed: false,
    };
  }
}

/** A list's query of one filter and one search text. */
export interface FilterAndSearch<F> {
  readonly filter: F;
  readonly query: string;
}

/** Whether two filter-and-search queries list the same: the text counts without blanks around it. */
export function sameFilterAndSearch<F>(a: FilterAndSearch<F>, b: FilterAndSearch<F>): boolean {
  return a.filter === b.filter && a.query.trim() === b.query.trim();
}

/** A paged list chosen by one filter and searched by one text, as list screens' search bars do. */
export class FilteredListNotifier<T, F> extends PagedListNotifier<T, FilterAndSearch<F>> {
  constructor(options: Omit<PagedListOptions<T, FilterAndSearch<F>>, 'sameQuery'>) {
    super({ ...options, sameQuery: sameFilterAndSearch });
  }

  setFilter(filter: F): Promise<void> {
    return this.requery({ filter });
  }

  /** A new search; the same text with other blanks around it changes nothing. */
  setQuery(query: string): Promise<void> {
    return this.requery({ query });
  }
}
