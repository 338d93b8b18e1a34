// The state behind the Stock tab: products (filter `all`) or the stock rows that need attention,
// page by page, searched, narrowed by a category, and made from the saved till pack when the
// server cannot be reached on the first page.
import { ApiException, BAD_RESPONSE_MESSAGE } from '../../core/api';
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
import { notifierProvider, type Ref } from '../../platform/state';
import { type FetchPage, type NotedPage, PagedListNotifier, type PagedListState } from '../../ui/lists';
import { workingBranchIdProvider } from '../business';
import { catalogueFailureSinkProvider } from './failures';
import type { Product } from './models';
import { catalogRepositoryProvider } from './repository';
import type { StockBalance, StockFilter } from './stockBalance';

/** The chosen category as the list needs it (the vocabulary's option fits). */
export interface StockCategory {
  readonly id: number;
  readonly name: string;
  readonly label: string;
}

/** What the Stock tab lists: a search of all products, or stock that needs attention, in a category. */
export interface StockQuery {
  readonly query: string;
  readonly filter: StockFilter;
  readonly category: StockCategory | null;
}

/** A row of the Stock tab: a product (filter `all`, or from the phone) or a stock balance. */
export type StockRow =
  | { readonly kind: 'product'; readonly product: Product }
  | { readonly kind: 'balance'; readonly balance: StockBalance };

/** The list was made on this phone from the saved till pack of this place, issued then. */
export interface SavedStockNote {
  readonly since: Date;
  readonly place: string;
}

export type StockListState = PagedListState<StockRow, StockQuery, SavedStockNote>;

const startQuery: StockQuery = { query: '', filter: 'all', category: null };

/** Whether two queries list the same: the search counts without blanks around it. */
function sameStockQuery(a: StockQuery, b: StockQuery): boolean {
  return (
    a.filter === b.filter &&
    a.query.trim() === b.query.trim() &&
    (a.category?.id ?? null) === (b.category?.id ?? null)
  );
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

const productRow = (product: Product): StockRow => ({ kind: 'product', product });
const balanceRow = (balance: StockBalance): StockRow => ({ kind: 'balance', balance });

/** The saved till pack's products for the query, or none without a pack. */
async function savedStockPage(
  ref: Ref,
  query: StockQuery,
): Promise<NotedPage<StockRow, SavedStockNote> | null> {
  let pack: OfflineTillPack | undefined;
  try {
    pack = await ref.read(offlineTillPacksProvider.notifier).anyPack();
  } catch {
    pack = undefined;
  }
  if (!pack) return null;
  const outbox = ref.read(outboxProvider.notifier);
  await outbox.whenLoaded().catch(() => undefined);
  const kept = offlineStockProducts(pack, query.query, pack.soldSincePack(outbox.state), query.filter);
  return {
    items: kept.map(productRow),
    page: 1,
    hasMore: false,
    total: kept.length,
    note: { since: pack.issuedAt, place: pack.warehouseName },
  };
}

/**
 * A page of products or of stock balances. A first page the network cannot bring comes from the
 * saved till pack when there is one; an answer that cannot be read is reported and shown as one.
 */
export function stockPage(ref: Ref): FetchPage<StockRow, StockQuery, SavedStockNote> {
  return async (query, page) => {
    const repository = ref.read(catalogRepositoryProvider);
    const categoryId = query.category?.id ?? null;
    try {
      if (query.filter === 'all') {
        const answer = await repository.listProducts(query.query, { categoryId, page });
        return { ...answer, items: answer.items.map(productRow) };
      }
      const answer = await repository.stockBalances(FILTER_WORD[query.filter], { categoryId, page });
      return { ...answer, items: answer.items.map(balanceRow) };
    } catch (error) {
      if (error instanceof ApiException) {
        if (error.code === 'network_error' && page === 1) {
          const saved = await savedStockPage(ref, query);
          if (saved) return saved;
        }
        throw error;
      }
      ref.read(catalogueFailureSinkProvider)(error, 'stock list');
      throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
    }
  };
}

export class StockListNotifier extends PagedListNotifier<StockRow, StockQuery, SavedStockNote> {
  constructor(ref: Ref, signedIn = true) {
    super({
      fetchPage: stockPage(ref),
      query: startQuery,
      area: 'stock list',
      // Nobody signed in: the list stays empty and asks the server nothing.
      enabled: signedIn,
      sameQuery: sameStockQuery,
    });
  }

  /** A stock filter starts without a search; `all` keeps the search there is. */
  setFilter(filter: StockFilter): void {
    if (filter === this.query.filter) return;
    void this.requery({ filter, query: filter === 'all' ? this.query.query : '' });
  }

  /** A search is of all products. */
  setQuery(text: string): void {
    void this.requery({ query: text, filter: 'all' });
  }

  setCategory(category: StockCategory | null): void {
    void this.requery({ category });
  }

  /** The first page again, after the stock or the products changed. */
  reload(): void {
    void this.refresh();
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
