import type { ItemPage } from '../../core/api';

/**
 * The paging state of one list: the pages loaded after the first, the number
 * of the last page, whether more follow, and the load in flight or its failure.
 * Every reset raises the version, so the answer of a load started for an older
 * list is thrown away, and so is its failure.
 */
export class PagedListController<T> {
  #firstPage: ItemPage<T> | null = null;
  #extraItems: T[] = [];
  #page = 1;
  #hasMore = false;
  #loading = false;
  #error: { readonly value: unknown } | null = null;
  #total: number | null = null;
  #version = 0;
  #items: readonly T[] | null = null;

  get firstPage(): ItemPage<T> | null {
    return this.#firstPage;
  }
  get extraItems(): readonly T[] {
    return this.#extraItems;
  }
  get page(): number {
    return this.#page;
  }
  get hasMore(): boolean {
    return this.#hasMore;
  }
  get loading(): boolean {
    return this.#loading;
  }
  /** Whether the last further page failed; the failure is `error`. */
  get hasError(): boolean {
    return this.#error !== null;
  }
  get error(): unknown {
    return this.#error?.value;
  }
  get total(): number | null {
    return this.#total;
  }
  get version(): number {
    return this.#version;
  }

  /** The first page's items followed by every further page's, in order. */
  get items(): readonly T[] {
    if (this.#items === null) {
      const first = this.#firstPage?.items ?? [];
      this.#items = this.#extraItems.length === 0 ? first : [...first, ...this.#extraItems];
    }
    return this.#items;
  }

  /** Starts the list over from a first page (or from nothing while it loads). */
  resetFrom(first: ItemPage<T> | null | undefined): void {
    this.#version += 1;
    this.#firstPage = first ?? null;
    this.#extraItems = [];
    this.#items = null;
    this.#page = first ? first.page : 1;
    this.#hasMore = first ? first.hasMore : false;
    this.#total = first?.total ?? null;
    this.#loading = false;
    this.#error = null;
  }

  /**
   * Fetches the page after the last one and appends it. It does not check
   * `hasMore`, `loading` or the error: callers decide whether to load. A
   * failure is kept as the error and never thrown.
   */
  async loadNext(loadPage: (page: number) => Promise<ItemPage<T>>, notify: () => void): Promise<void> {
    const version = this.#version;
    this.#loading = true;
    this.#error = null;
    notify();
    let next: ItemPage<T>;
    try {
      next = await loadPage(this.#page + 1);
    } catch (error) {
      if (version !== this.#version) return;
      this.#error = { value: error };
      this.#loading = false;
      notify();
      return;
    }
    if (version !== this.#version) return;
    this.#extraItems.push(...next.items);
    this.#items = null;
    this.#page = next.page;
    this.#hasMore = next.hasMore;
    if (next.total !== null) this.#total = next.total;
    this.#loading = false;
    notify();
  }

  clearError(): void {
    this.#error = null;
  }
}
