// The state of one product grid of the counter: the search in force, the chip chosen, the tiles
// loaded page by page from the server (or from the place's till pack offline), and the typed-code
// shortcut of Enter. Answers of an older request are dropped by the request counter.
import type { ItemPage } from '../../../core/api';
import { outboxProvider } from '../../../core/offline';
import { findOfflineCustomer, type OfflineTillPack, withOfflineFallback } from '../../../core/offline/till';
import { Notifier, type ProviderBase } from '../../../platform/state';
import type { Product } from '../../catalogue';
import { catalogRepositoryProvider } from '../../catalogue';
import { cartProvider } from '../cartNotifier';
import { addVariantToCart } from './addVariantToCart';
import { narrowToVariant, type SellableVariant, SellGridItem } from './sellGridItem';

/** The chip of the place's best sellers. */
export const BEST_SELLERS = -1;
/** The chip of every product. */
export const ALL_PRODUCTS = 0;
/** Quiet time after the last key before the typed text becomes the search. */
export const SEARCH_DEBOUNCE_MS = 260;

export interface ProductGridView {
  /** -1 Best sellers, 0 All, else a category id; null until a chip is tapped. */
  readonly chosenFilter: number | null;
  /** The search in force: trimmed, case kept. */
  readonly query: string;
  readonly items: readonly SellGridItem[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: unknown;
}

export const initialGridView: ProductGridView = Object.freeze({
  chosenFilter: null,
  query: '',
  items: [],
  page: 0,
  hasMore: true,
  loading: false,
  error: null,
});

/** The filter in force: the chosen chip, else Best sellers when there are any, else All; a search leaves Best sellers. */
export function effectiveGridFilter(
  state: Pick<ProductGridView, 'chosenFilter' | 'query'>,
  hasPicks: boolean,
): number {
  const filter = state.chosenFilter ?? (hasPicks ? BEST_SELLERS : ALL_PRODUCTS);
  return filter === BEST_SELLERS && state.query !== '' ? ALL_PRODUCTS : filter;
}

interface Reader {
  read<T>(provider: ProviderBase<T>): T;
}

/** What the grid's screen does for its state: scrolling and the check that the page fills the view. */
export interface ProductGridHost {
  /** Jumps to the top when the grid is on screen. */
  scrollToTop(): void;
  /** After the frame of a new page: asks for the next one when the content is too short to scroll. */
  afterPage(check: () => void): void;
}

const NO_HOST: ProductGridHost = { scrollToTop() {}, afterPage() {} };

/** The sellable products of a page as tiles, each narrowed by the search, none without options. */
export function itemsOfPage(products: readonly Product[], query: string): SellGridItem[] {
  const items: SellGridItem[] = [];
  for (const product of products) {
    if (!product.isSellable) continue;
    const item = narrowToVariant(SellGridItem.fromProduct(product), query);
    if (item.options.length > 0) items.push(item);
  }
  return items;
}

export class ProductGridState extends Notifier<ProductGridView> {
  readonly #access: Reader;
  #host: ProductGridHost = NO_HOST;
  #hasPicks = false;
  #live = true;
  /** Raised by every reload; an answer is applied only while it is unchanged. */
  requestCounter = 0;

  constructor(access: Reader) {
    super(initialGridView);
    this.#access = access;
  }

  get live(): boolean {
    return this.#live && this.mounted;
  }

  /** The screen that shows the grid; undefined leaves it. */
  attach(host: ProductGridHost | undefined): void {
    this.#host = host ?? NO_HOST;
    this.#live = host !== undefined;
  }

  /** Whether the best sellers of the place have anything (decides the default chip). */
  setHasPicks(hasPicks: boolean): void {
    this.#hasPicks = hasPicks;
  }

  get filter(): number {
    return effectiveGridFilter(this.state, this.#hasPicks);
  }

  chooseFilter(value: number): void {
    if (value === this.state.chosenFilter) return;
    this.state = { ...this.state, chosenFilter: value };
    this.reload();
  }

  /** The typed text after its quiet time: a changed search reloads. */
  applyQuery(text: string): void {
    const query = text.trim();
    if (query === this.state.query) return;
    this.state = { ...this.state, query };
    this.reload();
  }

  /** The clear button: no search, and the grid starts again. */
  clearQuery(): void {
    if (this.state.query !== '') this.state = { ...this.state, query: '' };
    this.reload();
  }

  /** Completes once no page is loading (pull to refresh waits for it). */
  settled(): Promise<void> {
    if (!this.state.loading) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.subscribe((next) => {
        if (next.loading) return;
        stop();
        resolve();
      });
    });
  }

