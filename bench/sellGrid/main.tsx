// The counter's grid and camera panel on a page of their own, over a catalogue made in the page,
// for the grid benchmark and for looking at the screens. The query chooses what is shown:
// "?theme=dark", "?state=full|empty|loading|failed|picks", "?products=10000", "?camera=1".
// The page sets data-grid-ready="true" on the root once it is drawn.
import '../../src/ui/theme/fonts';
import '../../src/ui/theme/base.css';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ApiException, apiClientProvider, type ItemPage } from '../../src/core/api';
import { BuildConfig, type OnlineStatus, onlineProvider, siteConfigProvider } from '../../src/core/config';
import { isPositiveDecimal, sumDecimals } from '../../src/core/decimal';
import { outboxProvider } from '../../src/core/offline';
import { Session, SessionHolder, sessionProvider } from '../../src/core/session';
import { Product } from '../../src/features/catalogue/models';
import { catalogRepositoryProvider } from '../../src/features/catalogue/repository';
import { categoryOptionsProvider } from '../../src/features/catalogue/vocabulary/providers';
import { cartProvider } from '../../src/features/sell/cartNotifier';
import { type CartLine, type CartState, initialCartState } from '../../src/features/sell/cartState';
import { ProductGrid } from '../../src/features/sell/grid/ProductGrid';
import { QuickPick, quickPicksProvider } from '../../src/features/sell/quickPicks';
import { SellCameraPanel } from '../../src/features/sell/SellCameraPanel';
import { cameraScannerProvider, MemoryCameraScanner } from '../../src/platform/camera';
import { Container, ContainerScope, Notifier } from '../../src/platform/state';
import { DialogHost } from '../../src/ui/dialogs';
import { type Brightness, ThemeScope } from '../../src/ui/theme';

const query = new URLSearchParams(window.location.search);
const brightness: Brightness = query.get('theme') === 'dark' ? 'dark' : 'light';
/**
 * Only the values compared below have an effect. Any other word shows the whole catalogue with an
 * empty cart and no picks.
 */
const state = query.get('state') ?? 'full';
/**
 * A value that is not a number becomes NaN, which Array.from takes as length 0, so the catalogue
 * is then empty.
 */
const total = Number(query.get('products') ?? '240');
const PAGE = 50;

/**
 * Holds the value it is built with and loads nothing. It stands in for the online status and the
 * outbox.
 */
class Fixed<T> extends Notifier<T> {
  set(value: T): void {
    this.state = value;
  }
}

/** The cart as the grid uses it: lines by variant, nothing sent anywhere. */
class PageCart extends Notifier<CartState> {
  constructor(lines: CartLine[]) {
    super({
      ...initialCartState,
      place: { id: 1, name: 'Shop floor', branchId: 1, branchName: null },
      lines,
    });
  }
  /**
   * Adding a variant already in the cart raises its line's quantity, so a variant keeps a single
   * line. It returns true in every case, as nothing here refuses a line.
   */
  addLine(
    variantId: number,
    name: string,
    sku: string | null,
    options: { sizeLabel?: string | null; quantity?: string } = {},
  ) {
    const quantity = options.quantity ?? '1';
    // The list is copied, and so is the changed line below, so a state handed out earlier stays as
    // it was.
    const lines = this.state.lines.slice();
    const at = lines.findIndex((line) => line.variantId === variantId);
    // Quantities are strings: + would join "2" and "1" into "21", where sumDecimals gives 3.
    if (at >= 0) lines[at] = { ...lines[at]!, quantity: sumDecimals([lines[at]!.quantity, quantity]) };
    else
      lines.push({ variantId, name, sku, sizeLabel: options.sizeLabel ?? null, quantity, unitPrice: null });
    this.state = { ...this.state, lines };
    return true;
  }
  /**
   * A quantity that is not positive removes the line. A variant that is not in the cart leaves the
   * lines as they were.
   */
  setQuantity(variantId: number, quantity: string) {
    const lines = isPositiveDecimal(quantity)
      ? this.state.lines.map((line) => (line.variantId === variantId ? { ...line, quantity } : line))
      : this.state.lines.filter((line) => line.variantId !== variantId);
    this.state = { ...this.state, lines };
  }
  /**
   * The step may be negative: a line of "1" stepped by -1 comes to 0, which setQuantity turns into
   * removal. Stepping a variant without a line does nothing.
   */
  stepQuantity(variantId: number, step: number) {
    const line = this.state.lines.find((each) => each.variantId === variantId);
    if (line) this.setQuantity(variantId, sumDecimals([line.quantity, String(step)]));
  }
}

