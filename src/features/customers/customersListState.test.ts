/*
 * Checks the list notifier that keeps its own pages, search and kind, against a repository whose
 * requests the test settles by hand. A new notifier asks for nothing until it is reloaded, typed
 * into or given a kind, so each test starts with one of these. The cases cover stale answers,
 * unreadable rows, and failures of first and later pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, type ApiPage } from '../../core/api';
import { recentFailures } from '../../core/failures';
import { CustomersListNotifier } from './customersListState';
import type { CustomersRepository } from './repository';

type Ask = {
  page: number;
  q: string;
  type: string | null;
  answer: (page: ApiPage) => void;
  fail: (e: unknown) => void;
};

/** A repository whose answers the test gives, one request at a time. */
function fakeRepository() {
  const asked: Ask[] = [];
  const repository = {
    // Loading runs up to this call without awaiting, so a test can use asked[0] right after a
    // reload.
    list: (options: { page?: number; q?: string; type?: string | null }) =>
      new Promise<ApiPage>((resolve, reject) =>
        asked.push({
          page: options.page ?? 1,
          q: options.q ?? '',
          type: options.type ?? null,
          answer: resolve,
          fail: reject,
        }),
      ),
  } as unknown as CustomersRepository;
  return { asked, repository };
}

const pageOf = (ids: readonly unknown[], current: number, last: number): ApiPage => ({
  items: ids.map((id) => ({ id, name: `Customer ${String(id)}` })),
  currentPage: current,
  lastPage: last,
  total: null,
  meta: {},
});

/**
 * Needs real timers: under fake ones this timeout would not fire by itself and the await would
 * hang.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the customers list state', () => {
  it('drops the answer of an earlier search, and ends with the new search’s first page', async () => {
    // Faked before typing, so that the search delay is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { asked, repository } = fakeRepository();
      const list = new CustomersListNotifier(() => repository);
      void list.reload();
      list.typed('ad');
      // Exactly the quiet time, so the typed search reloads now. The reload clears the loading
      // flag, without which the first request, still out, would block the second.
      vi.advanceTimersByTime(300);
      expect(asked.map((a) => [a.page, a.q])).toEqual([
        [1, ''],
        [1, 'ad'],
      ]);
      asked[1]!.answer(pageOf([7], 1, 1));
      // This answer belongs to generation 1 while the list is at 2, so it is dropped; otherwise 1,
      // 2 and 3 would be appended after 7.
      asked[0]!.answer(pageOf([1, 2, 3], 1, 2));
      await vi.runAllTimersAsync();
      expect(list.state.customers.map((c) => c.id)).toEqual([7]);
      expect(list.state.idChunks).toEqual(['7']);
      expect(list.state.hasMore).toBe(false);
    } finally {
      // Restored even when an expectation fails, because the later tests wait on real timeouts.
      vi.useRealTimers();
    }
  });

  it('skips and reports a customer it cannot read, keeping the rest of the page', async () => {
    const { asked, repository } = fakeRepository();
    const list = new CustomersListNotifier(() => repository);
    const before = recentFailures().length;
    void list.reload();
    asked[0]!.answer(pageOf([1, 'two', 3], 1, 1));
    await flush();
    expect(list.state.customers.map((c) => c.id)).toEqual([1, 3]);
    expect(recentFailures().length).toBe(before + 1);
  });

  it('does not ask again for a failed later page until it is retried', async () => {
    const { asked, repository } = fakeRepository();
    const list = new CustomersListNotifier(() => repository);
    void list.reload();
    asked[0]!.answer(pageOf([1, 2], 1, 3));
    await flush();
    void list.loadMore();
    asked[1]!.fail(new ApiException({ code: 'network_error', message: 'offline' }));
    await flush();
    // Two customers are already loaded, which is what marks the failure as one of a later page.
    expect(list.state.moreFailed).toBe(true);
    void list.loadMore();
    expect(asked).toHaveLength(2);
    // The retry clears the flag first, since loading more does nothing while it is set. The page
    // is still 1, so page 2 is asked for again.
    void list.retryMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    asked[2]!.answer(pageOf([3], 2, 3));
    await flush();
    expect(list.state.customers.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(list.state.moreFailed).toBe(false);
  });

  it('keeps a first page’s failure to show, and asks with the chosen kind', async () => {
    const { asked, repository } = fakeRepository();
    const list = new CustomersListNotifier(() => repository);
    // Choosing a kind reloads by itself and without a delay, so the first request already carries
    // it.
    list.chooseType('wholesale');
    asked[0]!.fail(new ApiException({ code: 'forbidden', message: 'No.' }));
    await flush();
    expect(asked[0]!.type).toBe('wholesale');
    expect(list.state.error?.code).toBe('forbidden');
    // No customers were loaded when the request failed, so only the error is set and loading more
    // stays possible.
    expect(list.state.moreFailed).toBe(false);
  });
});
