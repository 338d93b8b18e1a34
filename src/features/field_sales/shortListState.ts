// The list body's state for a short list loaded whole by one provider (areas, distributors).
import { ApiException, GENERIC_FAILURE_MESSAGE } from '../../core/api';
import type { AsyncValue } from '../../platform/state';
import type { PagedListProgress } from '../../ui/lists';

/** Loading until the first answer, then every item on one page; a failure the server did not give reads as the generic one. */
export function shortListState<T>(value: AsyncValue<readonly T[]>): PagedListProgress<T> {
  const items = value.value ?? null;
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
