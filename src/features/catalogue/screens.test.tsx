/*
 * Renders the stock list, the product page and the code look-up sheet against a faked network, and
 * checks what each role sees, what each state says and where the controls lead. One server serves
 * the whole run; a test that needs another answer puts it in place before it renders, and the
 * answer is taken away again after the test. Tests open a screen through a helper that builds a
 * phone for a role, wait for an element that proves the data is in, and only then check what is
 * absent. Some reach into the phone's container to add an unsent sale, set a category or read the
 * label queue.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { outboxProvider } from '../../core/offline';
import { makeOutboxEntry } from '../../core/offline/outboxFixtures';
import type { Override } from '../../platform/state';
import { showBarcodeLookup } from './BarcodeLookupSheet';
import {
  catalogueNetwork,
  cataloguePhone,
  packsOverride,
  renderAt,
  type SeedRole,
  savedPack,
} from './catalogueTestKit';
import { LabelQueueNotifier, labelQueueProvider } from './labelQueue';
import type { Product } from './models';
import { ProductPage, queueProductLabels } from './ProductPage';
import { ProductsAndStockScreen } from './ProductsAndStockScreen';
import { stockListProvider } from './stockList';

const net = catalogueNetwork();
// A request that no handler answers fails with an error, so a screen that starts to call something
// new shows up here and does not go out to a real network.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops the handlers a test added with server.use and leaves the shared ones in place.
  net.server.resetHandlers();
  // Empties the same array instead of replacing it, so whoever holds the list sees it cleared.
  net.urls.length = 0;
});
afterAll(() => net.server.close());
// Set before each render, so code that reads the window's width finds that of a phone.
beforeEach(() => {
  window.innerWidth = 390;
});

/**
 * Testing Library gives up after 1000 ms by default; first renders that also load data get four
 * seconds.
 */
const wait = { timeout: 4000 };

/**
 * Puts the list and the product page in one router, so a test can start on the list and move on to
 * "/product/50" with the same container. No other path exists here, and the test about pages the
 * app lacks depends on that. Overrides are handed to the container when it is built, so they are
 * in force from the first read.
 */
function stockTab(role: SeedRole = 'owner', overrides: Override[] = []) {
  const phone = cataloguePhone(net, { role, overrides });
  const view = renderAt(
    phone.container,
    [
      { path: '/stock', element: <ProductsAndStockScreen /> },
      { path: '/product/:id', element: <ProductPage /> },
    ],
    '/stock',
  );
  return { ...view, ...phone };
}

/**
 * Ids follow the position in the list: ['Tea', 'Rice'] gives products 1 and 2 with variants 10 and
 * 11, and a total of 2. Current page and last page are both 1, so the list is complete after one
 * answer.
 */
const productsAnswer = (names: string[]) =>
  http.get(`${TEST_API}/products`, () =>
    HttpResponse.json({
      data: names.map((name, i) => ({
        id: i + 1,
        name,
        variants: [{ id: i + 10, product_id: i + 1, name: 'Default' }],
      })),
      meta: { pagination: { current_page: 1, last_page: 1, total: names.length } },
    }),
  );

