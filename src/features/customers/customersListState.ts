// The customers list's own state: the pages loaded so far for one search and kind.
import { ApiException } from '../../core/api';
import { Notifier } from '../../platform/state';
import type { Customer } from './models';
import { type CustomersRepository, readableCustomers } from './repository';

export interface CustomersListState {
  readonly search: string;
  readonly type: string | null;
  readonly customers: readonly Customer[];
  /** For each loaded page that had customers, their ids joined by ",". */
  readonly idChunks: readonly string[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: ApiException | null;
  /** A later page failed: it is asked for again only when the person says so. */
  readonly moreFailed: boolean;
}

export const initialCustomersListState: CustomersListState = {
  search: '',
  type: null,
  customers: [],
  idChunks: [],
  page: 0,
  hasMore: true,
  loading: false,
  error: null,
  moreFailed: false,
};

export const SEARCH_QUIET_MS = 300;

/**
 * Pages of customers for the current search and kind. A reload starts a new generation:
 * an answer of an earlier search or kind is dropped, and the new first page is asked for at once.
 */
export class CustomersListNotifier extends Notifier<CustomersListState> {
  #generation = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly repository: () => CustomersRepository) {
    super(initialCustomersListState);
  }

  /** Empties the list and loads the first page again; resolves when that page has come. */
  reload(): Promise<void> {
    this.#generation += 1;
    this.state = {
      ...this.state,
      customers: [],
      idChunks: [],
      page: 0,
      hasMore: true,
      error: null,
      loading: false,
      moreFailed: false,
    };
    return this.loadMore();
  }

  /** The next page, unless one is out, none is left, or a later page failed and waits for a retry. */
  loadMore(): Promise<void> {
    const s = this.state;
    if (s.loading || !s.hasMore || s.moreFailed) return Promise.resolve();
    return this.#load();
  }

  /** Asks again for the later page that failed. */
  retryMore(): Promise<void> {
    if (!this.state.moreFailed) return Promise.resolve();
    this.state = { ...this.state, moreFailed: false };
    return this.loadMore();
  }

  async #load(): Promise<void> {
    const generation = this.#generation;
    const { search, type, page } = this.state;
    this.state = { ...this.state, loading: true };
    try {
      const answer = readableCustomers(await this.repository().list({ page: page + 1, q: search, type }));
      if (!this.mounted || generation !== this.#generation) return;
      const ids = answer.items.map((c) => c.id).join(',');
      this.state = {
        ...this.state,
        customers: [...this.state.customers, ...answer.items],
        idChunks: answer.items.length > 0 ? [...this.state.idChunks, ids] : this.state.idChunks,
        page: answer.page,
        hasMore: answer.hasMore,
        loading: false,
        error: null,
      };
    } catch (failure) {
      if (!this.mounted || generation !== this.#generation) return;
      if (!(failure instanceof ApiException)) {
        this.state = { ...this.state, loading: false };
        throw failure;
      }
      this.state = {
        ...this.state,
        loading: false,
        error: failure,
        moreFailed: this.state.customers.length > 0,
      };
    }
  }

  /** A change of the search box: the list reloads 300 ms after the last change. */
  typed(text: string): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (!this.mounted) return;
      this.state = { ...this.state, search: text };
      void this.reload();
    }, SEARCH_QUIET_MS);
  }

  chooseType(type: string | null): void {
    this.state = { ...this.state, type };
    void this.reload();
  }

  override dispose(): void {
    if (this.#timer) clearTimeout(this.#timer);
    super.dispose();
  }
}
