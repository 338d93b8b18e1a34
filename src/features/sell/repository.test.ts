// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { ApiException } from '../../core/api';
import { SaleUnreadable } from '../../core/sales/models';
import { cartTestNetwork } from './cartTestKit';
import { SalesRepository } from './repository';

const { net, rig } = cartTestNetwork();

/**
 * Each call builds a new rig and repository; a branch id given here shows up as `branch_id` in the
 * requests.
 */
function repository(branchId: number | null = null) {
  return new SalesRepository(rig().client, branchId);
}

const lastBody = async () => {
  // Lets pending promise work finish before the record is read, so that the latest request's body
  // is there.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return net.requests.at(-1)?.body;
};

/**
 * Answers with a single page, as the current page is also the last.
 */
function warehouses(items: unknown[]) {
  return http.get(`${TEST_API}/warehouses`, () =>
    HttpResponse.json({ data: items, meta: { pagination: { current_page: 1, last_page: 1 } } }),
  );
}

describe('SalesRepository.sellingPlaces', () => {
  it('offers active, sellable warehouses with the default one first', async () => {
    // Each warehouse tries one rule. A null or missing `is_active` counts as active (1, 3 and 5)
    // and only false drops a place (2), while a missing `is_sellable` drops it (4). The settings
    // name 5 as the default.
    net.server.use(
      warehouses([
        { id: 1, name: 'A', is_active: null, is_sellable: true, branch: { name: 'Yaba' } },
        { id: 2, name: 'B', is_active: false, is_sellable: true },
        { id: 3, name: 'C', is_sellable: true, branch_id: 4 },
        { id: 4, name: 'D' },
        { id: 5, name: 'E', is_sellable: true },
      ]),
      http.get(`${TEST_API}/business/settings`, () =>
        HttpResponse.json({ data: { inventory: { default_warehouse_id: 5 } } }),
      ),
    );
    const places = await repository(4).sellingPlaces();
    // Only the default moves to the front; 1 and 3 keep the server's order. The branch id and the
    // branch name are read separately, so either may be null without the other.
    expect(places).toEqual([
      { id: 5, name: 'E', branchId: null, branchName: null },
      { id: 1, name: 'A', branchId: null, branchName: 'Yaba' },
      { id: 3, name: 'C', branchId: 4, branchName: null },
    ]);
    const asked = net.requests.find((r) => r.path === 'warehouses');
    // Spreading the search gives its pairs in order, so this fixes the order of the parameters as
    // well as their values. If no request was made, the empty list fails the comparison plainly.
    expect([...(asked?.search ?? [])]).toEqual([
      ['branch_id', '4'],
      ['per_page', '100'],
    ]);
  });

  it("keeps the server's order when the settings cannot be read", async () => {
    net.server.use(
      warehouses([
        { id: 1, name: 'A', is_sellable: true },
        { id: 2, name: 'B', is_sellable: true },
      ]),
      http.get(`${TEST_API}/business/settings`, () => HttpResponse.error()),
    );
    // The settings only decide the order, so failing to read them must not stop the user from
    // choosing a place.
    expect((await repository().sellingPlaces()).map((p) => p.id)).toEqual([1, 2]);
  });

  it('fails as a whole on a warehouse without a numeric id, and passes on a failed list', async () => {
    // A bad id is not skipped like an inactive place: the whole call is rejected.
    net.server.use(warehouses([{ id: 'x', is_sellable: true }]));
    await expect(repository().sellingPlaces()).rejects.toBeInstanceOf(ApiException);
    // A handler added later is asked first, so this one replaces the list set up above.
    net.server.use(http.get(`${TEST_API}/warehouses`, () => HttpResponse.error()));
    await expect(repository().sellingPlaces()).rejects.toMatchObject({ code: 'network_error' });
  });

  it("reads the stand-in's selling places, not its store room", async () => {
    expect((await repository().sellingPlaces()).map((p) => p.name)).toEqual([
      'Main shop',
      'Back store',
      'Ikeja shop',
    ]);
  });
});

