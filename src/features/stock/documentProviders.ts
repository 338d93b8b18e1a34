// The providers each kind of stock document has: its list under the filter chosen on its page,
// page by page, and one document by id. Both are read afresh for another signed-in user.
import type { ItemPage } from '../../core/api';
import { currentUserIdProvider } from '../../core/session';
import { family, futureProvider, type NotifierProvider, notifierProvider } from '../../platform/state';
import { PagedListNotifier } from '../../ui/lists/PagedListNotifier';
import type { ChoiceNotifier } from './choiceNotifier';
import { type StockRepository, stockRepositoryProvider } from './repository';

/** The documents of the chosen filter, page by page; built again for another user or filter. */
export function filteredDocumentsProvider<T, F>(
  filterProvider: NotifierProvider<ChoiceNotifier<F>, F>,
  options: {
    /** The list's name in the failures it reports ("counts list"). */
    area: string;
    name: string;
    fetchPage: (repository: StockRepository, filter: F, page: number) => Promise<ItemPage<T>>;
  },
) {
  const { area, name, fetchPage } = options;
  return notifierProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      const filter = ref.watch(filterProvider);
      const repository = ref.watch(stockRepositoryProvider);
      return new PagedListNotifier<T, { filter: F }>({
        query: { filter },
        area,
        fetchPage: (asked, page) => fetchPage(repository, asked.filter, page),
      });
    },
    { name },
  );
}

/** One document by id, read while it is shown ("transferProvider(3)" by the given name). */
export function documentByIdProvider<T>(
  name: string,
  read: (repository: StockRepository, id: number) => Promise<T>,
) {
  return family((id: number) =>
    futureProvider(
      (ref) => {
        ref.watch(currentUserIdProvider);
        return read(ref.watch(stockRepositoryProvider), id);
      },
      { autoDispose: true, name: `${name}(${id})` },
    ),
  );
}
