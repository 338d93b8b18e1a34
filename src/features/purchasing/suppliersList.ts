// The suppliers list's query and how it fetches a page of it.
import { readableItemPage } from '../../core/api';
import type { FetchPage } from '../../ui/lists';
import { Supplier, type SuppliersRepository } from './suppliers';

export interface SuppliersQuery {
  /** true "Active", false "Inactive", null "Everyone". */
  readonly status: boolean | null;
  /** The search as typed; the repository trims it. */
  readonly search: string;
}

export const initialSuppliersQuery: SuppliersQuery = { status: true, search: '' };

export const STATUS_CHOICES: readonly { status: boolean | null; label: string }[] = [
  { status: true, label: 'Active' },
  { status: false, label: 'Inactive' },
  { status: null, label: 'Everyone' },
];

/** A page of suppliers; one that cannot be read is left out and reported, the rest shows. */
export function suppliersPage(repository: () => SuppliersRepository): FetchPage<Supplier, SuppliersQuery> {
  return async (query, page) =>
    readableItemPage(
      await repository().list(query.status, page, query.search),
      Supplier.fromJson,
      'suppliers list',
    );
}
