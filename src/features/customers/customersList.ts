// The customers list's query, how it fetches a page of it, and the ids of each loaded page,
// by which the debts of the customers shown are asked.
import { readableItemPage } from '../../core/api';
import { Notifier } from '../../platform/state';
import type { FetchPage, PagedListNotifier } from '../../ui/lists';
import { type Customer, customerFromJson } from './models';
import type { CustomersRepository } from './repository';

export interface CustomersQuery {
  /** The kind of customer chosen; null for everyone. */
  readonly type: string | null;
  /** The search as typed; the repository trims it. */
  readonly search: string;
}

export const initialCustomersQuery: CustomersQuery = { type: null, search: '' };

export type CustomersList = PagedListNotifier<Customer, CustomersQuery>;

/** A page of customers; one that cannot be read is left out and reported, the rest shows. */
export function customersPage(repository: () => CustomersRepository): FetchPage<Customer, CustomersQuery> {
  return async (query, page) =>
    readableItemPage(
      await repository().list({ page, q: query.search, type: query.type }),
      customerFromJson,
      'customers list',
    );
}

/** Whether the list is narrowed, by a search or a kind. */
export const isFiltered = (query: CustomersQuery) => query.search.trim() !== '' || query.type !== null;

/**
 * For each page the list has loaded that had customers, their ids joined by ",". It hears every
 * state of the list, so each page that arrives adds its own chunk, and a new start of the list
 * (a search, a kind, a refresh once its first page has come) starts the chunks over.
 */
export class PageIdChunks extends Notifier<readonly string[]> {
  readonly #stop: () => void;
  #generation: number;
  #counted: number;

  constructor(list: CustomersList) {
    super([]);
    this.#generation = list.generation;
    this.#counted = 0;
    this.#take(list.state.items);
    this.#stop = list.subscribe((next) => {
      // While a refresh asks, the rows shown (and their debts) are the old ones.
      if (next.refreshing) return;
      if (list.generation !== this.#generation || next.items.length < this.#counted) {
        this.#generation = list.generation;
        this.#counted = 0;
        this.state = [];
      }
      this.#take(next.items);
    });
  }

  #take(items: readonly Customer[]): void {
    if (items.length <= this.#counted) return;
    const ids = items.slice(this.#counted).map((customer) => customer.id);
    this.#counted = items.length;
    this.state = [...this.state, ids.join(',')];
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }
}
