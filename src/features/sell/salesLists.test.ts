// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { cartTestNetwork, until } from './cartTestKit';
import { parkedSalesProvider, salesListProvider } from './salesLists';

const { net, rig: makeRig } = cartTestNetwork();

/**
 * Listening builds the provider, which starts loading the first page, so a test gets the notifier
 * with that load still running and has to wait for it.
 */
function list() {
  const rig = makeRig();
  rig.container.listen(salesListProvider, () => {});
  return { rig, notifier: rig.container.read(salesListProvider.notifier) };
}

/**
 * Rows are 'posted' whatever status was asked for, so tests using this tell answers apart by id.
 * The page and last page given here decide whether the list has more.
 */
function salePage(ids: number[], page: number, lastPage: number) {
  return HttpResponse.json({
    data: ids.map((id) => ({ id, status: 'posted' })),
    meta: { pagination: { current_page: page, last_page: lastPage } },
  });
}

describe('SalesListNotifier', () => {
  it('asks nothing once nobody is signed in', async () => {
    const rig = makeRig();
    rig.container.listen(salesListProvider, () => {});
    await until(() => net.requests.some((r) => r.path === 'sales'), 'the first page');
    // The count is taken while signed in, after the first request went out. Signing out then
    // rebuilds the list with loading disabled, so even an explicit loadMore must leave the count
    // unchanged.
    const asked = net.requests.filter((r) => r.path === 'sales').length;
    rig.holder.set(null);
    rig.container.listen(salesListProvider, () => {});
    await rig.container.read(salesListProvider.notifier).loadMore();
    // A request sent by mistake would show up only later, so the test gives it 20 ms before
    // counting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(net.requests.filter((r) => r.path === 'sales')).toHaveLength(asked);
  });

  it('loads the completed sales first, then page after page', async () => {
    net.server.use(
      http.get(`${TEST_API}/sales`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        return salePage(page === 1 ? [9, 8] : [7], page, 2);
      }),
    );
    const { notifier } = list();
    await until(() => notifier.state.page === 1, 'the first page');
    // The list starts on the 'completed' filter, which goes to the server as the status 'posted'.
    expect(net.requests.at(-1)?.search.get('status')).toBe('posted');
    await notifier.loadMore();
    expect(notifier.state).toMatchObject({ page: 2, hasMore: false, loading: false, error: null });
    expect(notifier.state.items.map((s) => s.id)).toEqual([9, 8, 7]);
    // Page 2 of 2 has set hasMore to false, so this third load sends nothing and the count stays
    // at two requests.
    await notifier.loadMore();
    expect(net.requests.filter((r) => r.path === 'sales')).toHaveLength(2);
  });

  it('drops an answer that arrives after the filter changed', async () => {
    // The promise's executor runs at once, so release is set before anything calls it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    net.server.use(
      http.get(`${TEST_API}/sales`, async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        // Only the first load, for completed sales, is held back; the one for drafts is answered
        // straight away, so the answers arrive in the reverse of the order asked.
        if (status === 'posted') {
          await held;
          return salePage([1], 1, 1);
        }
        return salePage([2], 1, 1);
      }),
    );
    const { notifier } = list();
    await until(() => notifier.state.loading, 'the first load');
    await notifier.setFilter('drafts');
    // The drafts are already in the list when the old answer is let go. Were it accepted, the
    // items would turn from [2] into [1].
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([notifier.state.filter, notifier.state.items.map((s) => s.id)]).toEqual(['drafts', [2]]);
  });

  it('keeps what it has and stops on a failure; a search of spaces changes nothing', async () => {
    const { notifier } = list();
    await until(() => notifier.state.page === 1, 'the first page');
    const first = notifier.state.items;
    await notifier.setQuery('  ');
    // Comparing by identity shows that the spaces caused no reload: even an equal list fetched
    // anew would be a different array.
    expect(notifier.state.items).toBe(first);
    // A handler added later is tried first by MSW, so from here on each sales request fails as a
    // network error.
    net.server.use(http.get(`${TEST_API}/sales`, () => HttpResponse.error()));
    await notifier.setQuery('INV');
    expect(notifier.state).toMatchObject({ query: 'INV', hasMore: false, error: { code: 'network_error' } });
  });
});

describe('parkedSalesProvider', () => {
  it('lists the drafts on the server', async () => {
    const { rig } = list();
    const parked = await rig.container.read(parkedSalesProvider.future);
    expect(parked.items.map((s) => [s.id, s.status])).toEqual([[2, 'draft']]);
  });
});