describe('the Stock tab', () => {
  it('offers the stock filters only to those who may see stock', async () => {
    stockTab('cashier');
    // A row must be in first; a filter missing from a page that is still loading would prove
    // nothing.
    await screen.findByTestId('stock.product.1001', {}, wait);
    expect(screen.getByTestId('stock.category').textContent).toBe('All categories');
    expect(screen.queryByTestId('stock.filter.low')).toBeNull();
    // The cashier's view is still mounted beside this one. It was just shown to have no low
    // filter, so the one found now belongs to the manager's view.
    stockTab('manager');
    expect(await screen.findByTestId('stock.filter.low', {}, wait)).toBeTruthy();
  });

  it.each([
    ['owner', true, true],
    ['manager', true, true],
    ['cashier', false, false],
  ] as const)(
    'leads a %s to the pages that exist: damage %s, new product %s',
    async (role, damage, create) => {
      // Builds its own routes instead of using stockTab, because the buttons are offered only
      // where their target page exists. With all three targets present, a button the cashier lacks
      // is missing because of the role.
      const phone = cataloguePhone(net, { role });
      const other = (path: string) => ({ path, element: <div>{`Page ${path}`}</div> });
      const { router } = renderAt(
        phone.container,
        [
          { path: '/stock', element: <ProductsAndStockScreen /> },
          other('/scan'),
          other('/adjustments/new'),
          other('/products/new'),
        ],
        '/stock',
      );
      await screen.findByTestId('stock.product.1001', {}, wait);
      // Comparing presence with the expected boolean lets one test body cover both the roles that
      // get the button and the one that does not.
      expect(screen.queryByTestId('stock.damaged') !== null).toBe(damage);
      expect(screen.queryByTestId('fab-product') !== null).toBe(create);
      fireEvent.click(screen.getByTestId('stock.scan'));
      await waitFor(() => expect(router.state.location.pathname).toBe('/scan'));
    },
  );

  // The owner gets all three controls in the test above, so here it is the missing routes that
  // hide them, not the role.
  it('offers no control that leads to a page the app does not have yet', async () => {
    stockTab('owner');
    await screen.findByTestId('stock.product.1001', {}, wait);
    for (const key of ['stock.scan', 'stock.damaged', 'fab-product'])
      expect(screen.queryByTestId(key)).toBeNull();
  });

  it.each([
    [['Tea'], '1 result'],
    [['Tea', 'Rice', 'Salt'], '3 results'],
  ])('counts %j in its footer once the last page is in', async (names, footer) => {
    // The answer has to be in place before the render, which starts the first read.
    net.server.use(productsAnswer(names));
    stockTab();
    // getByTestId throws while the footer is absent, and waitFor tries again after a throw just as
    // after a wrong text.
    await waitFor(() => expect(screen.getByTestId('stock.footer').textContent).toBe(footer), wait);
  });

  it('says what is empty under each filter, and how to search better', async () => {
    // The balances are emptied as well as the products, so the stock filters further down have
    // nothing to list either.
    net.server.use(
      productsAnswer([]),
      http.get(`${TEST_API}/inventory/balances`, () => HttpResponse.json({ data: [] })),
    );
    stockTab();
    expect(await screen.findByText('No products yet', {}, wait)).toBeTruthy();
    fireEvent.change(screen.getByTestId('stock.search'), { target: { value: 'xyz' } });
    expect(await screen.findByText('Nothing matches “xyz”', {}, wait)).toBeTruthy();
    expect(screen.getByText('Try a shorter search, the SKU, or scan the barcode.')).toBeTruthy();
    // The loop starts with "xyz" still in the search field, so the first chip also has to replace
    // the message about the search. The search hint must stay away under each stock filter.
    for (const [chip, title] of [
      ['low', 'Nothing is running low'],
      ['out', 'Nothing is out of stock'],
      ['negative', 'Nothing is below zero'],
    ]) {
      fireEvent.click(screen.getByTestId(`stock.filter.${chip}`));
      expect(await screen.findByText(title!, {}, wait)).toBeTruthy();
      expect(screen.queryByText('Try a shorter search, the SKU, or scan the barcode.')).toBeNull();
    }
    // A stock filter empties the search field.
    expect((screen.getByTestId('stock.search') as HTMLInputElement).value).toBe('');
  });

  it('shows a refused list as the error view, and “Try again” loads it', async () => {
    // The refusal must not outlast the first read: nothing lifts it before "Try again" is pressed,
    // and that second read is expected to bring the rows.
    net.area().refuse('products');
    stockTab();
    const retry = await screen.findByRole('button', { name: 'Try again' }, wait);
    fireEvent.click(retry);
    expect(await screen.findByTestId('stock.product.1001', {}, wait)).toBeTruthy();
  });

  it('offline, shows the saved list with its notice, less this phone’s sales, whatever the category', async () => {
    // HttpResponse.error() is a failed connection, not an answer with an error status. That is
    // what leads to the saved list here, where the refused read in the test above leads to the
    // error view.
    net.server.use(http.get(`${TEST_API}/products`, () => HttpResponse.error()));
    const { container } = stockTab('owner', [packsOverride([savedPack(net, 1)])]);
    const outbox = container.read(outboxProvider.notifier);
    // The outbox loads its stored entries by itself; the sale is added only when that is done.
    await outbox.whenLoaded();
    // An unsent sale of 2.5 at 1450.00, which makes the line total 3625.00. It is made in
    // warehouse 1, the one the saved pack was built for, so it counts against that list.
    await act(() =>
      outbox.add(
        makeOutboxEntry({
          warehouseId: 1,
          lines: [
            {
              variantId: 801,
              name: 'Rice',
              sku: null,
              quantity: '2.5',
              unitPrice: '1450.00',
              lineTotal: '3625.00',
            },
          ],
        }),
      ),
    );
    const notice = await screen.findByTestId('stock.offline', {}, wait);
    expect(notice.textContent).toMatch(
      /^No connection\. This is the list saved on this phone for Main shop at \d{1,2}:\d\d [ap]m, less what this phone has sold since\.$/,
    );
    // The category is set on the notifier directly, which leaves the category picker out of this
    // test.
    act(() =>
      container.read(stockListProvider.notifier).setCategory({ id: 8, name: 'Drinks', label: 'Drinks' }),
    );
    await waitFor(
      () =>
        expect(screen.getByTestId('stock.offline').textContent).toMatch(/ Categories need a connection\.$/),
      wait,
    );
    // The rice row has to read 10 with the unsent 2.5 already taken off. Product 10 is checked as
    // well, to show that choosing Drinks does not narrow the saved list.
    const rice = await screen.findByTestId('stock.product.80', {}, wait);
    expect(rice.textContent).toContain('10');
    expect(screen.getByTestId('stock.product.10')).toBeTruthy();
  });

  it('lists stock rows that need attention, with the warning of stock below zero', async () => {
    stockTab('manager');
    fireEvent.click(await screen.findByTestId('stock.filter.negative', {}, wait));
    const row = await screen.findByTestId('stock.balance.901', {}, wait);
    expect(row.textContent).toContain('Lux Detergent 500g');
    // The sign is the typographic minus (U+2212); a plain hyphen would not match.
    expect(row.textContent).toContain('−4');
    expect(row.textContent).toContain(
      'Sold more than was recorded. Count it, or record the delivery that was missed.',
    );
  });
});

