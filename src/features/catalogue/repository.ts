// The catalogue's one read path: products in pages, one product, a variant's codes, stock
// balances and place names, and the resolution of a scanned code.

import type { ItemPage } from '../../core/api';
import { type ApiClient, ApiException, apiClientProvider, isJsonObject, type Query } from '../../core/api';
import { currentUserIdProvider } from '../../core/session';
import { provider } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { catalogueFailureSinkProvider } from './failures';
import { Barcode, Product } from './models';
import { ResolvedBarcode, resolvePath } from './resolvedBarcode';
import { StockBalance } from './stockBalance';

export interface ListProductsOptions {
  readonly onSale?: boolean;
  readonly warehouseId?: number | null;
  readonly openingStockAt?: number | null;
  readonly status?: string | null;
  readonly categoryId?: number | null;
  readonly page?: number;
}

export interface StockBalancesOptions {
  readonly placeId?: number | null;
  readonly categoryId?: number | null;
  readonly page?: number;
}

/** Items of a page that could not be read are passed here, and the rest of the page is kept. */
export type SkippedItem = (error: unknown) => void;

/** Reads each map with `read`; a map that fails is skipped and handed to `skipped`. */
export function readEach<T>(
  maps: readonly Record<string, unknown>[],
  read: (map: Record<string, unknown>) => T,
  skipped: SkippedItem,
): T[] {
  const items: T[] = [];
  for (const map of maps) {
    try {
      items.push(read(map));
    } catch (error) {
      skipped(error);
    }
  }
  return items;
}

export class CatalogRepository {
  /** Place id → name, once read; none until then. A failed read is not kept. */
  placeNames: Map<number, string> | null = null;

  constructor(
    readonly api: ApiClient,
    /** The working branch when the repository was made; none for the whole business. */
    readonly branchId: number | null,
    /** Where unreadable list items go. */
    readonly skipped: SkippedItem = () => {},
  ) {}

  async listProducts(queryText: string, options: ListProductsOptions = {}): Promise<ItemPage<Product>> {
    const query: Record<string, string | number> = {};
    const warehouseId = options.warehouseId ?? null;
    if (warehouseId === null) {
      if (this.branchId !== null) query.branch_id = this.branchId;
    } else {
      query.warehouse_id = warehouseId;
    }
    const q = queryText.trim();
    if (q !== '') query.q = q;
    if (options.categoryId != null) query.category_id = options.categoryId;
    if (options.status != null) query.status = options.status;
    if (options.onSale) query.on_sale = 1;
    if (options.openingStockAt != null) query.opening_stock_at = options.openingStockAt;
    query.page = options.page ?? 1;
    const page = await this.api.getPage('products', { query });
    const items = readEach(page.items, Product.fromJson, this.skipped);
    Object.freeze(items);
    return { items, page: page.currentPage, hasMore: page.currentPage < page.lastPage, total: page.total };
  }

  async getProduct(id: number): Promise<Product> {
    const data = await this.api.get(`products/${id}`);
    if (!isJsonObject(data)) throw new TypeError(`The answer for product ${id} is not an object`);
    return Product.fromJson(data);
  }

  async variantBarcodes(variantId: number): Promise<Barcode[]> {
    const data = await this.api.get(`variants/${variantId}/barcodes`);
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map((map) => Barcode.fromJson(map));
  }

  /**
   * Place id → name from the first page of places. A failed read gives an empty map that is
   * not kept, so the next read asks again.
   */
  async warehouseNames(): Promise<ReadonlyMap<number, string>> {
    if (this.placeNames) return this.placeNames;
    let page: Awaited<ReturnType<ApiClient['getPage']>>;
    try {
      page = await this.api.getPage('warehouses', { query: { per_page: 100 } });
    } catch (error) {
      if (error instanceof ApiException) return new Map();
      throw error;
    }
    const names = new Map<number, string>();
    for (const item of page.items) {
      const id = item.id;
      if (typeof id !== 'number' || !Number.isFinite(id)) continue;
      const name = item.name;
      names.set(
        Math.trunc(id),
        typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '',
      );
    }
    this.placeNames = names;
    return names;
  }

  async stockBalances(filter: string, options: StockBalancesOptions = {}): Promise<ItemPage<StockBalance>> {
    const names = await this.warehouseNames();
    const query: Record<string, string | number> = { filter };
    if (this.branchId !== null) query.branch_id = this.branchId;
    if (options.placeId != null) query.warehouse_id = options.placeId;
    if (options.categoryId != null) query.category_id = options.categoryId;
    query.page = options.page ?? 1;
    const page = await this.api.getPage('inventory/balances', { query });
    const items = readEach(page.items, (map) => StockBalance.fromJson(map, names), this.skipped);
    return { items, page: page.currentPage, hasMore: page.currentPage < page.lastPage, total: page.total };
  }

  /** One variant's stock by place: the first page, in the working branch unless `allBranches`. */
  async variantBalances(variantId: number, options: { allBranches?: boolean } = {}): Promise<StockBalance[]> {
    const names = await this.warehouseNames();
    const query: Record<string, number> = { product_variant_id: variantId };
    if (!options.allBranches && this.branchId !== null) query.branch_id = this.branchId;
    const page = await this.api.getPage('inventory/balances', { query });
    return readEach(page.items, (map) => StockBalance.fromJson(map, names), this.skipped);
  }

  /** What a code stands for; the server refuses unknown, retired and off-sale codes. */
  async resolveBarcode(code: string, options: { placeId?: number | null } = {}): Promise<ResolvedBarcode> {
    const path = resolvePath(code);
    if (path === null) {
      throw new ApiException({ code: 'unknown', message: `No product carries “${code.trim()}”.` });
    }
    const query: Query = options.placeId != null ? { warehouse_id: options.placeId } : {};
    const data = await this.api.get(path, { query });
    if (!isJsonObject(data)) throw new TypeError('The answer for a code is not an object');
    return ResolvedBarcode.fromJson(data);
  }
}

/** Rebuilt when the signed-in user, the client or the working branch changes, so no cache outlives them. */
export const catalogRepositoryProvider = provider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    const api = ref.watch(apiClientProvider);
    const branchId = ref.watch(workingBranchIdProvider);
    const sink = ref.read(catalogueFailureSinkProvider);
    return new CatalogRepository(api, branchId, (error) => sink(error, 'catalogue'));
  },
  { name: 'catalogRepositoryProvider' },
);
