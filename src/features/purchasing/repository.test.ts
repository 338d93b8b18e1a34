/*
 * Drives the purchasing and supplier repositories over a mocked network and checks both
 * directions: the queries and bodies that leave, and the objects or errors that come back. A test
 * registers handlers on the one shared server, builds a repository on a new client, awaits the
 * call, then compares what the handler captured with what is expected. Handlers have to be in
 * place before the call, and they last for one test only. Captured query values are strings,
 * because they are read back from the URL.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestNetwork, HttpResponse, http, TEST_API, TEST_SITE } from '../../../testing/msw';
import { ApiClient } from '../../core/api';
import { MalformedAnswerError, todayYmd } from './readers';
import { PurchasingRepository } from './repository';
import { SuppliersRepository } from './suppliers';

const { server } = createTestNetwork();
// A request that no handler matches is an error, so a wrong path or verb in a repository fails the
// test instead of going out to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers added inside a test; without this, a later test could be answered by an
// earlier one's handler.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('PurchasingRepository.sellablePlaces', () => {
  it('leaves out closed and transit places, puts selling places first, and asks one page of the branch', async () => {
    let query: Record<string, string> = {};
    server.use(
      http.get(`${TEST_API}/warehouses`, ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json({
          data: [
            { id: 1, name: 'Store room', type: 'storage' },
            { id: 2, name: 'Closed', is_active: false, is_sellable: true },
            { id: 3, name: 'Van', type: 'transit', is_sellable: true },
            { id: 4, type: 'store', is_sellable: true, is_active: true },
          ],
          meta: { pagination: { current_page: 1, last_page: 3 } },
        });
      }),
    );
    const places = await new PurchasingRepository(
      new ApiClient({ siteAddress: TEST_SITE }, null),
      7,
    ).sellablePlaces();
    // The answer claims three pages, yet the method reads only the first and sends no page number.
    expect(query).toEqual({ branch_id: '7', per_page: '100' });
    // Place 2 falls to is_active false and place 3 to its transit type. Place 1 has no is_active
    // and stays, since only an explicit false closes a place. Place 4 moves ahead because it is
    // sellable, and its missing name reads as an empty string.
    expect(places).toEqual([
      { id: 4, name: '' },
      { id: 1, name: 'Store room' },
    ]);
  });
});

describe('PurchasingRepository purchase orders and supplier calls', () => {
  const client = () => new ApiClient({ siteAddress: TEST_SITE }, null);
  const emptyPage = { data: [], meta: { pagination: { current_page: 1, last_page: 1 } } };

  // Returns the same array the handler goes on filling, so call it before the request and read it
  // after the await. One entry is added per request, so comparing with a one-element list also
  // proves that no second request was made.
  function recordQueries(path: string): Record<string, string>[] {
    const seen: Record<string, string>[] = [];
    server.use(
      http.get(`${TEST_API}/${path}`, ({ request }) => {
        seen.push(Object.fromEntries(new URL(request.url).searchParams));
        return HttpResponse.json(emptyPage);
      }),
    );
    return seen;
  }

  // Filters that are null in the repository must be absent from the URL, not sent as empty text.
  // The const assertion keeps 'open', 'drafts' and 'all' as literal types, which purchaseOrdersFor
  // requires.
  it.each([
    [null, 'open', { open: '1', page: '1' }],
    [4, 'drafts', { branch_id: '4', status: 'draft', page: '1' }],
    [null, 'all', { page: '1' }],
  ] as const)('with branch %s the %s filter asks %j', async (branch, filter, query) => {
    const seen = recordQueries('purchase-orders');
    await new PurchasingRepository(client(), branch).purchaseOrdersFor(filter, 1);
    expect(seen).toEqual([query]);
  });

  it('reads a page of orders and says whether more follow', async () => {
    server.use(
      http.get(`${TEST_API}/purchase-orders`, () =>
        HttpResponse.json({
          data: [{ id: 3, supplier_id: 1, reference: 'PO-3' }],
          meta: { pagination: { current_page: 1, last_page: 2 } },
        }),
      ),
    );
    const page = await new PurchasingRepository(client(), null).listPurchaseOrders({ page: 1 });
    expect(page.items.map((o) => o.reference)).toEqual(['PO-3']);
    // Page 1 of 2 leaves one more to load.
    expect(page.hasMore).toBe(true);
  });

  it('creates an order dated today with the lines in order and the request key', async () => {
    let body: unknown;
    server.use(
      http.post(`${TEST_API}/purchase-orders`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ data: { id: 9, supplier_id: 2 } }, { status: 201 });
      }),
    );
    const made = await new PurchasingRepository(client(), 1).createPurchaseOrder(
      [
        { variantId: 5, quantity: '2.5', unitCost: '3.99' },
        { variantId: 4, quantity: '1', unitCost: '0.00' },
      ],
      2,
      7,
      'app-key',
    );
    expect(made.id).toBe(9);
    // Quantities and costs travel as the strings they were given, so '0.00' keeps its decimals.
    expect(body).toEqual({
      supplier_id: 2,
      warehouse_id: 7,
      ordered_on: todayYmd(),
      lines: [
        { product_variant_id: 5, quantity_ordered: '2.5', unit_cost: '3.99' },
        { product_variant_id: 4, quantity_ordered: '1', unit_cost: '0.00' },
      ],
      idempotency_key: 'app-key',
    });
    // toEqual ignores the order of keys, so the order in which the body is built is checked here
    // on its own.
    expect(Object.keys(body as object)).toEqual([
      'supplier_id',
      'warehouse_id',
      'ordered_on',
      'lines',
      'idempotency_key',
    ]);
  });

  it('posts the workflow verbs, with a reason where one is needed, and reads receive as a receipt', async () => {
    const posts: [string, unknown][] = [];
    server.use(
      http.post(`${TEST_API}/purchase-orders/:id/:verb`, async ({ params, request }) => {
        // Submit, approve and receive post no body, and parsing empty text as JSON would throw;
        // the text is read first and an empty one is recorded as null.
        const text = await request.text();
        posts.push([String(params.verb), text === '' ? null : JSON.parse(text)]);
        return params.verb === 'receive'
          ? HttpResponse.json({ data: { id: 40, supplier_id: 2, purchase_order_id: 3 } })
          : HttpResponse.json({ data: { id: 3, supplier_id: 2, status: String(params.verb) } });
      }),
    );
    const repo = new PurchasingRepository(client(), null);
    expect((await repo.submitPurchaseOrder(3)).status).toBe('submit');
    await repo.approvePurchaseOrder(3);
    // The receipt's own id is 40, so getting 3 shows that the answer was read as a receipt
    // pointing back to its order.
    expect((await repo.receivePurchaseOrder(3)).purchaseOrderId).toBe(3);
    await repo.cancelPurchaseOrder(3, 'Not needed');
    await repo.closePurchaseOrder(3, 'Short');
    expect(posts).toEqual([
      ['submit', null],
      ['approve', null],
      ['receive', null],
      ['cancel', { reason: 'Not needed' }],
      ['close', { reason: 'Short' }],
    ]);
  });

  it('fails a malformed order answer with its own error, not a server refusal', async () => {
    // The request itself succeeds, but its data is a list where an order object is expected, so
    // the failure comes from reading the answer.
    server.use(http.get(`${TEST_API}/purchase-orders/3`, () => HttpResponse.json({ data: [1] })));
    await expect(new PurchasingRepository(client(), null).purchaseOrder(3)).rejects.toBeInstanceOf(
      MalformedAnswerError,
    );
  });

  it.each([
    ['', { status: 'active', page: '1' }],
    ['   ', { status: 'active', page: '1' }],
    ['  Dan ', { status: 'active', q: 'Dan', page: '1' }],
  ])('asks the supplier choices for %j as %j', async (text, query) => {
    const seen = recordQueries('suppliers');
    // The repository has branch 3, yet no branch_id is expected: supplier choices are not narrowed
    // by branch. Text of spaces only trims to nothing, and then q is left out.
    await new PurchasingRepository(client(), 3).supplierChoices(text);
    expect(seen).toEqual([query]);
  });

  it('reads a supplier’s open bills only from a list', async () => {
    // The handler reads this variable at each request, so reassigning it below changes the second
    // answer without a new handler.
    let answer: unknown = [{ purchase_id: 1, payable: '5.00' }, 3];
    server.use(http.get(`${TEST_API}/suppliers/2/bills`, () => HttpResponse.json({ data: answer })));
    const repo = new PurchasingRepository(client(), null);
    // The bare 3 in the list is filtered out before any bill is read from it.
    expect((await repo.supplierOpenBills(2)).map((b) => b.payable)).toEqual(['5.00']);
    answer = { purchase_id: 1 };
    expect(await repo.supplierOpenBills(2)).toEqual([]);
  });
});

describe('SuppliersRepository', () => {
  // Status has three states: null sends no status, true sends active and false sends inactive.
  it.each([
    [null, '   ', { page: '2' }],
    [true, ' a ', { q: 'a', status: 'active', page: '2' }],
    [false, '', { status: 'inactive', page: '2' }],
  ] as const)('lists status %s with text %j as %j', async (status, q, query) => {
    let seen: Record<string, string> = {};
    server.use(
      http.get(`${TEST_API}/suppliers`, ({ request }) => {
        seen = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json({ data: [], meta: {} });
      }),
    );
    await new SuppliersRepository(new ApiClient({ siteAddress: TEST_SITE }, null)).list(status, 2, q);
    expect(seen).toEqual(query);
  });

  it('reads the changed supplier after activate, and fails when the data is no object', async () => {
    server.use(
      http.post(`${TEST_API}/suppliers/4/activate`, () => HttpResponse.json({ data: { id: 4, name: 'K' } })),
      http.get(`${TEST_API}/suppliers/4`, () => HttpResponse.json({ data: 'x' })),
    );
    const repo = new SuppliersRepository(new ApiClient({ siteAddress: TEST_SITE }, null));
    expect((await repo.activate(4)).name).toBe('K');
    await expect(repo.get(4)).rejects.toBeInstanceOf(MalformedAnswerError);
  });
});