describe('the product page', () => {
  it('orders the cards by size, sums the sizes up, and shows stock by place', async () => {
    const { router } = stockTab('owner');
    await act(() => router.navigate('/product/50'));
    const sizes = await screen.findByTestId('product.sizes', {}, wait);
    // A carton holds 4 packs and 24 pieces, so a pack is 6 pieces.
    expect(sizes.textContent).toBe('1 Carton = 4 Pack · 24 Piece');
    // getAllByTestId returns elements in document order, so the ids can be compared with the order
    // on the page: the carton first, then the smaller sizes.
    const cards = screen.getAllByTestId(/^product\.variant\./).map((card) => card.dataset.testid);
    expect(cards).toEqual(['product.variant.503', 'product.variant.502', 'product.variant.501']);
    const carton = screen.getByTestId('product.variant.503');
    expect(carton.textContent).toContain('Carton = 24 Piece');
    expect(carton.textContent).toContain('Its stock is counted in Piece.');
    // Stock is kept in the smallest size, so the quantities by place are looked for under 501 and
    // not under the carton.
    const stock = await screen.findByTestId('stock.byPlace.501', {}, wait);
    expect(stock.textContent).toContain('62 Piece');
    expect(stock.textContent).toContain('Main shop');
    expect(stock.textContent).toContain('Back store');
  });

  it('tells a failed stock read in its card, and “Retry” reads again', async () => {
    // Only the balances are refused. The product itself loads, so the failure has to stay inside
    // the stock card.
    net.area().refuse('inventory/balances');
    const { router } = stockTab('owner');
    await act(() => router.navigate('/product/80'));
    const failed = await screen.findByTestId('stock.failed.801', {}, wait);
    expect(failed.textContent).toContain("Stock levels didn't load.");
    fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('stock.byPlace.801', {}, wait)).toBeTruthy();
  });

  it.each([
    ['owner', true],
    ['manager', false],
  ] as const)(
    'offers a %s “Print labels” (%s), which queues a label per active size',
    async (role, shown) => {
      // Needs a "/labels" route to land on, which stockTab does not provide.
      const phone = cataloguePhone(net, { role });
      const { router } = renderAt(
        phone.container,
        [
          { path: '/product/:id', element: <ProductPage /> },
          { path: '/labels', element: <div>Label maker</div> },
        ],
        '/product/50',
      );
      await screen.findByTestId('product.sizes', {}, wait);
      const button = screen.queryByRole('button', { name: 'Print labels' });
      expect(button !== null).toBe(shown);
      // The manager's case ends here; the rest follows the owner's press.
      if (!button) return;
      fireEvent.click(button);
      await waitFor(() => expect(router.state.location.pathname).toBe('/labels'));
      const queued = phone.container.read(labelQueueProvider.notifier).state;
      // One label for each size, in the order of the ids 501, 502, 503, which is the reverse of
      // the order the cards are shown in.
      expect(queued.map((item) => [item.variantId, item.count])).toEqual([
        [501, 1],
        [502, 1],
        [503, 1],
      ]);
      // With several active sizes the label has two parts joined by a dash; the next test covers
      // the single size.
      expect(queued[0]!.label).toMatch(/ — /);
    },
  );

  it('names a label by the product alone when only one size is active', () => {
    // The cast allows a product with just the fields this test needs. The carton is inactive, so
    // one size remains: it is queued once, without "Tin" in its label.
    const product = {
      name: 'Peak Milk 400g',
      variants: [
        { id: 1, name: 'Tin', sku: 'PK-400', isActive: true },
        { id: 2, name: 'Carton', sku: null, isActive: false },
      ],
    } as unknown as Product;
    const queue = new LabelQueueNotifier();
    queueProductLabels(queue, product);
    expect(queue.state).toEqual([{ variantId: 1, label: 'Peak Milk 400g', sku: 'PK-400', count: 1 }]);
  });

  it('hides stock from those who may not see it', async () => {
    const { router } = stockTab('cashier');
    await act(() => router.navigate('/product/80'));
    expect((await screen.findByTestId('product.header', {}, wait)).textContent).toContain(
      'Golden Penny Rice (loose)',
    );
    expect(screen.getByTestId('product.variant.801').textContent).toContain('Price and stock');
    expect(screen.queryByTestId('stock.byPlace.801')).toBeNull();
  });
});

