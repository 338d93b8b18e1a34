// The suppliers list's own state: the pages loaded so far for one search and status.
import { ApiException } from '../../core/api';
import { Notifier } from '../../platform/state';
import { Supplier, type SuppliersRepository } from './suppliers';

export interface SuppliersState {
  /** The search the loaded pages are for, as typed. */
  readonly search: string;
  /** true "Active", false "Inactive", null "Everyone". */
  readonly status: boolean | null;
  readonly items: readonly Supplier[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: ApiException | null;
}

export const initialSuppliersState: SuppliersState = {
  search: '',
  status: true,
  items: [],
  page: 0,
  hasMore: true,
  loading: false,
  error: null,
};

export const SUPPLIERS_SEARCH_MS = 300;

export const STATUS_CHOICES: readonly { status: boolean | null; label: string }[] = [
  { status: true, label: 'Active' },
  { status: false, label: 'Inactive' },
  { status: null, label: 'Everyone' },
];

/**
 * Pages of suppliers for the current search and status. Starting over begins a new generation:
 * an answer of an earlier one is dropped, so it neither holds back nor spoils the new first page.
 */
export class SuppliersNotifier extends Notifier<SuppliersState> {
  #generation = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly repository: () => SuppliersRepository,
    private readonly report: (error: unknown) => void,
  ) {
    super(initialSuppliersState);
  }

  get generation(): number {
    return this.#generation;
  }

  /** Empties the list and loads the first page again; resolves when that page has come. */
  reload(): Promise<void> {
    this.#generation += 1;
    this.state = { ...this.state, items: [], page: 0, hasMore: true, error: null, loading: false };
    return this.loadMore();
  }

  /** The next page, unless one of this generation is out or none is left. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.loading || !s.hasMore) return;
    const generation = this.#generation;
    this.state = { ...s, loading: true };
    const current = () => this.mounted && generation === this.#generation;
    try {
      const answer = await this.repository().list(s.status, s.page + 1, s.search);
      if (!current()) return;
      const read = answer.items.map((item) => Supplier.fromJson(item));
      this.state = {
        ...this.state,
        items: [...this.state.items, ...read],
        page: answer.currentPage,
        hasMore: answer.currentPage < answer.lastPage,
        error: null,
      };
    } catch (failure) {
      if (failure instanceof ApiException) {
        if (current()) this.state = { ...this.state, error: failure };
      } else {
        this.report(failure);
      }
    } finally {
      if (current()) this.state = { ...this.state, loading: false };
    }
  }

  /** A change of the search box: the list starts over 300 ms after the last change. */
  onSearchChanged(text: string): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (!this.mounted) return;
      this.state = { ...this.state, search: text };
      void this.reload();
    }, SUPPLIERS_SEARCH_MS);
  }

  /** A status chip: it becomes the choice and the list starts over, also when already chosen. */
  chooseStatus(status: boolean | null): void {
    this.state = { ...this.state, status };
    void this.reload();
  }

  override dispose(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    super.dispose();
  }
}