const NAMES = [
  'Rice 5kg',
  'Milk 400g',
  'Soap 150g',
  'Oil 1L',
  'Sugar 1kg',
  'Tea 50 bags',
  'Juice 1L',
  'Flour 2kg',
];
/**
 * Five brands against eight names give 40 different pairs before they repeat. The id at the end of
 * each product's name keeps names distinct beyond that.
 */
const BRANDS = ['Golden Penny', 'Peak', 'Kings', 'Lux', 'Sunvale'];

/**
 * Everything follows from the index, so each load with the same query makes the same catalogue.
 * Index 8 gives id 9, "Lux Rice 5kg 9", at 180.00 with 56 pieces in stock.
 */
function productJson(i: number) {
  // Variant ids are built from this: product 9 has piece 90 and carton 91. The cart lines below
  // rely on the piece being id × 10.
  const id = i + 1;
  // Every fourth product, from the first, also has a carton of 24. Its stock is the whole cartons
  // the pieces would fill, so 56 pieces show as 2.
  const sized = i % 4 === 0;
  const variants: Record<string, unknown>[] = [
    {
      id: id * 10,
      product_id: id,
      name: 'Piece',
      sku: `SKU-${id}`,
      prices: { retail: `${100 + (i % 50) * 10}.00` },
      in_stock: String((i * 7) % 90),
      is_default: true,
    },
  ];
  if (sized) {
    variants.push({
      id: id * 10 + 1,
      product_id: id,
      name: 'Carton',
      sku: `SKU-${id}-C`,
      prices: { retail: '4800.00' },
      in_stock: String(Math.floor(((i * 7) % 90) / 24)),
      size_of: { variant_id: id * 10, quantity: '24' },
    });
  }
  return { id, name: `${BRANDS[i % BRANDS.length]} ${NAMES[i % NAMES.length]} ${id}`, variants };
}

/**
 * All products are parsed here, before the first render, so that listing a page while the grid
 * scrolls costs only a filter and a slice.
 */
const catalogue = Array.from({ length: state === 'empty' ? 0 : total }, (_, i) =>
  Product.fromJson(productJson(i)),
);

/**
 * Only listProducts is provided, and the cast where it is installed hides that from the type
 * checker. A further repository call made by the grid has to be added here.
 */
const repository = {
  listProducts(text: string, options: { page?: number } = {}): Promise<ItemPage<Product>> {
    // This promise never settles, which keeps the grid in its loading state for as long as the
    // page is open.
    if (state === 'loading') return new Promise(() => {});
    // Each call rejects, so asking again fails in the same way.
    if (state === 'failed') {
      return Promise.reject(
        new ApiException({
          code: 'server_error',
          status: 500,
          message: 'Something went wrong on our side, not yours.',
        }),
      );
    }
    // Search ignores case and outer spaces, and text made only of spaces matches everything.
    const needle = text.trim().toLowerCase();
    const found = needle === '' ? catalogue : catalogue.filter((p) => p.name.toLowerCase().includes(needle));
    // Pages count from 1, so page 2 holds items 50 to 99. With 10,000 products, page 200 ends
    // exactly at the total and hasMore is false, so no blank page is requested after it.
    const page = options.page ?? 1;
    const items = found.slice((page - 1) * PAGE, page * PAGE);
    return Promise.resolve({ items, page, hasMore: page * PAGE < found.length, total: found.length });
  },
};

/**
 * The first pick has three sizes, one of them out of stock. The eleven after it have no sizes, and
 * their stock starts at 0, so both kinds of tile and the sold-out look can be seen.
 */
const picks =
  state === 'picks'
    ? [
        QuickPick.fromJson({
          product_variant_id: 501,
          label: 'Sunvale Table Water 75cl — SVW-75',
          product_id: 50,
          product_name: 'Sunvale Table Water 75cl',
          retail_price: '200.00',
          in_stock: '65',
          sizes: [
            { id: 501, name: 'Piece', unit_price: '200.00', stock: '65' },
            { id: 502, name: 'Pack', unit_price: '1150.00', stock: '10' },
            { id: 503, name: 'Carton', unit_price: '4400.00', stock: '0', is_out_of_stock: true },
          ],
        })!,
        ...Array.from(
          { length: 11 },
          (_, i) =>
            QuickPick.fromJson({
              product_variant_id: 9000 + i,
              label: `${BRANDS[i % BRANDS.length]} ${NAMES[i % NAMES.length]}`,
              product_id: 900 + i,
              product_name: `${BRANDS[i % BRANDS.length]} ${NAMES[i % NAMES.length]}`,
              retail_price: `${450 + i * 50}.00`,
              in_stock: String((i * 5) % 13),
            })!,
        ),
      ]
    : [];