  reload(): void {
    this.#host.scrollToTop();
    this.requestCounter += 1;
    this.state = { ...this.state, items: [], page: 0, hasMore: true, error: null, loading: false };
    this.loadMore();
  }

  /**
   * The first load waits for the best sellers, which decide the default chip, and is not
   * retried by itself after a failure.
   */
  firstLoadDue(picksLoading: boolean): boolean {
    const s = this.state;
    return (
      this.filter !== BEST_SELLERS &&
      s.items.length === 0 &&
      s.hasMore &&
      !s.loading &&
      s.error === null &&
      !picksLoading
    );
  }

  loadMore(): void {
    const s = this.state;
    if (s.loading || !s.hasMore || this.filter === BEST_SELLERS) return;
    const request = this.requestCounter;
    const filter = this.filter;
    const query = s.query;
    const nextPage = s.page + 1;
    this.state = { ...s, loading: true };
    const current = () => this.live && this.requestCounter === request;
    this.#page(query, filter, nextPage).then(
      (answer) => {
        if (!current()) return;
        const seen = new Set(this.state.items.map((item) => item.key));
        const fresh = itemsOfPage(answer.items, query).filter((item) => !seen.has(item.key));
        this.state = {
          ...this.state,
          items: [...this.state.items, ...fresh],
          page: answer.page,
          hasMore: answer.hasMore,
          loading: false,
        };
        this.#host.afterPage(() => {
          if (current()) this.loadMore();
        });
      },
      (error: unknown) => {
        if (!current()) return;
        this.state = { ...this.state, loading: false, error };
      },
    );
  }

  #page(query: string, filter: number, page: number): Promise<ItemPage<Product>> {
    const access = this.#access;
    const cart = access.read(cartProvider.notifier).state;
    const placeId = cart.place?.id ?? null;
    return withOfflineFallback(
      access,
      () =>
        access.read(catalogRepositoryProvider).listProducts(query, {
          onSale: true,
          warehouseId: placeId,
          categoryId: filter > 0 ? filter : null,
          page,
        }),
      (pack) => this.#offlinePage(pack, query),
    );
  }

  async #offlinePage(pack: OfflineTillPack, query: string): Promise<ItemPage<Product>> {
    const outbox = this.#access.read(outboxProvider.notifier);
    await outbox.whenLoaded().catch(() => undefined);
    const customerId = this.#access.read(cartProvider.notifier).state.customer?.id ?? null;
    const customer = customerId === null ? null : (findOfflineCustomer(pack, customerId) ?? null);
    return pack.productsPage(query, pack.soldSincePack(outbox.state), { customer });
  }

  /**
   * Enter on the field: a code or SKU that names exactly one option adds it at once and
   * answers true (the field is then emptied); otherwise the text becomes the search.
   */
  async submitSearch(typed: string): Promise<boolean> {
    const text = typed.trim();
    if (text === '') return false;
    let results: SellGridItem[] = [];
    try {
      const answer = await this.#page(text, ALL_PRODUCTS, 1);
      results = answer.items
        .filter((product) => product.isSellable)
        .map(SellGridItem.fromProduct)
        .filter((item) => item.options.length > 0);
    } catch {
      results = [];
    }
    if (!this.live) return false;
    const pick = pickOf(results, text);
    if (!pick) {
      this.applyQuery(text);
      return false;
    }
    addVariantToCart(this.#access, pick);
    if (this.state.query !== '') {
      this.state = { ...this.state, query: '' };
      this.reload();
    }
    return true;
  }
}

/** The one option the typed text names: the only option of the only result, else the one whose code or SKU it is. */
export function pickOf(results: readonly SellGridItem[], text: string): SellableVariant | null {
  if (results.length === 1 && results[0]!.options.length === 1) return results[0]!.options[0]!;
  const wanted = text.trim().toLowerCase();
  const matches = results.flatMap((item) =>
    item.options.filter(
      (option) => option.barcode?.toLowerCase() === wanted || option.sku?.toLowerCase() === wanted,
    ),
  );
  return matches.length === 1 ? matches[0]! : null;
}
