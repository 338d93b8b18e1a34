// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { ApiException } from '../../core/api';
import { Session, sessionProvider } from '../../core/session';
import { catalogueNetwork, cataloguePhone } from './catalogueTestKit';
import { StockPlace } from './models';
import { CatalogRepository, catalogRepositoryProvider } from './repository';
import { readAllPlaces } from './stockPlaces';

/**
 * One fake network serves the whole file, and its log of requests is shared, so the tests rely on
 * the clean-up after each of them.
 */
const net = catalogueNetwork();
// A request that no handler covers is an error, so a wrong path cannot slip out to a real server.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
// Handlers added inside a test and logged requests must not reach the next one: several tests
// compare the full list of queries. The log is emptied in place, so every holder of the array sees
// it empty.
afterEach(() => {
  net.server.resetHandlers();
  net.urls.length = 0;
});
afterAll(() => net.server.close());

/**
 * Builds the repository directly, not through its provider, so each call starts without cached
 * place names. Pass an array as `skipped` to collect the errors of unreadable items.
 */
function repo(branchId: number | null = null, skipped: unknown[] = []) {
  const phone = cataloguePhone(net);
  return new CatalogRepository(phone.client, branchId, (error) => skipped.push(error));
}

describe('CatalogRepository.listProducts', () => {
  // Each row gives the search text, the options, the working branch and the exact query expected.
  // A place wins over the branch: place 2 in branch 4 sends only `warehouse_id`. A blank search
  // and `onSale: false` send nothing, and the page defaults to 1.
  it.each([
    ['  tea  ', {}, null, { q: 'tea', page: '1' }],
    ['   ', {}, null, { page: '1' }],
    ['', { warehouseId: 2 }, 4, { warehouse_id: '2', page: '1' }],
    ['', {}, 4, { branch_id: '4', page: '1' }],
    [
      '',
      { onSale: true, categoryId: 3, status: 'active,draft', page: 2 },
      null,
      {
        category_id: '3',
        status: 'active,draft',
        on_sale: '1',
        page: '2',
      },
    ],
    ['', { onSale: false, openingStockAt: 7 }, null, { opening_stock_at: '7', page: '1' }],
  ] as const)('for %j with %j in branch %s asks %j', async (q, options, branch, sent) => {
    await repo(branch).listProducts(q, options);
    expect(net.queriesOf('products').at(-1)).toEqual(sent);
  });

  // An answer without `meta` counts as the last page, with an unknown total of null rather than 0.
  it('reads pages, their total and the end of the list', async () => {
    const first = await repo().listProducts('');
    expect(first).toMatchObject({ page: 1, hasMore: true });
    expect(first.total).toBeGreaterThan(40);
    expect(Object.isFrozen(first.items)).toBe(true);
    net.server.use(http.get(`${TEST_API}/products`, () => HttpResponse.json({ data: [] })));
    expect(await repo().listProducts('')).toEqual({ items: [], page: 1, hasMore: false, total: null });
  });

  // The second and third items cannot be read. Each failure costs only its own item, so two names
  // stay and two errors are reported. Page 2 of 2 has no more, since 2 < 2 is false.
  it('skips an item it cannot read, reports it and keeps the rest of the page', async () => {
    net.server.use(
      http.get(`${TEST_API}/products`, () =>
        HttpResponse.json({
          data: [
            { id: 1, name: 'Good' },
            { id: 'x' },
            { id: 2, variants: [{ id: 5 }] },
            { id: 3, name: 'Also' },
          ],
          meta: { pagination: { current_page: 2, last_page: 2 } },
        }),
      ),
    );
    const skipped: unknown[] = [];
    const page = await repo(null, skipped).listProducts('');
    expect(page.items.map((p) => p.name)).toEqual(['Good', 'Also']);
    expect(page.hasMore).toBe(false);
    expect(skipped).toHaveLength(2);
  });
});

