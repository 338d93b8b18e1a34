// The list body's state and source for a short list loaded whole by one provider (areas,
// distributors).
import { useMemo } from 'react';
import { ApiException, GENERIC_FAILURE_MESSAGE } from '../../core/api';
import { type AsyncValue, type FutureProvider, useContainer } from '../../platform/state';
import type { PagedListProgress, PagedListSource } from '../../ui/lists';

/** Loading until the first answer, then every item on one page; a failure the server did not give reads as the generic one. */
export function shortListState<T>(value: AsyncValue<readonly T[]>): PagedListProgress<T>;
/** The same, for a list read out of the record the provider loads (the rules of a rule book). */
export function shortListState<V, T>(
  value: AsyncValue<V>,
  itemsOf: (loaded: V) => readonly T[],
): PagedListProgress<T>;
export function shortListState<V, T>(
  value: AsyncValue<V>,
  itemsOf?: (loaded: V) => readonly T[],
): PagedListProgress<T> {
  const loaded = value.value ?? null;
  const items = loaded === null ? null : itemsOf ? itemsOf(loaded) : (loaded as readonly T[]);
  const failed = items === null && value.status === 'error';
  return {
    items: items ?? [],
    page: items === null ? 0 : 1,
    hasMore: false,
    total: null,
    loading: items === null && !failed,
    refreshing: false,
    error: failed
      ? value.error instanceof ApiException
        ? value.error
        : new ApiException({ code: 'unknown', message: GENERIC_FAILURE_MESSAGE })
      : null,
    moreFailed: false,
  };
}

/** The list body's source for such a list: nothing more to page, and a refresh loads it again. */
export function useShortListSource(provider: FutureProvider<unknown>): PagedListSource {
  const container = useContainer();
  return useMemo(
    () => ({
      loadMore: async () => {},
      retryMore: async () => {},
      refresh: async () => container.invalidate(provider.future),
    }),
    [container, provider],
  );
}
