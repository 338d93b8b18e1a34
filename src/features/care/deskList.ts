// The paged list of one desk tab. Its first page is the tab's `careCasesProvider`, so whatever
// marks the case lists out of date (a change to a case, a pull, "Try again") loads it again;
// further pages are asked for as the person scrolls.
import { currentUserIdProvider } from '../../core/session';
import { type Container, type NotifierProvider, notifierProvider } from '../../platform/state';
import { PagedListNotifier, type PagedListSource, type PagedListState } from '../../ui/lists';
import type { CareCase } from './models';
import {
  type CaseListKey,
  careCasesProvider,
  careRepositoryProvider,
  careTabCountsProvider,
} from './repository';

export type CareDeskListNotifier = PagedListNotifier<CareCase, CaseListKey>;
export type CareDeskListState = PagedListState<CareCase, CaseListKey>;

const lists = new Map<string, NotifierProvider<CareDeskListNotifier, CareDeskListState>>();

/** The list of a desk tab's key; dropped once the tab is no longer shown. */
export function careDeskListProvider(
  key: CaseListKey,
): NotifierProvider<CareDeskListNotifier, CareDeskListState> {
  const name = JSON.stringify([key.customerId, key.search, key.tab]);
  let found = lists.get(name);
  if (!found) {
    found = notifierProvider(
      (ref): CareDeskListNotifier => {
        const userId = ref.watch(currentUserIdProvider);
        const repository = ref.watch(careRepositoryProvider);
        const first = careCasesProvider(key).future;
        const list = new PagedListNotifier<CareCase, CaseListKey>({
          query: key,
          area: 'care desk',
          enabled: userId !== null,
          fetchPage: (asked, page) => (page === 1 ? ref.read(first) : repository.list(asked, page)),
        });
        // The first page was marked out of date: show the fresh one, keeping the rows meanwhile.
        ref.listen(first, () => void list.refresh());
        return list;
      },
      { name: `careDeskListProvider(${name})`, autoDispose: true },
    );
    lists.set(name, found);
  }
  return found;
}

/**
 * What the list body asks of a desk tab: a pull (or "Try again") takes the counts and the tab's
 * first page again, and settles when the fresh page is there.
 */
export function careDeskListSource(container: Container, key: CaseListKey): PagedListSource {
  const list = () => container.read(careDeskListProvider(key).notifier);
  return {
    loadMore: () => list().loadMore(),
    retryMore: () => list().retryMore(),
    refresh: async () => {
      container.invalidate(careTabCountsProvider.future);
      container.invalidate(careCasesProvider(key).future);
      await container.read(careCasesProvider(key).future).then(
        () => undefined,
        () => undefined,
      );
    },
  };
}