// Some lines in the cart so the counts show; the bench asks for 200 of them.
const lineCount = Number(query.get('lines') ?? (state === 'full' ? '3' : '0'));
/**
 * Ids are those of the first products' pieces, so each line belongs to a tile in the grid. The
 * count is capped at the catalogue's size, and quantities run 1, 2, 3, 1 and so on.
 */
const lines: CartLine[] = Array.from({ length: Math.min(lineCount, catalogue.length) }, (_, i) => ({
  variantId: (i + 1) * 10,
  name: catalogue[i]!.name,
  sku: null,
  sizeLabel: null,
  quantity: String((i % 3) + 1),
  unitPrice: null,
}));

/**
 * Kept in a variable because the provider and the window must share the same scanner.
 */
const camera = new MemoryCameraScanner();
/**
 * These overrides take the place of the session, the cart and the data sources. The API client is
 * an object with nothing but an online flag, so a request made through it would throw. The quick
 * picks are replaced for key 1 only.
 */
const container = new Container({
  overrides: [
    siteConfigProvider.overrideWith(new BuildConfig(window.location.origin)),
    onlineProvider.overrideWithNotifier(() => new Fixed(true) as unknown as OnlineStatus),
    apiClientProvider.overrideWith({ online: true } as never),
    sessionProvider.overrideWithNotifier(
      () =>
        new SessionHolder(
          new Session({
            userId: 1,
            userName: 'Ada',
            permissions: ['sales.create'],
            businessId: 1,
            currency: 'NGN',
          }),
        ),
    ),
    cartProvider.notifier.overrideWith(new PageCart(lines) as never),
    catalogRepositoryProvider.overrideWith(repository as never),
    quickPicksProvider(1).overrideWith({ status: 'data', value: picks }),
    categoryOptionsProvider.overrideWith({
      status: 'data',
      value: [
        {
          id: 1,
          name: 'Food',
          label: 'Food',
          code: null,
          isActive: true,
          allowsFractions: false,
          parentId: null,
        },
        {
          id: 6,
          name: 'Household',
          label: 'Household',
          code: null,
          isActive: true,
          allowsFractions: false,
          parentId: null,
        },
        {
          id: 8,
          name: 'Drinks',
          label: 'Drinks',
          code: null,
          isActive: true,
          allowsFractions: false,
          parentId: null,
        },
      ] as never,
    }),
    outboxProvider.notifier.overrideWith(
      Object.assign(new Fixed([]), { whenLoaded: () => Promise.resolve() }) as never,
    ),
    cameraScannerProvider.overrideWith(camera),
  ],
});

/**
 * The minHeight of 0 lets the grid's box shrink below its content, so the grid scrolls inside the
 * fixed-height column. Without it the box would grow with the tiles, and scrolling the grid
 * element would move nothing.
 */
function Page() {
  return (
    <main
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 8,
        boxSizing: 'border-box',
        background: 'var(--q-background)',
        color: 'var(--q-ink)',
      }}
    >
      <h1 style={{ margin: '4px 12px', fontSize: 18 }}>Sell</h1>
      {query.get('camera') === '1' && <SellCameraPanel />}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <ProductGrid />
      </div>
    </main>
  );
}

/**
 * A memory router keeps its own location, so the query in the address bar chooses the state
 * without taking part in routing.
 */
const router = createMemoryRouter([{ path: '/', element: <Page /> }], { initialEntries: ['/'] });
const root = document.getElementById('root')!;
// Lets a script or the browser console drive the scanner from outside this module.
(window as unknown as { camera: MemoryCameraScanner }).camera = camera;
createRoot(root).render(
  <ContainerScope container={container}>
    <ThemeScope brightness={brightness} style={{ minHeight: '100dvh' }}>
      <DialogHost>
        <RouterProvider router={router} />
      </DialogHost>
    </ThemeScope>
  </ContainerScope>,
);
// Does not wait for the products, which arrive through a promise, so the loading and failed states
// are marked as well. The benchmark therefore also waits for the first tile before it starts
// measuring.
requestAnimationFrame(() => root.setAttribute('data-grid-ready', 'true'));
