// The flagged offline sales that wait for a person's check, and marking one as checked.

import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  BAD_RESPONSE_MESSAGE,
  type ItemPage,
  isJsonObject,
  itemPageFromApiPage,
  pathId,
} from '../../core/api';
import { parseIsoTime } from '../../core/offline/outboxTime';
import { userFutureProvider } from '../../core/session';

type Json = Record<string, unknown>;

/** A price that differed: what was charged, the site's price, and whether it was under the minimum. */
export interface PriceFlag {
  readonly name: string;
  readonly charged: string | null;
  readonly sitePrice: string | null;
  readonly belowMinimum: boolean;
}

/** Stock the server did not know was there: the quantity before and after the sale. */
export interface StockFlag {
  readonly name: string;
  readonly before: string | null;
  readonly after: string | null;
}

/** Raised for a list item that lacks what every flagged sale has; the whole page fails with it. */
function unreadable(): ApiException {
  return new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
}

function objectOf(value: unknown): Json {
  return isJsonObject(value) ? value : {};
}

function wholeNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw unreadable();
  const whole = Math.trunc(value) + 0;
  if (!Number.isSafeInteger(whole)) throw unreadable();
  return whole;
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function anyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

function objects(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** One offline sale the server recorded and flagged for a check. */
export class FlaggedOfflineSale {
  constructor(
    readonly id: number,
    readonly receiptNumber: string,
    readonly soldAt: Date,
    readonly saleId: number,
    readonly reference: string | null,
    readonly total: string,
    readonly customerName: string | null,
    readonly soldBy: string | null,
    readonly priceFlags: readonly PriceFlag[],
    readonly stockFlags: readonly StockFlag[],
  ) {}

  /** Reads a list item; an item without its id, a sold time or the sale's id fails with "bad_response". */
  static fromJson(json: Json): FlaggedOfflineSale {
    const sale = objectOf(json.sale);
    const flags = objectOf(json.flags);
    const soldAtText = json.sold_at;
    const soldAt = typeof soldAtText === 'string' ? parseIsoTime(soldAtText) : undefined;
    if (!soldAt) throw unreadable();
    return new FlaggedOfflineSale(
      wholeNumber(json.id),
      anyText(json.receipt_number),
      soldAt,
      wholeNumber(sale.id),
      textOrNull(sale.reference),
      textOrNull(sale.total) ?? '0.00',
      textOrNull(sale.customer_name),
      textOrNull(sale.sold_by),
      objects(flags.prices).map((flag) => ({
        name: anyText(flag.name),
        charged: textOrNull(flag.charged),
        sitePrice: textOrNull(flag.site_price),
        belowMinimum: flag.below_minimum === true,
      })),
      objects(flags.stock).map((flag) => ({
        name: anyText(flag.name),
        before: textOrNull(flag.before),
        after: textOrNull(flag.after),
      })),
    );
  }
}

/** GET "offline/sales" with "needs_review" = 1 and the page number. */
export async function fetchFlaggedSalesPage(
  client: ApiClient,
  page: number,
): Promise<ItemPage<FlaggedOfflineSale>> {
  const raw = await client.getPage('offline/sales', { query: { needs_review: 1, page } });
  return itemPageFromApiPage(raw, FlaggedOfflineSale.fromJson);
}

/** The review paths of sales made offline. */
export class OfflineReviewRepository {
  constructor(private readonly client: ApiClient) {}

  fetchFlaggedSalesPage(page: number): Promise<ItemPage<FlaggedOfflineSale>> {
    return fetchFlaggedSalesPage(this.client, page);
  }

  /** POST "offline/sales/{id}/reviewed", without a body; the answer is not read. */
  async markReviewed(id: number): Promise<void> {
    await this.client.post(`offline/sales/${pathId(id)}/reviewed`);
  }
}

/** The first page of flagged sales; loaded again for another user, dropped when nothing watches it. */
export const flaggedSalesProvider = userFutureProvider<ItemPage<FlaggedOfflineSale>>(
  (ref) => fetchFlaggedSalesPage(ref.watch(apiClientProvider), 1),
  { name: 'flaggedSalesProvider', autoDispose: true },
);