describe('CatalogRepository reads of one product', () => {
  it('gets a product and a variant’s codes, skipping entries that are no maps', async () => {
    const product = await repo().getProduct(20);
    expect(product.name).toBe('Peak Milk Tin 160g');
    const codes = await repo().variantBarcodes(201);
    expect(codes.map((c) => [c.code, c.isActive])).toEqual([
      ['8712100325380', true],
      ['PMK6', true],
      ['8712100325373', false],
    ]);
    // A single object where a list belongs reads as no codes, not as a failure.
    net.server.use(
      http.get(`${TEST_API}/variants/:id/barcodes`, () => HttpResponse.json({ data: { id: 1 } })),
    );
    expect(await repo().variantBarcodes(201)).toEqual([]);
  });

  // The request itself succeeds, so the failure comes from the shape check in `getProduct`. Code
  // that tests for `ApiException` must not mistake it for a refusal by the server.
  it('refuses a product answer that is not an object with an error that is not the server’s', async () => {
    net.server.use(http.get(`${TEST_API}/products/:id`, () => HttpResponse.json({ data: [1] })));
    const failure = await repo()
      .getProduct(1)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('stock balances and place names', () => {
  // The first row carries its own place name, the second finds id 2 in the place list, and id 999
  // is in neither, so it gets the general wording. A missing quantity reads as "0" and a negative
  // one is kept. The last row has no variant id and is skipped.
  it('names places from the balance, the place list, or not at all', async () => {
    net.server.use(
      http.get(`${TEST_API}/inventory/balances`, () =>
        HttpResponse.json({
          data: [
            { product_variant_id: 1, warehouse: { name: 'Kiosk' }, quantity: '2' },
            { product_variant_id: 2, warehouse_id: 2, quantity: '-1', is_out_of_stock: true },
            { product_variant_id: 3, warehouse_id: 999 },
            { warehouse_id: 1 },
          ],
        }),
      ),
    );
    const skipped: unknown[] = [];
    const page = await repo(null, skipped).stockBalances('out', { categoryId: 4 });
    expect(page.items.map((b) => [b.placeName, b.quantity])).toEqual([
      ['Kiosk', '2'],
      ['Back store', '-1'],
      ['A shop or stock room', '0'],
    ]);
    expect(skipped).toHaveLength(1);
    expect(net.queriesOf('inventory/balances').at(-1)).toEqual({
      filter: 'out',
      category_id: '4',
      page: '1',
    });
  });

  // The failing handler answers once, then the usual one takes over. Three calls make two
  // requests: the first fails and is not kept, the second fills the cache, and the third is
  // answered from it.
  it('reads place names once, and asks again after a failed read', async () => {
    const repository = repo();
    net.server.use(
      http.get(
        `${TEST_API}/warehouses`,
        () => HttpResponse.json({ error: { code: 'server_error', message: 'x' } }, { status: 500 }),
        { once: true },
      ),
    );
    expect(await repository.warehouseNames()).toEqual(new Map());
    const names = await repository.warehouseNames();
    expect(names.get(1)).toBe('Main shop');
    await repository.warehouseNames();
    expect(net.queriesOf('warehouses')).toEqual([{ per_page: '100' }, { per_page: '100' }]);
  });

  it('reads a variant’s stock in the working branch, or in every branch', async () => {
    const repository = repo(1);
    const rows = await repository.variantBalances(101);
    expect(rows.map((b) => [b.placeName, b.quantity])).toEqual([
      ['Main shop', '48'],
      ['Back store', '240'],
    ]);
    // `allBranches` drops `branch_id` although this repository is bound to branch 1.
    await repository.variantBalances(101, { allBranches: true });
    expect(net.queriesOf('inventory/balances')).toEqual([
      { product_variant_id: '101', branch_id: '1' },
      { product_variant_id: '101' },
    ]);
  });
});

describe('CatalogRepository.resolveBarcode', () => {
  // Unencoded, the slash would split the segment, "?" would start the query and "#" would cut off
  // the rest. The sparse answer also shows the defaults: one unit per scan, and on sale unless the
  // server says false.
  it('sends the trimmed code as one encoded segment, with the place only when given', async () => {
    let asked = '';
    net.server.use(
      http.get(`${TEST_API}/barcodes/:code/resolve`, ({ request }) => {
        asked = new URL(request.url).pathname + new URL(request.url).search;
        return HttpResponse.json({ data: { code: 'a/b?c', product_variant_id: 4 } });
      }),
    );
    const answer = await repo().resolveBarcode('  a/b?c#d ', { placeId: 3 });
    expect(asked).toBe('/api/v1/barcodes/a%2Fb%3Fc%23d/resolve?warehouse_id=3');
    expect(answer).toMatchObject({
      variantId: 4,
      productId: null,
      unitsPerScan: '1',
      onSale: true,
      discontinued: false,
    });
  });

  // `resolvePath` returns null for these, so the repository throws its own "unknown" before any
  // request; callers meet the same code as for a product the server does not know.
  it.each(['..', '.', '   '])('refuses the code %j without asking the server', async (code) => {
    const failure = await repo()
      .resolveBarcode(code)
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'unknown' });
    expect(net.urls.filter((url) => url.pathname.includes('barcodes'))).toEqual([]);
  });

  it.each([
    ['6151100010014', null],
    ['nothing-like-it', 'unknown'],
    ['8712100325373', 'retired'],
    ['6154000123006', null],
  ])('answers %s with failure %s', async (code, failure) => {
    // Success becomes null and a refusal its error code, so one assertion covers both. A retired
    // code stays distinct from an unknown one.
    const outcome = await repo()
      .resolveBarcode(code)
      .then(
        () => null,
        (error: ApiException) => error.code,
      );
    expect(outcome).toBe(failure);
  });
});

describe('catalogRepositoryProvider', () => {
  // The provider watches the user id, not the session, so a new session of the same user keeps the
  // repository and its names. User 99 gets a fresh one, and names read for the first user do not
  // carry over.
  it('makes a new repository with an empty name cache when the signed-in user changes', async () => {
    const phone = cataloguePhone(net);
    const first = phone.container.read(catalogRepositoryProvider);
    await first.warehouseNames();
    phone.container.read(sessionProvider.notifier).set(phone.session);
    expect(phone.container.read(catalogRepositoryProvider)).toBe(first);
    phone.container.read(sessionProvider.notifier).set(new Session({ userId: 99, permissions: [] }));
    const next = phone.container.read(catalogRepositoryProvider);
    expect(next).not.toBe(first);
    expect(next.placeNames).toBeNull();
    expect(next.branchId).toBeNull();
  });
});

describe('readAllPlaces', () => {
  it('reads every page of places, and no more than twenty', async () => {
    const phone = cataloguePhone(net);
    const places = await readAllPlaces(phone.client);
    // Places that cannot be sold from stay in the list; only the flag tells them apart.
    expect(places.map((p) => [p.name, StockPlace.isSellable(p)])).toEqual([
      ['Main shop', true],
      ['Back store', true],
      ['On the van', false],
      ['Store room', true],
      ['Ikeja shop', true],
      ['Lekki shop', false],
      ['Lekki returns', false],
      ['Emeka’s van', true],
      ['Bisi’s stall', true],
      ['Ngozi’s van', true],
      ['Old van (sold)', false],
      ['Spare van', true],
    ]);
    // Each page holds one place and claims 99 pages, so the length of the result equals the number
    // of pages read. Without the limit it would be 99 instead of 20.
    net.server.use(
      http.get(`${TEST_API}/warehouses`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        return HttpResponse.json({
          data: [{ id: page }],
          meta: { pagination: { current_page: page, last_page: 99 } },
        });
      }),
    );
    expect(await readAllPlaces(phone.client)).toHaveLength(20);
  });
});
