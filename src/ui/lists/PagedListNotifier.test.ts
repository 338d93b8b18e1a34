// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type ApiPage, type ItemPage, readableItemPage } from '../../core/api';
import { failureReporter } from '../../core/failures';
import { Container, Notifier, notifierProvider } from '../../platform/state';
import { type FetchPage, FilteredListNotifier, PagedListNotifier } from './PagedListNotifier';
import { deferred, pageOf } from './testHarness';

// Puts the real `failureReporter.report` back, since the tests that spy on it share that one
// object.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A timer callback runs after the pending microtasks, so awaiting this lets the first load, which
 * the constructor queues as a microtask, run and take in an answer that is ready.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A list whose pages answer as `answer` says; it records every page asked for. */
function listOf<T>(answer: (page: number, query: { filter: string; query: string }) => Promise<ItemPage<T>>) {
  const asked: { page: number; filter: string; query: string; signal: AbortSignal }[] = [];
  const fetchPage: FetchPage<T, { filter: string; query: string }> = (query, page, signal) => {
    // Recorded before answering, so a page that fails or never comes is counted too. The signal is
    // kept as the live object, so an abort that comes later still shows on it.
    asked.push({ page, ...query, signal });
    return answer(page, query);
  };
  const list = new FilteredListNotifier<T, string>({
    fetchPage,
    query: { filter: 'all', query: '' },
    area: 'test list',
  });
  return { list, asked };
}

const refused = () => new ApiException({ code: 'server_error', message: 'Server trouble', status: 500 });

describe('PagedListNotifier with a note of where its rows came from', () => {
  type Where = 'saved' | 'server';
  /** Page 1 says where it came from as `first` tells; later pages say nothing unless `later` does. */
  function noted(first: () => Where | undefined, later?: Where) {
    const fetchPage: FetchPage<number, { filter: string }, Where> = async (_query, page) => {
      const note = page === 1 ? first() : later;
      // The `note` key is left out altogether when there is nothing to say, as in the answer of a
      // list without notes. With `page < 3`, pages 1 and 2 say that more follows and page 3 ends
      // the list.
      return { ...pageOf(page, [page], page < 3), ...(note === undefined ? {} : { note }) };
    };
    return new PagedListNotifier<number, { filter: string }, Where>({
      fetchPage,
      query: { filter: 'all' },
      area: 'test list',
    });
  }

  it.each([
    ['kept through later pages that say nothing', 'saved', undefined, 'saved'],
    ['replaced by a later page that says its own', 'saved', 'server', 'server'],
    ['absent when the first page says nothing', undefined, undefined, undefined],
  ] as const)('is %s', async (_, first, later, end) => {
    const list = noted(() => first, later);
    await settle();
    expect(list.state.note).toBe(first);
    // Two further pages, so a note that is kept has outlived more than one answer. In the second
    // row of the table both later pages bring 'server'.
    await list.loadMore();
    await list.loadMore();
    expect(list.state).toMatchObject({ page: 3, hasMore: false });
    expect(list.state.note).toBe(end);
  });

  it('is dropped by a new query and by a refresh whose first page says nothing', async () => {
    let first: Where | undefined = 'saved';
    const list = noted(() => first);
    await settle();
    expect(list.state.note).toBe('saved');
    first = undefined;
    // The restart writes its empty state before the promise is handed back, so the note is already
    // gone here, ahead of the new first page.
    const requeried = list.requery({ filter: 'low' });
    expect(list.state.note).toBeUndefined();
    await requeried;
    expect(list.state.note).toBeUndefined();
    first = 'saved';
    await list.refresh();
    expect(list.state.note).toBe('saved');
    first = undefined;
    // The list has rows, so they stay with their note until page 1 comes. That answer counts as a
    // first page, so its missing note takes the place of 'saved' instead of leaving it.
    await list.refresh();
    expect(list.state).toMatchObject({ page: 1, items: [1] });
    expect(list.state.note).toBeUndefined();
  });
});