describe('SalesRepository calls', () => {
  it.each([
    ['  ab  ', 'ab'],
    ['   ', null],
  ])('list with the search %j sends q %j', async (text, q) => {
    await repository(2).list({ status: 'draft', query: text, completed: true });
    const asked = net.requests.find((r) => r.path === 'sales');
    // `get` gives null for a parameter that was not sent, which is why the blank search is listed
    // with null in the table.
    expect(asked?.search.get('q')).toBe(q);
    expect([...(asked?.search.keys() ?? [])]).toEqual(
      q === null
        ? ['branch_id', 'status', 'completed', 'page']
        : ['branch_id', 'status', 'q', 'completed', 'page'],
    );
  });

  it('lists the parked sales of the stand-in as sales', async () => {
    const page = await repository().list({ status: 'draft' });
    expect(page.items.map((sale) => [sale.id, sale.status, sale.customerName])).toEqual([
      [2, 'draft', 'Funke Adeyemi'],
    ]);
    expect(page).toMatchObject({ page: 1, hasMore: false });
  });

  it('creates a walk-in draft with the body keys in order, and a hand-set price only where set', async () => {
    const sale = await repository().createDraft({
      customerId: null,
      idempotencyKey: 'app-1',
      lines: [
        { variantId: 101, quantity: '2', unitPrice: null },
        { variantId: 201, quantity: '1', unitPrice: '400.00' },
      ],
      priceChoice: null,
      warehouseId: 1,
    });
    const body = (await lastBody()) as Record<string, unknown>;
    // Comparing the key list checks order and absence together: with `priceChoice` null there is
    // no `price_choice` key at all.
    expect(Object.keys(body)).toEqual(['warehouse_id', 'customer_id', 'channel', 'idempotency_key', 'lines']);
    expect(body.customer_id).toBeNull();
    // A line without a hand-set price leaves `unit_price` out, so the server prices it itself.
    expect(body.lines).toEqual([
      { product_variant_id: 101, quantity: '2' },
      { product_variant_id: 201, quantity: '1', unit_price: '400.00' },
    ]);
    // Priced as the sum of its lines: 2 × 850.00 + 400.00 set by hand.
    expect([sale.total, sale.lines[1]?.manualPrice]).toEqual(['2100.00', true]);
  });

  it('creates one draft per idempotency key, and refuses more than the place holds', async () => {
    const repo = repository();
    const draft = { customerId: null, idempotencyKey: 'app-2', priceChoice: null, warehouseId: 1 };
    const first = await repo.createDraft({
      ...draft,
      lines: [{ variantId: 101, quantity: '1', unitPrice: null }],
    });
    const again = await repo.createDraft({
      ...draft,
      lines: [{ variantId: 101, quantity: '1', unitPrice: null }],
    });
    // The repeated key gives back the first draft, so a request sent twice, say after a lost
    // answer, does not leave two sales.
    expect(again.id).toBe(first.id);
    expect((await repo.list({ status: 'draft' })).items.filter((s) => s.id === first.id)).toHaveLength(1);
    // A new key is needed here, because "app-2" would be answered with the draft it already made.
    // Four are asked for where three are available.
    await expect(
      repo.createDraft({
        ...draft,
        idempotencyKey: 'app-3',
        lines: [{ variantId: 401, quantity: '4', unitPrice: null }],
      }),
    ).rejects.toMatchObject({
      code: 'insufficient_stock',
      details: { product_variant_id: 401, available: '3' },
    });
  });

  // The flags tell "leave alone" from "clear". With `sendPriceChoice` and no choice given, null is
  // sent; without the flag the key is missing. The customer is likewise sent only when
  // `sendCustomer` is set.
  it.each([
    [{ sendPriceChoice: true }, { lines: [], price_choice: null }],
    [{}, { lines: [] }],
    [
      { sendCustomer: true, customerId: 2 },
      { lines: [], customer_id: 2 },
    ],
  ])('updateDraft with %j sends %j', async (options, expected) => {
    // An id is all the reader needs to accept the answer as a sale.
    net.server.use(http.patch(`${TEST_API}/sales/2`, () => HttpResponse.json({ data: { id: 2 } })));
    await repository().updateDraft(2, [], options);
    expect(await lastBody()).toEqual(expected);
  });

  it('cancels without a body unless the money is handed back', async () => {
    // The answer holds no sale, yet both cancels below must succeed, so `cancel` may not depend on
    // reading one from it.
    net.server.use(http.post(`${TEST_API}/sales/:id/cancel`, () => HttpResponse.json({ data: {} })));
    await repository().cancel(2);
    expect(await lastBody()).toBeUndefined();
    await repository().cancel(2, { handBack: true });
    expect(await lastBody()).toEqual({ hand_back: true });
  });

  it('fails with the reader on a sale without an id', async () => {
    // The total is readable, but without an id the sale could not be addressed again, so the
    // reader refuses it instead of filling in a default.
    net.server.use(http.get(`${TEST_API}/sales/9`, () => HttpResponse.json({ data: { total: '1.00' } })));
    await expect(repository().get(9)).rejects.toBeInstanceOf(SaleUnreadable);
  });
});
