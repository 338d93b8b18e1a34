// The price sheet's server calls: a page of prices, one save of many cells, the default price.
import { type ApiClient, type ApiPage, apiClientProvider, isJsonObject, textForm } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { provider } from '../../platform/state';
import {
  DefaultPriceSetting,
  type PriceChange,
  type PriceRow,
  type PricesPage,
  priceChangeJson,
  priceColumnFromJson,
  priceRowFromJson,
} from './models';

/** Reads a page of the sheet; rows that cannot be read are reported and left out. */
export function pricesPageFromApiPage(page: ApiPage): PricesPage {
  const rows: PriceRow[] = [];
  for (const item of page.items) {
    try {
      rows.push(priceRowFromJson(item));
    } catch (failure) {
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'price sheet');
    }
  }
  const columns = Array.isArray(page.meta.columns)
    ? page.meta.columns.filter(isJsonObject).map(priceColumnFromJson)
    : [];
  const defaultPrice = isJsonObject(page.meta.default_price)
    ? DefaultPriceSetting.fromJson(page.meta.default_price)
    : DefaultPriceSetting.fixed;
  return {
    rows,
    columns,
    defaultPrice,
    page: page.currentPage,
    lastPage: page.lastPage,
    total: page.total ?? page.items.length,
  };
}

export interface PricesQuery {
  readonly search: string;
  readonly categoryId: number | null;
  readonly show: string | null;
}

export class PricingRepository {
  constructor(readonly client: ApiClient) {}

  async prices({ search, categoryId, show }: PricesQuery, page = 1): Promise<PricesPage> {
    const query: Record<string, string | number> = { page };
    const trimmed = search.trim();
    if (trimmed !== '') query.search = trimmed;
    if (categoryId !== null) query.category_id = categoryId;
    if (show !== null) query.show = show;
    return pricesPageFromApiPage(await this.client.getPage('prices', { query }));
  }

  /** Sends every change in one go; answers how many prices the server saved. */
  async saveChanges(changes: readonly PriceChange[], idempotencyKey: string): Promise<number> {
    const data = await this.client.patch('prices', {
      changes: changes.map(priceChangeJson),
      idempotency_key: idempotencyKey,
    });
    if (!isJsonObject(data)) return 0;
    const saved = data.saved;
    return typeof saved === 'number' && Number.isFinite(saved) ? Math.trunc(saved) : 0;
  }

  /** Makes a column the default price; answers the key now in force. */
  async setDefaultPrice(key: string): Promise<string> {
    const data = await this.client.put('default-price', { default: key });
    if (isJsonObject(data) && data.default != null) return textForm(data.default) ?? key;
    return key;
  }
}

export const pricingRepositoryProvider = provider(
  (ref) => new PricingRepository(ref.watch(apiClientProvider)),
  {
    name: 'pricingRepositoryProvider',
  },
);