describe('PagedListNotifier', () => {
  it('asks for the first page once built, then page after page until none follows', async () => {
    const { list, asked } = listOf(async (page) => pageOf(page, [page * 10, page * 10 + 1], page < 2, 4));
    await settle();
    expect(list.state).toMatchObject({ page: 1, hasMore: true, total: 4, loading: false, items: [10, 11] });
    await list.loadMore();
    expect(list.state).toMatchObject({ page: 2, hasMore: false, items: [10, 11, 20, 21] });
    // Page 2 said that nothing follows, so this call returns without a fetch and `asked` stays at
    // two pages.
    await list.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('asks nothing when it is not enabled (nobody signed in)', async () => {
    const fetchPage = vi.fn(async () => pageOf(1, [1], false));
    // The constructor queues no first load when `enabled` is false, and the two calls below return
    // before they reach `fetchPage`. The state therefore keeps its starting page 0.
    const list = new PagedListNotifier<number>({ fetchPage, query: {}, area: 'test list', enabled: false });
    await settle();
    await list.loadMore();
    await list.refresh();
    expect(fetchPage).not.toHaveBeenCalled();
    expect(list.state).toMatchObject({ page: 0, items: [], loading: false });
  });

  it('leaves out an unreadable item and reports it, showing the rest of its page', async () => {
    // Replaced by a function that does nothing, so the expected failure is counted and goes no
    // further.
    const report = vi.spyOn(failureReporter, 'report').mockImplementation(() => {});
    const raw: ApiPage = {
      items: [{ id: 1 }, { id: 'two' }, { id: 3 }],
      currentPage: 1,
      lastPage: 1,
      total: 3,
      meta: {},
    };
    // Throws on the text id 'two', which makes the middle item the unreadable one and leaves 1 and
    // 3.
    const readId = (map: Record<string, unknown>) => {
      if (typeof map.id !== 'number') throw new Error(`Not an id: ${String(map.id)}`);
      return map.id;
    };
    const { list } = listOf(async () => readableItemPage(raw, readId, 'test list'));
    await settle();
    expect(list.state).toMatchObject({ items: [1, 3], error: null, hasMore: false });
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    expect(report.mock.calls[0]?.[2]).toBe('test list');
  });

  // The last column is the number of reports. A refusal is an ApiException and is shown as it is;
  // the TypeError is reported and shown under the code 'unknown'.
  it.each([
    ['the server refuses', () => refused(), 'server_error', 0],
    ['something unexpected breaks', () => new TypeError('read of undefined'), 'unknown', 1],
  ])('when %s on a later page, keeps the rows and waits for a retry', async (_, failure, code, reports) => {
    const report = vi.spyOn(failureReporter, 'report').mockImplementation(() => {});
    let failing = true;
    const { list, asked } = listOf(async (page) => {
      if (page === 2 && failing) throw failure();
      return pageOf(page, [page], page < 3);
    });
    await settle();
    await list.loadMore();
    expect(list.state).toMatchObject({ items: [1], moreFailed: true, hasMore: true, loading: false });
    expect(list.state.error?.code).toBe(code);
    expect(report).toHaveBeenCalledTimes(reports);
    // Scrolling on asks nothing until the person says so.
    await list.loadMore();
    await list.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    failing = false;
    // The last page loaded is still 1, because a failed load does not move it. The retry clears
    // `moreFailed` and asks for 1 + 1, so page 2 appears twice in `asked`.
    await list.retryMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(list.state).toMatchObject({ items: [1, 2], page: 2, moreFailed: false, error: null });
  });

  it('shows a failed first page as the error and asks again only on a refresh', async () => {
    let failing = true;
    const { list, asked } = listOf(async (page) => {
      if (failing) throw refused();
      return pageOf(page, [7], false);
    });
    await settle();
    expect(list.state).toMatchObject({ items: [], hasMore: false, moreFailed: false, loading: false });
    expect(list.state.error?.code).toBe('server_error');
    await list.loadMore();
    // Neither call asks: `hasMore` is false after a failed first page, which stops loadMore, and
    // `moreFailed` is false, which stops retryMore.
    await list.retryMore();
    expect(asked).toHaveLength(1);
    failing = false;
    // With no rows to keep, the refresh goes back to the starting state, where `hasMore` is true
    // again, and so page 1 can be asked for.
    await list.refresh();
    expect(list.state).toMatchObject({ items: [7], page: 1, error: null });
  });

  it('keeps the rows through a refresh and puts the new first page in their place', async () => {
    let round = 0;
    const held = deferred<ItemPage<string>>();
    // Round 0 answers at once. From round 1 on the answer waits for `held`, so the state can be
    // read in the middle of the refresh.
    const { list, asked } = listOf((page) =>
      round === 0 ? Promise.resolve(pageOf(page, [`old ${page}`], true)) : held.promise,
    );
    await settle();
    await list.loadMore();
    round = 1;
    const refreshed = list.refresh();
    expect(list.state).toMatchObject({ items: ['old 1', 'old 2'], refreshing: true, loading: true });
    // A further page is not asked for while the first one is on its way.
    await list.loadMore();
    held.resolve(pageOf(1, ['new 1'], true));
    await refreshed;
    expect(list.state).toMatchObject({ items: ['new 1'], page: 1, refreshing: false, loading: false });
    // The refresh asks for page 1 although page 2 was the last one loaded, and the loadMore made
    // meanwhile adds nothing.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
  });

  it('shows a failed refresh as a failed first page', async () => {
    let failing = false;
    const { list } = listOf(async (page) => {
      if (failing) throw refused();
      return pageOf(page, [page], true);
    });
    await settle();
    failing = true;
    // Page 1 was loaded before this, yet the failure must not count as that of a later page: the
    // rows go, the page returns to 0 and `moreFailed` stays false.
    await list.refresh();
    expect(list.state).toMatchObject({
      items: [],
      page: 0,
      hasMore: false,
      refreshing: false,
      moreFailed: false,
    });
    expect(list.state.error?.code).toBe('server_error');
  });

  it('drops the answer of an older query and stops its request', async () => {
    const held = deferred<ItemPage<string>>();
    const { list, asked } = listOf((page, query) =>
      query.filter === 'all' ? held.promise : Promise.resolve(pageOf(page, [`${query.filter}-1`], false)),
    );
    await settle();
    expect(list.state.loading).toBe(true);
    // Raises the generation and aborts the request for 'all' before asking for 'open'.
    await list.setFilter('open');
    // This fetch pays no heed to its signal, so the old answer does arrive. The generation it was
    // asked under is what keeps 'all-1' out of the list.
    held.resolve(pageOf(1, ['all-1'], false));
    await settle();
    expect(list.state).toMatchObject({ filter: 'open', items: ['open-1'], loading: false });
    expect(asked.map((a) => [a.filter, a.signal.aborted])).toEqual([
      ['all', true],
      ['open', false],
    ]);
  });

  it('drops a failure of an older query too', async () => {
    const held = deferred<ItemPage<string>>();
    const { list } = listOf((page, query) =>
      query.query === '' ? held.promise : Promise.resolve(pageOf(page, ['found'], false)),
    );
    await settle();
    await list.setQuery('kemi');
    // The load catches this rejection itself and returns at the generation check, before an error
    // could be written over the rows found.
    held.reject(refused());
    await settle();
    expect(list.state).toMatchObject({ query: 'kemi', items: ['found'], error: null, moreFailed: false });
  });

  // The number is the count of fetches, the first load included: 1 means the change asked for
  // nothing. Texts are compared without the blanks around them, so '   ' lists the same as the
  // empty query at the start.
  it.each([
    ['the same filter', (l: FilteredListNotifier<number, string>) => l.setFilter('all'), 1],
    ['blanks around no text', (l: FilteredListNotifier<number, string>) => l.setQuery('   '), 1],
    ['another filter', (l: FilteredListNotifier<number, string>) => l.setFilter('open'), 2],
    ['a text', (l: FilteredListNotifier<number, string>) => l.setQuery(' obi '), 2],
  ])('loads again for %s only when it lists something else', async (_, change, calls) => {
    const { list, asked } = listOf(async (page) => pageOf(page, [1], false));
    await settle();
    const before = list.state.items;
    await change(list);
    expect(asked).toHaveLength(calls);
    // Compares identity, not content: the array itself must be the one from before the change.
    if (calls === 1) expect(list.state.items).toBe(before);
  });

  it('writes nothing once disposed, and stops the request in flight', async () => {
    const held = deferred<ItemPage<number>>();
    const { list, asked } = listOf(() => held.promise);
    await settle();
    const seen = list.state;
    list.dispose();
    held.resolve(pageOf(1, [1], false));
    await settle();
    // The very same object, so the answer that came after the disposal caused no write, not even
    // one with equal values.
    expect(list.state).toBe(seen);
    expect(asked[0]?.signal.aborted).toBe(true);
  });
});

/**
 * Gives the test a setter for the value that the list's provider watches.
 */
class UserHolder extends Notifier<number> {
  set(id: number) {
    this.state = id;
  }
}

describe('a paged list provider that watches the user', () => {
  it('starts fresh, from its first page, when the user changes', async () => {
    const userProvider = notifierProvider(() => new UserHolder(1));
    const asked: string[] = [];
    const listProvider = notifierProvider((ref) => {
      // Watching ties the list to the user: another id builds another notifier, which starts at
      // page 1 with no rows.
      const user = ref.watch(userProvider);
      return new PagedListNotifier<string>({
        query: {},
        area: 'test list',
        fetchPage: async (_, page) => {
          asked.push(`user ${user} page ${page}`);
          return pageOf(page, [`${user}.${page}`], true);
        },
      });
    });
    const container = new Container();
    container.listen(listProvider, () => {});
    await settle();
    const firstList = container.read(listProvider.notifier);
    await firstList.loadMore();
    expect(container.read(listProvider).items).toEqual(['1.1', '1.2']);
    container.read(userProvider.notifier).set(2);
    container.listen(listProvider, () => {});
    await settle();
    // A new instance, not the old list started over.
    expect(container.read(listProvider.notifier)).not.toBe(firstList);
    expect(container.read(listProvider)).toMatchObject({ page: 1, items: ['2.1'] });
    // User 1 had reached page 2, but user 2 is asked for page 1 only, so the paging did not carry
    // over.
    expect(asked).toEqual(['user 1 page 1', 'user 1 page 2', 'user 2 page 1']);
  });
});