describe('the code look-up sheet', () => {
  // Opens the sheet over a plain page and records where it wants to go instead of going there. The
  // array is returned at once and fills as buttons are pressed, so read it after the click. By
  // default leadsTo accepts every path, so no button is held back for want of a page.
  function lookUp(code: string, role: SeedRole = 'owner', leadsTo: (path: string) => boolean = () => true) {
    const phone = cataloguePhone(net, { role });
    renderAt(phone.container, [{ path: '/', element: <div>Scanner</div> }], '/');
    const opened: string[] = [];
    // void drops the call's result, so act gets a synchronous callback and does not wait for the
    // sheet to close.
    act(() => void showBarcodeLookup(code, { navigate: (path) => opened.push(path), leadsTo }));
    return opened;
  }

  it('shows the product a code belongs to, with the pill of a code that counts several', async () => {
    const opened = lookUp('PMK6');
    const card = await screen.findByTestId('scan.found', {}, wait);
    expect(card.textContent).toContain('One scan counts 6');
    expect(card.textContent).toContain('₦450');
    fireEvent.click(screen.getByTestId('scan.openProduct'));
    expect(opened).toEqual(['/product/20']);
  });

  it('shows the code’s facts without the product when the product cannot be fetched', async () => {
    // Only the product read fails; the code itself is still resolved by the shared handlers. The
    // SKU and the stock can therefore be shown, and the price cannot.
    net.server.use(
      http.get(`${TEST_API}/products/:id`, () =>
        HttpResponse.json({ error: { code: 'not_found', message: 'Gone.' } }, { status: 404 }),
      ),
    );
    lookUp('6151100010014');
    const card = await screen.findByTestId('scan.found', {}, wait);
    expect(card.textContent).toContain('SKU GPS-500 · 6151100010014');
    expect(card.textContent).not.toContain('Retail price');
    expect(await within(card).findByTestId('stock.byPlace.101', {}, wait)).toBeTruthy();
  });

  // The first code has slashes and dots in it to show that it is carried whole: the address must
  // end in "not-a-code%2F..%2Fx". The first column only words the test's title.
  it.each([
    ['an unknown code', 'not-a-code/../x', 'owner', 'Not in your catalogue', true],
    ['an unknown code for a cashier', 'not-a-code', 'cashier', 'Not in your catalogue', false],
  ] as const)(
    'offers to add %s as a product only to those who may',
    async (_, code, role, title, offered) => {
      const opened = lookUp(code, role);
      expect(await screen.findByText(title, {}, wait)).toBeTruthy();
      expect(screen.getByTestId('scan.code').textContent).toBe(code);
      const add = screen.queryByTestId('scan.addProduct');
      expect(add !== null).toBe(offered);
      if (add) {
        fireEvent.click(add);
        expect(opened).toEqual([`/products/new?barcode=${encodeURIComponent(code)}`]);
      }
    },
  );

  it('offers the current form of a retired code and shows its product in the same sheet', async () => {
    lookUp('8712100325373');
    expect(await screen.findByText('This code was retired', {}, wait)).toBeTruthy();
    fireEvent.click(screen.getByTestId('scan.lookUpCurrent'));
    expect((await screen.findByTestId('scan.found', {}, wait)).textContent).toContain('Peak Milk Tin 160g');
    // getByTestId also throws when it finds two matches, so this proves the second look-up did not
    // open another sheet.
    expect(screen.getByTestId('scan.lookup')).toBeTruthy();
  });

  it('names a code kept off sale', async () => {
    const codes = net.area().records.barcodes;
    // This adds to the records the fake network answers from, and afterEach resets only handlers
    // and addresses. The finally block takes the entry out even when an expectation fails; pop is
    // right because the entry was added last.
    codes.push({
      id: 999,
      variant_id: 701,
      code: 'KGO-CODE',
      kind: 'manufacturer',
      is_primary: true,
      is_active: true,
      units_per_scan: '1',
      note: null,
      current_code: null,
    });
    try {
      lookUp('KGO-CODE');
      expect(await screen.findByText('Not on sale', {}, wait)).toBeTruthy();
    } finally {
      codes.pop();
    }
  });
});
