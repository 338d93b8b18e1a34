// @vitest-environment node

import { delay, HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TEST_API } from '../../../testing/msw';
import { outboxProvider } from '../../core/offline';
import { makeOutboxEntry } from '../../core/offline/outboxFixtures';
import { sessionProvider } from '../../core/session';
import { catalogueNetwork, cataloguePhone, packsOverride, savedPack } from './catalogueTestKit';
import { catalogRepositoryProvider } from './repository';
import { StockBalance } from './stockBalance';
import { type StockListState, stockListProvider } from './stockList';

/**
 * Checks the Stock tab's list from its notifier down to the requests it sends, against a mocked
 * server. Each test builds its own phone with `list`, steers the notifier, waits with `settled`,
 * then looks at the rows or at the requests noted in `net`. The first group covers paging,
 * searching, filtering and failures online; the second covers lists made from a saved till pack.
 * The mocked server is shared, so its handlers and noted requests are cleared after each test.
 */
const products = (state: StockListState) =>
  state.items.flatMap((row) => (row.kind === 'product' ? [row.product] : []));
const balances = (state: StockListState) =>
  state.items.flatMap((row) => (row.kind === 'balance' ? [row.balance] : []));

const net = catalogueNetwork();
// A request without a handler is an error, so a call the list should not make does not pass
// unnoticed.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  net.server.resetHandlers();
  // Emptied in place, so that whoever holds this array sees the same empty list; the request
  // counts below rely on it.
  net.urls.length = 0;
});
afterAll(() => net.server.close());

function list(options: Parameters<typeof cataloguePhone>[1] = {}) {
  const phone = cataloguePhone(net, options);
  // Reading the notifier builds the list, which starts its first page, so handlers meant for that
  // page must be in place before `list` is called.
  const notifier = phone.container.read(stockListProvider.notifier);
  const settled = async (test: (state: StockListState) => boolean = (s) => !s.loading) => {
    // Polls every 5 ms, 200 times, so it gives up after a second or a little more. The wait comes
    // before the first look, and a state that passes the test still does not count while it is
    // loading.
    for (let i = 0; i < 200; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (test(notifier.state) && !notifier.state.loading) return notifier.state;
    }
    throw new Error(`The list did not settle: ${JSON.stringify(notifier.state)}`);
  };
  return { ...phone, notifier, settled };
}

/**
 * Breaks the connection itself rather than answering with a status, which the list tells as
 * network_error. Only the products call is cut; stock balances need a handler of their own.
 */
const offline = () => http.get(`${TEST_API}/products`, () => HttpResponse.error());

