/*
 * Drives the paged customers list with a repository that answers only when a test says so, and
 * checks the rows, flags and id chunks that result. The list tests build the list and its chunks
 * together, then resolve or reject requests by their place in the asked array, so late answers,
 * failed pages and refreshes can be staged in an exact order. A flush has to come between an
 * answer and the reading of state, since rows arrive through promises. The last block checks the
 * narrowing rule on plain queries, without a list.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, type ApiPage } from '../../core/api';
import { recentFailures } from '../../core/failures';
import { PagedListNotifier } from '../../ui/lists';
import { customersPage, initialCustomersQuery, isFiltered, PageIdChunks } from './customersList';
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
    // The promise's executor runs at once, so a request is in the asked array as soon as list is
    // called, before anything is awaited.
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

/**
 * The ids are unknown rather than numbers so that a test can slip in one that cannot be read. A
 * last page above the current one means there is more to load.
 */
const pageOf = (ids: readonly unknown[], current: number, last: number): ApiPage => ({
  items: ids.map((id) => ({ id, name: `Customer ${String(id)}` })),
  currentPage: current,
  lastPage: last,
  total: null,
  meta: {},
});

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer has passed through
 * the whole fetch by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function customersList() {
  const { asked, repository } = fakeRepository();
  const list = new PagedListNotifier({
    fetchPage: customersPage(() => repository),
    query: initialCustomersQuery,
    area: 'customers list',
  });
  // The chunks subscribe before any answer is given, so they see the first page arrive as a change
  // of state.
  const chunks = new PageIdChunks(list);
  return { asked, list, chunks };
}

describe('the customers list', () => {
  it('drops the answer of an earlier search, and ends with the new search’s first page', async () => {
    const { asked, list, chunks } = customersList();
    await flush();
    void list.requery({ search: 'ad' });
    expect(asked.map((a) => [a.page, a.q])).toEqual([
      [1, ''],
      [1, 'ad'],
    ]);
    // The newer search is answered first and the older one last, the order in which a stale answer
    // could otherwise overwrite the rows.
    asked[1]!.answer(pageOf([7], 1, 1));
    asked[0]!.answer(pageOf([1, 2, 3], 1, 2));
    await flush();
    expect(list.state.items.map((c) => c.id)).toEqual([7]);
    expect(chunks.state).toEqual(['7']);
    expect(list.state.hasMore).toBe(false);
  });

  it('skips and reports a customer it cannot read, keeping the rest of the page', async () => {
    const { asked, list, chunks } = customersList();
    // The record of failures is shared beyond this list, so the test compares with the count
    // before and not with a fixed number.
    const before = recentFailures().length;
    await flush();
    asked[0]!.answer(pageOf([1, 'two', 3], 1, 1));
    await flush();
    expect(list.state.items.map((c) => c.id)).toEqual([1, 3]);
    expect(chunks.state).toEqual(['1,3']);
    expect(recentFailures().length).toBe(before + 1);
  });

  it('does not ask again for a failed later page until it is retried', async () => {
    const { asked, list } = customersList();
    await flush();
    asked[0]!.answer(pageOf([1, 2], 1, 3));
    await flush();
    void list.loadMore();
    asked[1]!.fail(new ApiException({ code: 'network_error', message: 'offline' }));
    await flush();
    expect(list.state.moreFailed).toBe(true);
    void list.loadMore();
    expect(asked).toHaveLength(2);
    void list.retryMore();
    // The second 2 is the retry: the failed page is asked for again, neither skipped nor started
    // over from page 1.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    asked[2]!.answer(pageOf([3], 2, 3));
    await flush();
    expect(list.state.items.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(list.state.moreFailed).toBe(false);
  });

  it('keeps a first page’s failure to show, and asks with the chosen kind', async () => {
    const { asked, list } = customersList();
    void list.requery({ type: 'wholesale' });
    await flush();
    // The query changed before the first flush, so the test takes the latest request instead of
    // relying on how many went out.
    const last = asked.at(-1)!;
    last.fail(new ApiException({ code: 'forbidden', message: 'No.' }));
    await flush();
    expect(last.type).toBe('wholesale');
    expect(list.state.error?.code).toBe('forbidden');
    expect(list.state.moreFailed).toBe(false);
  });
});

describe('the ids of each loaded page', () => {
  it('adds one chunk per page that had customers, and starts over with the list’s new first page', async () => {
    const { asked, list, chunks } = customersList();
    await flush();
    asked[0]!.answer(pageOf([1, 2], 1, 3));
    await flush();
    void list.loadMore();
    // An empty page leaves the row count at 2, so no chunk is added. Page 3 then brings it to 4,
    // and the slice from 2 gives "5,6".
    asked[1]!.answer(pageOf([], 2, 3));
    await flush();
    void list.loadMore();
    asked[2]!.answer(pageOf([5, 6], 3, 3));
    await flush();
    expect(chunks.state).toEqual(['1,2', '5,6']);

    // A refresh keeps the rows shown, and their chunks, until its first page comes.
    void list.refresh();
    expect(chunks.state).toEqual(['1,2', '5,6']);
    // Five rows are more than the four counted, so the row count alone would not show a restart,
    // and only "9" would be added. The changed generation is what clears the old chunks.
    asked[3]!.answer(pageOf([1, 2, 5, 6, 9], 1, 1));
    await flush();
    expect(chunks.state).toEqual(['1,2,5,6,9']);

    // A new search whose first page has the same length still starts the chunks over.
    void list.requery({ search: 'x' });
    asked[4]!.answer(pageOf([8, 9], 1, 1));
    await flush();
    expect(chunks.state).toEqual(['8,9']);
  });

  it('hears nothing more once it is let go', async () => {
    const { asked, list, chunks } = customersList();
    await flush();
    // Let go while the first page is still out: the list takes its row, but the chunks have
    // unsubscribed and stay empty.
    chunks.dispose();
    asked[0]!.answer(pageOf([1], 1, 1));
    await flush();
    expect(list.state.items).toHaveLength(1);
    expect(chunks.state).toEqual([]);
  });
});

describe('a narrowed list', () => {
  // Spaces alone do not narrow the list because the search is trimmed before the check, while a
  // kind narrows it even with no search.
  it.each([
    [{ type: null, search: '' }, false],
    [{ type: null, search: '   ' }, false],
    [{ type: null, search: ' ad ' }, true],
    [{ type: 'retail', search: '' }, true],
  ])('%j is narrowed: %s', (query, narrowed) => {
    expect(isFiltered(query)).toBe(narrowed);
  });
});
