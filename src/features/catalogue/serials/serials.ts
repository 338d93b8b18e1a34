// Serial and IMEI numbers: the record of one number, and the server calls for numbers and for the
// numbers of one sale.
import { type ApiClient, ApiException, apiClientProvider, asJsonMap, isJsonObject } from '../../../core/api';
import type { DecimalText } from '../../../core/decimal';
import type { PillTone } from '../../../core/format/statusTone';
import { currentUserIdProvider } from '../../../core/session';
import { family, futureProvider, provider } from '../../../platform/state';
import { isJsonMap, optionalId, requiredId, scalarText } from '../models';

/**
 * Turns the server's answers about serial numbers into typed records and sends the calls that
 * find, record and return numbers or tie them to a sale. Answers that carry records go through a
 * fromJson, which fills missing text with a default or null. The repository keeps nothing but its
 * client. Two providers expose its reads: recent numbers, and the numbers of one sale by its id.
 */
export interface SerialNumber {
  readonly id: number;
  readonly serial: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly productName: string;
  readonly warehouseName: string | null;
  readonly receivedAt: Date | null;
  readonly soldAt: Date | null;
  readonly saleId: number | null;
  readonly saleReference: string | null;
  readonly customerName: string | null;
}

/**
 * Admits a date alone or with a time, seconds, a fraction and a zone, so free text never reaches
 * the looser Date constructor. The pattern checks digits, not ranges: "2025-13-01" matches and is
 * turned away only by the NaN check in timeOf.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Null stands for a missing, non-text or unreadable time. A date alone is read as midnight UTC,
 * while "2025-03-01T09:00" without a zone is read in the device's own time.
 */
function timeOf(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_TIME.test(value.trim())) return null;
  const date = new Date(value.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

export const SerialNumber = {
  fromJson(map: Record<string, unknown>): SerialNumber {
    optionalId(map, 'product_id', 'a serial number');
    const sale = isJsonMap(map.sale) ? (map.sale as Record<string, unknown>) : null;
    const customer = isJsonMap(map.customer) ? (map.customer as Record<string, unknown>) : null;
    return {
      id: requiredId(map, 'id', 'a serial number'),
      serial: scalarText(map.serial) ?? '',
      status: scalarText(map.status) ?? '',
      statusLabel: scalarText(map.status_label) ?? '',
      productName: scalarText(map.product_name) ?? 'A product',
      warehouseName: scalarText(map.warehouse_name),
      receivedAt: timeOf(map.received_at),
      soldAt: timeOf(map.sold_at),
      saleId: sale ? optionalId(sale, 'id', 'the sale of a serial number') : null,
      saleReference: sale ? scalarText(sale.reference) : null,
      customerName: customer ? scalarText(customer.name) : null,
    };
  },
  tone(status: string): PillTone {
    // Statuses outside the three named here, including the empty text fromJson gives for a missing
    // one, fall through to 'warn'.
    if (status === 'sold') return 'brand';
    if (status === 'in_stock' || status === 'returned') return 'good';
    return 'warn';
  },
} as const;

/** A number as the record sheet keeps it: no blanks anywhere, capital letters. */
export function cleanSerial(text: string): string {
  // "ab 12-3c" becomes "AB12-3C": dashes stay. The repository sends serials as it gets them, so
  // cleaning is the caller's step.
  return text.replace(/\s+/g, '').toUpperCase();
}

export interface TrackedSaleLine {
  readonly variantId: number;
  readonly name: string;
  readonly quantity: DecimalText;
  readonly numbered: number;
}

export interface SaleSerials {
  readonly serials: readonly SerialNumber[];
  readonly tracked: readonly TrackedSaleLine[];
}

export const SaleSerials = {
  fromJson(map: Record<string, unknown>): SaleSerials {
    // Anything but an array reads as no entries, and array entries that are not objects are
    // dropped.
    const maps = (value: unknown) => (Array.isArray(value) ? value.filter(isJsonObject) : []);
    return {
      serials: maps(map.serials).map((each) => SerialNumber.fromJson(each)),
      tracked: maps(map.tracked).map((line) => {
        // Only a finite number counts, cut to a whole: 2.9 gives 2, while the text "2" or a
        // missing value gives 0.
        const numbered = line.numbered;
        return {
          variantId: requiredId(line, 'variant_id', 'a numbered line'),
          name: scalarText(line.name) ?? '',
          quantity: scalarText(line.quantity) ?? '0',
          numbered: typeof numbered === 'number' && Number.isFinite(numbered) ? Math.trunc(numbered) : 0,
        };
      }),
    };
  },
} as const;

export class SerialsRepository {
  constructor(readonly client: ApiClient) {}

  async recent(): Promise<SerialNumber[]> {
    const data = await this.client.get('serials');
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map((map) => SerialNumber.fromJson(map));
  }

  /** The number's record, or null when the server knows no such number. */
  async lookup(serial: string): Promise<SerialNumber | null> {
    // Awaiting inside the try lets a 404 be caught here. Other failures, such as a lost
    // connection, are thrown on, so null is not mistaken for them.
    try {
      return SerialNumber.fromJson(asJsonMap(await this.client.get('serials/lookup', { query: { serial } })));
    } catch (error) {
      if (error instanceof ApiException && error.status === 404) return null;
      throw error;
    }
  }

  /** Records numbers of units on the shelf; `requestKey` makes a repeated save record them once. */
  async record(
    variantId: number,
    placeId: number,
    serials: readonly string[],
    requestKey: string,
  ): Promise<number> {
    const data = await this.client.post('serials', {
      data: { warehouse_id: placeId, product_variant_id: variantId, serials, idempotency_key: requestKey },
    });
    // Counts the records the server answered with, not the serials sent; an answer that is no
    // array gives 0 although the post went through.
    return Array.isArray(data) ? data.length : 0;
  }

  async unnumberedCount(variantId: number, placeId: number): Promise<DecimalText> {
    const data = await this.client.get('serials/unnumbered', {
      query: { warehouse_id: placeId, product_variant_id: variantId },
    });
    return (isJsonObject(data) ? scalarText(data.unnumbered) : null) ?? '0';
  }

  async markReturned(serialId: number): Promise<SerialNumber> {
    return SerialNumber.fromJson(asJsonMap(await this.client.post(`serials/${serialId}/returned`)));
  }

  async saleSerials(saleId: number): Promise<SaleSerials> {
    return SaleSerials.fromJson(asJsonMap(await this.client.get(`sales/${saleId}/serials`)));
  }

  async addSaleSerial(saleId: number, serial: string): Promise<void> {
    await this.client.post(`sales/${saleId}/serials`, { data: { serial } });
  }

  async removeSaleSerial(saleId: number, serialId: number): Promise<void> {
    await this.client.delete(`sales/${saleId}/serials/${serialId}`);
  }
}

export const serialsRepositoryProvider = provider(
  (ref) => new SerialsRepository(ref.watch(apiClientProvider)),
  {
    name: 'serialsRepositoryProvider',
  },
);

export const recentSerialsProvider = futureProvider<SerialNumber[]>(
  (ref) => {
    // The id itself is not used; watching it fetches the list afresh when the user changes, so one
    // user's numbers do not stay for the next.
    ref.watch(currentUserIdProvider);
    return ref.watch(serialsRepositoryProvider).recent();
  },
  { name: 'recentSerialsProvider' },
);

export const saleSerialsProvider = family((saleId: number) =>
  futureProvider<SaleSerials>((ref) => ref.watch(serialsRepositoryProvider).saleSerials(saleId), {
    name: `saleSerialsProvider(${saleId})`,
  }),
);