describe('the Stock tab list online', () => {
  it('loads the first page at once and further pages on asking, up to the total', async () => {
    const { notifier, settled } = list();
    const first = await settled((s) => s.page === 1);
    expect(products(first)).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    while (notifier.state.hasMore) {
      await notifier.loadMore();
    }
    expect(products(notifier.state)).toHaveLength(notifier.state.total!);
    // As many different ids as the total: no product came twice across the pages.
    expect(new Set(products(notifier.state).map((p) => p.id)).size).toBe(notifier.state.total);
  });

  it('asks the server nothing once nobody is signed in', async () => {
    const { container, notifier } = list();
    container.read(sessionProvider.notifier).set(null);
    // The provider watches the user id, so signing out makes a new notifier; the old one is no
    // longer the list to ask.
    const signedOut = container.read(stockListProvider.notifier);
    expect(signedOut).not.toBe(notifier);
    const asked = net.callsTo('products').length;
    await signedOut.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(net.callsTo('products').length).toBe(asked);
    expect(signedOut.state).toMatchObject({ loading: false, items: [], error: null });
  });

  it('searches in all products, drops the search for another filter, and ignores repeats', async () => {
    const { notifier, settled } = list();
    await settled((s) => s.page === 1);
    notifier.setFilter('low');
    const low = await settled((s) => s.page === 1);
    expect(balances(low).every((b) => b.isLowStock)).toBe(true);
    expect(balances(low).map(StockBalance.rowLabel)).toContain('Golden Penny Rice (loose) — Per kilogram');
    // Searching leaves the 'low' filter for 'all', and the blanks stay in the stored query
    // although they do not count when queries are compared.
    notifier.setQuery(' spaghetti ');
    const found = await settled((s) => s.page === 1);
    expect(found).toMatchObject({ filter: 'all', query: ' spaghetti ' });
    expect(balances(found)).toEqual([]);
    expect(products(found).map((p) => p.name)).toEqual(['Golden Penny Spaghetti 500g']);
    // The next three calls change nothing: the search differs only by blanks, no category was
    // chosen and the filter is already 'all'. Only 'out' sends a request, hence asked + 1, and it
    // clears the search.
    const asked = net.urls.length;
    notifier.setQuery('spaghetti');
    notifier.setCategory(null);
    notifier.setFilter('all');
    notifier.setFilter('out');
    const out = await settled((s) => s.page === 1);
    expect(out.query).toBe('');
    expect(net.urls.length).toBe(asked + 1);
  });

  it('never shows an answer of a search that a newer one replaced', async () => {
    net.server.use(
      http.get(`${TEST_API}/products`, async ({ request }) => {
        // The handler returns nothing, so after the delay the request falls through to the usual
        // products handler.
        if (new URL(request.url).searchParams.get('q') === 'slow') await delay(60);
      }),
    );
    const { notifier, settled } = list();
    await settled((s) => s.page === 1);
    notifier.setQuery('slow');
    notifier.setQuery('peak');
    const state = await settled((s) => s.page === 1 && s.query === 'peak');
    // 90 ms outlasts the 60 ms delay, so the slow answer has had time to arrive. Comparing with
    // toBe shows that the very same array is still listed.
    await new Promise((resolve) => setTimeout(resolve, 90));
    expect(notifier.state.items).toBe(state.items);
    expect(products(state).every((p) => p.name.includes('Peak'))).toBe(true);
  });

  it('ends with the fresh first page when pulled while the first page still loads', async () => {
    net.server.use(http.get(`${TEST_API}/products`, async () => void (await delay(30))));
    const { notifier, settled } = list();
    // 5 ms into a 30 ms answer, the first page is still on its way when the reload asks for it
    // again.
    await new Promise((resolve) => setTimeout(resolve, 5));
    notifier.reload();
    const state = await settled((s) => s.page === 1);
    expect(products(state)).toHaveLength(20);
  });

  it('narrows by a category and everything beneath it', async () => {
    const { notifier, settled } = list();
    await settled((s) => s.page === 1);
    notifier.setCategory({ id: 6, name: 'Household', label: 'Household' });
    const state = await settled((s) => s.category?.id === 6 && s.page === 1);
    // The request names only category 6; the products of the category beneath it come with the
    // server's answer.
    expect(net.queriesOf('products').at(-1)).toMatchObject({ category_id: '6' });
    expect(products(state).map((p) => p.categoryName)).toContain('Soap and detergent');
    expect(products(state).every((p) => ['Household', 'Soap and detergent'].includes(p.categoryName!))).toBe(
      true,
    );
  });

  it('keeps the rows of a page that reads, skipping and reporting an item that cannot be read', async () => {
    net.server.use(
      http.get(`${TEST_API}/products`, () =>
        HttpResponse.json({ data: [{ id: 1, name: 'Tea' }, { name: 'no id' }] }),
      ),
    );
    const { settled, failures } = list();
    const state = await settled((s) => s.page === 1);
    expect(products(state).map((p) => p.name)).toEqual(['Tea']);
    expect(failures).toHaveLength(1);
  });

  it('ends its loading when an answer cannot be read, reports it and offers to try again', async () => {
    const { notifier, settled, container, failures } = list();
    await settled((s) => s.page === 1);
    const repository = container.read(catalogRepositoryProvider);
    // A TypeError is not an ApiException, so stockPage reports it and throws bad_response in its
    // place. The repository is read anew for each page, so replacing its method after the first
    // page takes effect.
    repository.stockBalances = () => Promise.reject(new TypeError('not a page'));
    notifier.setFilter('out');
    const state = await settled((s) => s.filter === 'out' && s.error !== null);
    expect(state.loading).toBe(false);
    expect(state.error?.code).toBe('bad_response');
    expect(failures).toEqual([new TypeError('not a page')]);
  });

  it('keeps the first page and its error when a later page fails, and tries that page again', async () => {
    const { notifier, settled } = list();
    await settled((s) => s.page === 1);
    net.server.use(offline());
    // The saved pack stands in for a first page only; a network failure on page 2 keeps the 20
    // rows and leaves no note.
    await notifier.loadMore();
    expect(notifier.state).toMatchObject({ page: 1, hasMore: true, moreFailed: true });
    expect(notifier.state.note).toBeUndefined();
    expect(notifier.state.error?.code).toBe('network_error');
    expect(products(notifier.state)).toHaveLength(20);
    net.server.resetHandlers();
    await notifier.retryMore();
    expect(notifier.state).toMatchObject({ page: 2, error: null });
  });
});

