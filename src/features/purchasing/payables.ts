// What the business owes each supplier, how much of it is late and by how long; business-wide,
// so no branch is sent.
import { readCount, readId, readMap, readMapList, readTextOr } from './readers';

export interface SupplierPayable {
  readonly supplierId: number;
  readonly supplierName: string;
  /** Negative when the business has paid the supplier ahead. */
  readonly payable: string;
  readonly overdue: string;
  readonly oldestDaysOverdue: number;
  readonly billCount: number;
}

/** The text is exactly "-0.005" or further below zero: compared digit by digit, never as a float. */
function belowMinusHalfCent(text: string): boolean {
  const match = /^\s*-(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!match) return false;
  const whole = BigInt(match[1] === '' ? '0' : (match[1] ?? '0'));
  const fraction = (match[2] ?? '').padEnd(20, '0').slice(0, 20);
  // In units of 10^-20: below -0.005 means the size is above 0.005.
  const size = whole * 10n ** 20n + BigInt(fraction === '' ? '0' : fraction);
  return size > 5n * 10n ** 17n;
}

export const SupplierPayable = {
  fromJson(value: unknown): SupplierPayable {
    const map = readMap(value, 'payable');
    return {
      supplierId: readId(map, 'supplier_id'),
      supplierName: readTextOr(map, 'supplier_name', ''),
      payable: readTextOr(map, 'payable', '0.00'),
      overdue: readTextOr(map, 'overdue', '0.00'),
      oldestDaysOverdue: readCount(map, 'oldest_days_overdue', 0),
      billCount: readCount(map, 'bill_count', 0),
    };
  },

  isPaidAhead(payable: Pick<SupplierPayable, 'payable'>): boolean {
    return belowMinusHalfCent(payable.payable);
  },

  paidAheadAmount(payable: Pick<SupplierPayable, 'payable'>): string {
    return SupplierPayable.isPaidAhead(payable) ? payable.payable.replace('-', '') : '0.00';
  },
} as const;

export interface PayablesSummary {
  readonly payable: string;
  readonly overdue: string;
  readonly suppliers: readonly SupplierPayable[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly total: number | null;
}

export const PayablesSummary = {
  fromJson(data: Record<string, unknown>, meta: Record<string, unknown>): PayablesSummary {
    const pagination = meta.pagination;
    const paging =
      typeof pagination === 'object' && pagination !== null && !Array.isArray(pagination)
        ? (pagination as Record<string, unknown>)
        : {};
    const page = readCount(paging, 'current_page', 1);
    const total = paging.total;
    return {
      payable: readTextOr(data, 'payable', '0.00'),
      overdue: readTextOr(data, 'overdue', '0.00'),
      suppliers: readMapList(data, 'suppliers').map((entry) => SupplierPayable.fromJson(entry)),
      page,
      hasMore: page < readCount(paging, 'last_page', 1),
      total: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : null,
    };
  },
} as const;
