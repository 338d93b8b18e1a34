// The state behind the Stock tab: products (filter `all`) or the stock rows that need attention,
// page by page, searched, narrowed by a category, and made from the saved till pack when the
// server cannot be reached on the first page.
import { ApiException, BAD_RESPONSE_MESSAGE, type ItemPage } from '../../core/api';
import { compareDecimals, isPositiveDecimal } from '../../core/decimal';
import { outboxProvider } from '../../core/offline';
import {
  type OfflineTillPack,
  type OfflineTillProduct,
  offlineTillPacksProvider,
  type SoldMap,
} from '../../core/offline/till';
import { thousandthsOf } from '../../core/offline/till/OfflineTillPack';
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import type { StockBalance, StockFilter } from '../stock/models';
import { catalogueFailureSinkProvider } from './failures';
import type { Product } from './models';
import { catalogRepositoryProvider } from './repository';

/** The chosen category as the list needs it (the vocabulary's option fits). */
export interface StockCategory {
  readonly id: number;
  readonly name: string;
  readonly label: string;
}

export interface StockListState {
  readonly query: string;
  readonly filter: StockFilter;
  readonly category: StockCategory | null;
  readonly offlineSince: Date | null;
  readonly offlinePlace: string | null;
  readonly products: readonly Product[];
  readonly balances: readonly StockBalance[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: ApiException | null;
  readonly total: number | null;
}

export function initialStockList(
  query = '',
  filter: StockFilter = 'all',
  category: StockCategory | null = null,
): StockListState {
  return {
    query,
    filter,
    category,
    offlineSince: null,
    offlinePlace: null,
    products: [],
    balances: [],
    page: 0,
    hasMore: true,
    loading: false,
    error: null,
    total: null,
  };
}

type Change = Partial<
  Pick<
    StockListState,
    | 'products'
    | 'balances'
    | 'page'
    | 'hasMore'
    | 'loading'
    | 'error'
    | 'total'
    | 'offlineSince'
    | 'offlinePlace'
  >
> & { clearError?: boolean; clearOffline?: boolean };

/** A copy with named changes; query, filter and category never change in a copy. */
export function copyStockList(state: StockListState, change: Change): StockListState {
  const { clearError, clearOffline, ...fields } = change;
  const next: StockListState = { ...state, ...fields };
  return {
    ...next,
    error: clearError ? null : next.error,
    offlineSince: clearOffline ? null : next.offlineSince,
    offlinePlace: clearOffline ? null : next.offlinePlace,
  };
}

const FILTER_WORD: Record<Exclude<StockFilter, 'all'>, string> = {
  low: 'low',
  negative: 'negative',
  out: 'out',
};

function variantStock(product: Product, test: (stock: string, level: string) => boolean): boolean {
  return product.variants.some((variant) => test(variant.inStock ?? '0', variant.reorderLevel));
}

/** Whether an offline product belongs under a filter, judged by its variants' stock. */
export function passesOfflineFilter(product: Product, filter: StockFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'low':
      return variantStock(
        product,
        (stock, level) => isPositiveDecimal(stock) && compareDecimals(stock, level) < 1,
      );
    case 'out':
      return variantStock(product, (stock) => !isPositiveDecimal(stock));
    case 'negative':
      return variantStock(product, (stock) => compareDecimals(stock, '0') === -1);
  }
}

function thousandths(text: string): number | bigint {
  try {
    return thousandthsOf(text);
  } catch {
    return 0;
  }
}

/**
 * Each variant's stock after the sales, in thousandths, as `OfflineTillPack.stockText` tells it
 * (pack sizes through their base); none when a figure is not a plain number, so the caller
 * asks the pack instead.
 */
function quickStocks(pack: OfflineTillPack, product: OfflineTillProduct, sold: SoldMap): number[] | null {
  const stocks: number[] = [];
  for (const variant of product.variants) {
    const baseId = variant.sizeOfVariantId ?? variant.id;
    const family = pack.packFamily(baseId);
    let stock: number | bigint;
    if (family.length < 2) {
      stock = thousandths(variant.inStock);
      const soldHere = sold.get(variant.id);
      if (soldHere !== undefined)
        stock = typeof stock === 'number' ? stock - Number(thousandths(soldHere)) : 0n;
    } else {
      stock = thousandths(pack.variantById(baseId)?.inStock ?? '0');
      for (const member of family) {
        const soldHere = sold.get(member.id);
        if (soldHere === undefined || typeof stock !== 'number') continue;
        const units = member.id === baseId ? 1000 : thousandths(member.sizeOfQuantity ?? '1');
        const count = thousandths(soldHere);
        if (typeof units !== 'number' || typeof count !== 'number' || units % 1000 !== 0) return null;
        stock -= count * (units / 1000);
      }
      if (typeof stock === 'number' && variant.sizeOfVariantId !== null) {
        const units = thousandths(variant.sizeOfQuantity ?? '1');
        if (typeof units !== 'number') return null;
        stock = units > 0 ? Math.trunc(stock / units) * 1000 : 0;
      }
    }
    if (typeof stock !== 'number' || !Number.isSafeInteger(stock)) return null;
    stocks.push(stock);
  }
  return stocks;
}