describe('the Stock tab list without a connection', () => {
  it('shows the saved pack’s products for the search, less what this phone sold since', async () => {
    net.server.use(offline());
    const pack = savedPack(net, 1);
    const { container, notifier, settled } = list({ overrides: [packsOverride([pack])] });
    const outbox = container.read(outboxProvider.notifier);
    await outbox.whenLoaded();
    // The sale must be in the outbox before the search below, as the page works out the stock when
    // it is fetched. It was made at 09:00, an hour after the pack was issued, so its 8 units come
    // off and 40 remain.
    await outbox.add(
      makeOutboxEntry({
        warehouseId: 1,
        soldAt: new Date('2025-03-01T09:00:00Z'),
        lines: [
          {
            variantId: 101,
            name: 'Spaghetti',
            sku: null,
            quantity: '8',
            unitPrice: '850.00',
            lineTotal: '6800.00',
          },
        ],
      }),
    );
    notifier.setQuery('spaghetti');
    const state = await settled((s) => s.note !== undefined);
    expect(state).toMatchObject({
      page: 1,
      hasMore: false,
      total: 1,
      note: { place: 'Main shop' },
      error: null,
    });
    expect(state.note?.since.toISOString()).toBe('2025-03-01T08:00:00.000Z');
    expect(products(state)[0]!.variants.find((v) => v.id === 101)?.inStock).toBe('40.000');
    // A category is not applied to the pack.
    notifier.setCategory({ id: 8, name: 'Drinks', label: 'Drinks' });
    expect(products(await settled((s) => s.category !== null && s.note !== undefined))).toHaveLength(1);
  });

  // 'out' takes stock of zero or less, so water at −3 belongs there too; 'negative' leaves out
  // detergent at 0, and 'low' wants stock above zero but not over the reorder level.
  it.each([
    // Water stands at −3 in the back store, detergent and the small oil at 0.
    ['out', 2, ['Kings Vegetable Oil', 'Lux Detergent 500g', 'Sunvale Table Water 75cl'], []],
    ['negative', 2, ['Sunvale Table Water 75cl'], ['Lux Detergent 500g']],
    // Rice (12.5 of 20) and the big oil (9 of 10) run low in the main shop; detergent is below zero.
    ['low', 1, ['Golden Penny Rice (loose)', 'Kings Vegetable Oil'], ['Lux Detergent 500g']],
  ] as const)(
    'lists products under %s in place %i by their variants’ stock',
    async (filter, place, names, not) => {
      // Both calls are cut because the list starts with products under 'all' and asks for balances
      // once a filter is set.
      net.server.use(
        offline(),
        http.get(`${TEST_API}/inventory/balances`, () => HttpResponse.error()),
      );
      const { notifier, settled } = list({ overrides: [packsOverride([savedPack(net, place)])] });
      await settled((s) => s.note !== undefined);
      notifier.setFilter(filter);
      // The first load already left a note, so the filter is tested as well, or the old state
      // could be taken for the new one.
      const state = await settled((s) => s.filter === filter && s.note !== undefined);
      expect(balances(state)).toEqual([]);
      const listed = products(state).map((p) => p.name);
      for (const name of names) expect(listed).toContain(name);
      for (const name of not) expect(listed).not.toContain(name);
    },
  );

  // Without a pack there is nothing to stand in, so the first page's own network error is thrown
  // on to the list.
  it('keeps the failure without a saved pack', async () => {
    net.server.use(offline());
    const { settled } = list({ overrides: [packsOverride([])] });
    const state = await settled((s) => s.error !== null);
    expect(state.note).toBeUndefined();
    expect(state.items).toEqual([]);
    expect(state.error?.code).toBe('network_error');
  });
});
