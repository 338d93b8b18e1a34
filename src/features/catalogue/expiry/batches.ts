// Dated stock: batches with their expiry, as the server counts the days left, and the calls for them.
import { type ApiClient, apiClientProvider, isJsonObject } from '../../../core/api';
import type { DecimalText } from '../../../core/decimal';
import { formatIsoDate } from '../../../core/format';
import type { PillTone } from '../../../core/format/statusTone';
import { currentUserIdProvider } from '../../../core/session';
import { family, futureProvider, provider } from '../../../platform/state';
import { optionalId, requiredId, scalarText } from '../models';

/**
 * These values go to the server unchanged as the `status` query, so renaming one changes the
 * request.
 */
export type ExpiryShow = 'soon' | 'expired' | 'all';

/**
 * The order here is the order of the chips. The screen also walks this list to reload every
 * filter, and looks up the empty text in it, so a new `ExpiryShow` value needs an entry.
 */
export const EXPIRY_SHOWS: readonly { show: ExpiryShow; chip: string; empty: string }[] = [
  { show: 'soon', chip: 'Within a month', empty: 'Nothing dated expires within a month' },
  { show: 'expired', chip: 'Expired', empty: 'Nothing dated has expired' },
  { show: 'all', chip: 'Everything dated', empty: 'No stock has a date on it yet' },
];

export interface BatchRow {
  readonly id: number;
  readonly productName: string;
  readonly variantName: string | null;
  readonly warehouseName: string | null;
  readonly batchNumber: string | null;
  /**
   * Negative once the date has passed, 0 on the day itself, null when the answer held no usable
   * number.
   */
  readonly daysLeft: number | null;
  readonly isExpired: boolean;
  /**
   * Kept as decimal text, so no floating-point rounding touches the quantity.
   */
  readonly quantityLeft: DecimalText;
}

/**
 * Shares its name with the interface: the type describes a row, this object holds the functions
 * that read and present one.
 */
export const BatchRow = {
  fromJson(map: Record<string, unknown>): BatchRow {
    // Called only for their checks; neither id is kept in the row.
    requiredId(map, 'warehouse_id', 'a batch');
    optionalId(map, 'product_id', 'a batch');
    const days = map.days_left;
    // Missing texts get a fallback or null. Days must arrive as a number and lose any fraction
    // towards zero, so 2.9 gives 2, while the text "5" gives null. Only a literal true counts as
    // expired.
    return {
      id: requiredId(map, 'id', 'a batch'),
      productName: scalarText(map.product_name) ?? 'A product',
      variantName: scalarText(map.variant_name),
      warehouseName: scalarText(map.warehouse_name),
      batchNumber: scalarText(map.batch_number),
      daysLeft: typeof days === 'number' && Number.isFinite(days) ? Math.trunc(days) : null,
      isExpired: map.is_expired === true,
      quantityLeft: scalarText(map.quantity_left) ?? '0',
    };
  },
  label(row: BatchRow): string {
    return row.variantName ? `${row.productName} — ${row.variantName}` : row.productName;
  },
  /** The expiry pill, from the days left alone. */
  pill(row: BatchRow): { text: string; tone: PillTone } {
    // -1 gives "Expired 1 day ago", -3 "Expired 3 days ago" and 0 "Expires today". 30 is the last
    // day with the warning tone; 31 is neutral.
    const days = row.daysLeft;
    if (days === null) return { text: 'No date', tone: 'neutral' };
    if (days < 0) return { text: `Expired ${-days} ${days === -1 ? 'day' : 'days'} ago`, tone: 'bad' };
    if (days === 0) return { text: 'Expires today', tone: 'bad' };
    if (days <= 30) return { text: `In ${days} ${days === 1 ? 'day' : 'days'}`, tone: 'warn' };
    return { text: `In ${days} days`, tone: 'neutral' };
  },
} as const;

export interface WriteOffResult {
  readonly awaitsApproval: boolean;
  readonly reference: string;
}

export class BatchesRepository {
  constructor(readonly client: ApiClient) {}

  /**
   * An answer that is not an array reads as no batches, and entries that are not objects are
   * skipped. An error thrown while reading one row rejects the whole list.
   */
  async byStatus(show: ExpiryShow): Promise<BatchRow[]> {
    const data = await this.client.get('stock/batches', { query: { status: show } });
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map((map) => BatchRow.fromJson(map));
  }

  /** Records a dated batch; `requestKey` makes a repeated save record one batch. */
  async create(
    variantId: number,
    placeId: number,
    quantity: string,
    expiresOn: Date,
    batchNumber: string,
    requestKey: string,
  ): Promise<BatchRow> {
    const body: Record<string, unknown> = {
      warehouse_id: placeId,
      product_variant_id: variantId,
      quantity: quantity.trim(),
      expires_on: formatIsoDate(expiresOn),
    };
    // A blank batch number is left out of the body rather than sent as empty text.
    if (batchNumber.trim() !== '') body.batch_number = batchNumber.trim();
    body.idempotency_key = requestKey;
    const data = await this.client.post('stock/batches', { data: body });
    return BatchRow.fromJson(isJsonObject(data) ? data : {});
  }

  async undatedCount(variantId: number, placeId: number): Promise<DecimalText> {
    const data = await this.client.get('stock/batches/undated', {
      query: { warehouse_id: placeId, product_variant_id: variantId },
    });
    // An answer without a readable count is taken as "0".
    return (isJsonObject(data) ? scalarText(data.undated) : null) ?? '0';
  }

  /**
   * The batch id in the path is all that is sent. Approval counts as pending only on a literal
   * true, and a missing reference becomes an empty string.
   */
  async writeOff(batchId: number): Promise<WriteOffResult> {
    const data = await this.client.post(`stock/batches/${batchId}/write-off`);
    const map = isJsonObject(data) ? data : {};
    return { awaitsApproval: map.awaits_approval === true, reference: scalarText(map.reference) ?? '' };
  }
}

export const batchesRepositoryProvider = provider(
  (ref) => new BatchesRepository(ref.watch(apiClientProvider)),
  {
    name: 'batchesRepositoryProvider',
  },
);

/**
 * One provider per filter, each with its own list and its own loading or error state.
 */
export const batchesProvider = family((show: ExpiryShow) =>
  futureProvider<BatchRow[]>(
    (ref) => {
      // Watched for the dependency alone: when the signed-in user changes, the list is fetched
      // again instead of keeping the previous user's rows.
      ref.watch(currentUserIdProvider);
      return ref.watch(batchesRepositoryProvider).byStatus(show);
    },
    { name: `batchesProvider(${show})` },
  ),
);