/** Whether a pack product passes a stock filter, judged as `passesOfflineFilter` judges the built product. */
function packProductPasses(
  pack: OfflineTillPack,
  product: OfflineTillProduct,
  sold: SoldMap,
  filter: StockFilter,
): boolean {
  const stocks =
    quickStocks(pack, product, sold) ??
    product.variants.map((v) => Number(thousandths(pack.stockText(v.id, sold))));
  for (let i = 0; i < product.variants.length; i += 1) {
    const stock = stocks[i]!;
    // A discontinued product keeps only the variants still in stock.
    if (product.discontinued && stock <= 0) continue;
    if (filter === 'out' && stock <= 0) return true;
    if (filter === 'negative' && stock < 0) return true;
    if (filter === 'low' && stock > 0 && stock <= thousandths(product.variants[i]!.reorderLevel)) return true;
  }
  return false;
}

/**
 * The pack's products matching the search that pass the filter, with their stock less what was
 * sold. Only the products kept are built, so a big pack answers quickly.
 */
export function offlineStockProducts(
  pack: OfflineTillPack,
  query: string,
  sold: SoldMap,
  filter: StockFilter,
): Product[] {
  const kept: Product[] = [];
  for (const product of pack.search(query)) {
    if (filter !== 'all' && !packProductPasses(pack, product, sold, filter)) continue;
    const built = pack.productOf(product, sold);
    if (passesOfflineFilter(built, filter)) kept.push(built);
  }
  return kept;
}

export class StockListNotifier extends Notifier<StockListState> {
  #generation = 0;

  constructor(
    private readonly ref: Ref,
    /** Nobody signed in: the list stays empty and asks the server nothing. */
    private readonly signedIn = true,
  ) {
    super(initialStockList());
    this.#generation += 1;
    if (signedIn) queueMicrotask(() => void this.loadMore());
  }

  get generation(): number {
    return this.#generation;
  }

  #start(next: StockListState): void {
    this.#generation += 1;
    this.state = next;
    void this.loadMore();
  }

  setFilter(filter: StockFilter): void {
    const current = this.state;
    if (filter === current.filter) return;
    this.#start(initialStockList(filter === 'all' ? current.query : '', filter, current.category));
  }

  setQuery(text: string): void {
    const current = this.state;
    if (text.trim() === current.query.trim() && current.filter === 'all') return;
    this.#start(initialStockList(text, 'all', current.category));
  }

  setCategory(category: StockCategory | null): void {
    const current = this.state;
    if ((category?.id ?? null) === (current.category?.id ?? null)) return;
    this.#start(initialStockList(current.query, current.filter, category));
  }

  reload(): void {
    this.#start(
      copyStockList(this.state, {
        products: [],
        balances: [],
        page: 0,
        hasMore: true,
        loading: false,
        clearError: true,
      }),
    );
  }

  async loadMore(): Promise<void> {
    const start = this.state;
    if (start.loading || !start.hasMore || !this.mounted || !this.signedIn) return;
    const generation = this.#generation;
    const page = start.page;
    this.state = copyStockList(start, { loading: true, clearError: true });
    const current = () => this.mounted && this.#generation === generation;
    try {
      const repository = this.ref.read(catalogRepositoryProvider);
      const categoryId = start.category?.id ?? null;
      if (start.filter === 'all') {
        const answer = await repository.listProducts(start.query, { categoryId, page: page + 1 });
        if (!current()) return;
        this.#apply(answer, (items) => ({ products: [...this.state.products, ...items] }));
      } else {
        const answer = await repository.stockBalances(FILTER_WORD[start.filter], {
          categoryId,
          page: page + 1,
        });
        if (!current()) return;
        this.#apply(answer, (items) => ({ balances: [...this.state.balances, ...items] }));
      }
    } catch (error) {
      if (!current()) return;
      if (error instanceof ApiException) {
        if (error.code === 'network_error' && page === 0 && (await this.#offlineFallback(generation))) return;
        if (!current()) return;
        this.state = copyStockList(this.state, { error, loading: false });
        return;
      }
      // An answer that cannot be read: nothing of it is shown, the failure is reported, and
      // the list offers to try again instead of loading for ever.
      this.ref.read(catalogueFailureSinkProvider)(error, 'stock list');
      this.state = copyStockList(this.state, {
        loading: false,
        error: new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE }),
      });
    }
  }

  #apply<T>(answer: ItemPage<T>, rows: (items: T[]) => Change): void {
    this.state = copyStockList(this.state, {
      ...rows(answer.items),
      page: answer.page,
      hasMore: answer.hasMore,
      total: answer.total,
      loading: false,
      clearOffline: true,
    });
  }

  async #offlineFallback(generation: number): Promise<boolean> {
    let pack: OfflineTillPack | undefined;
    try {
      pack = await this.ref.read(offlineTillPacksProvider.notifier).anyPack();
    } catch {
      pack = undefined;
    }
    if (!pack || !this.mounted || this.#generation !== generation) return false;
    const outbox = this.ref.read(outboxProvider.notifier);
    await outbox.whenLoaded().catch(() => undefined);
    if (!this.mounted || this.#generation !== generation) return false;
    const sold = pack.soldSincePack(outbox.state);
    const kept = offlineStockProducts(pack, this.state.query, sold, this.state.filter);
    this.state = copyStockList(this.state, {
      products: kept,
      balances: [],
      page: 1,
      hasMore: false,
      total: kept.length,
      loading: false,
      offlineSince: pack.issuedAt,
      offlinePlace: pack.warehouseName,
    });
    return true;
  }
}

/** The Stock tab's list; kept while no screen watches it, rebuilt for a new user or working branch. */
export const stockListProvider = notifierProvider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    ref.watch(workingBranchIdProvider);
    return new StockListNotifier(ref, userId !== null);
  },
  { name: 'stockListProvider' },
);
