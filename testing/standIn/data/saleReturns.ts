/*
 * Holds the returns made against sales and works out their money from the lines and refunds at
 * each call, so no total is stored that could fall out of step. The sales code reads the posted
 * returns from here to reduce what a sale owes, while the refund limit here reads the sale's
 * settled total back from there. The two files import each other, which works because neither
 * calls the other while loading.
 */
import { parseScaled, sumDecimals } from '../../../src/core/decimal';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { findSale, saleTotals } from './sales';
import { type ShopClock, shopClock } from './shopDays';

// Goods brought back from completed sales. Seeded: one posted return of a bottle of oil from
// Funke Adeyemi's paid sale, given back as money that has not been handed over yet.

export interface StandInReturnLine {
  /**
   * The id of the sale line the goods came from; returned quantities are added up under it.
   */
  saleItemId: number;
  variantId: number;
  quantity: string;
  /**
   * The value of the whole returned quantity, not of one unit: totals add it without multiplying.
   */
  amount: string;
  reason: string;
  condition: string;
}

export interface StandInRefund {
  id: number;
  method: string;
  amount: string;
  reference: string | null;
}

export interface StandInSaleReturn {
  id: number;
  reference: string | null;
  saleId: number;
  customerId: number | null;
  warehouseId: number;
  /**
   * A draft neither lowers what the sale owes nor has a refund outstanding.
   */
  status: 'draft' | 'posted';
  resolution: 'refund' | 'store_credit';
  returnedOn: string;
  reason: string | null;
  restock: boolean;
  lines: StandInReturnLine[];
  refunds: StandInRefund[];
}

export interface SaleReturnRecords {
  returns: StandInSaleReturn[];
  nextId: number;
  nextReference: number;
  nextRefundId: number;
}

function seed(clock: ShopClock): SaleReturnRecords {
  return {
    returns: [
      {
        id: 1,
        reference: 'RET-0001',
        saleId: 6,
        customerId: 2,
        warehouseId: 1,
        status: 'posted',
        resolution: 'refund',
        returnedOn: clock.date(-1),
        reason: 'Faulty — the seal was broken',
        restock: false,
        lines: [
          {
            saleItemId: 7,
            variantId: 301,
            quantity: '1',
            amount: '2600.00',
            reason: 'faulty',
            condition: 'damaged',
          },
        ],
        refunds: [],
      },
    ],
    nextId: 2,
    nextReference: 2,
    nextRefundId: 1,
  };
}

export function saleReturnsOf(core: StandInCore): SaleReturnRecords {
  return sharedRecords(core, 'sale-returns', () => seed(shopClock(core)));
}

function money(cents: bigint): string {
  const negative = cents < 0n;
  // Padding to three digits keeps one before the point: 5 cents becomes "005", then "0.05". The
  // sign is set aside first so it does not count as a digit.
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

const cents = (text: string) => parseScaled(text, 2);

export function returnTotal(saleReturn: StandInSaleReturn): string {
  // The leading "0.00" gives the sum a term even when the return has no lines.
  return sumDecimals(['0.00', ...saleReturn.lines.map((line) => line.amount)]);
}

export function returnRefunded(saleReturn: StandInSaleReturn): string {
  return sumDecimals(['0.00', ...saleReturn.refunds.map((refund) => refund.amount)]);
}

/** The posted returns of one sale. */
export function postedReturnsOf(core: StandInCore, saleId: number): StandInSaleReturn[] {
  return saleReturnsOf(core).returns.filter((r) => r.saleId === saleId && r.status === 'posted');
}

/**
 * Money still to give back on a posted refund: its total less what was handed back, and never
 * more than what the customer paid on the sale less what every return of it handed back.
 */
export function refundOutstanding(core: StandInCore, saleReturn: StandInSaleReturn): string {
  if (saleReturn.status !== 'posted' || saleReturn.resolution !== 'refund') return '0.00';
  const sale = findSale(core, saleReturn.saleId);
  // Settled includes account payments. A sale that cannot be found counts as unpaid, so nothing is
  // left to give back.
  const paid = sale ? cents(saleTotals(sale).settled) : 0n;
  const handedBack = postedReturnsOf(core, saleReturn.saleId).reduce(
    (sum, r) => sum + cents(returnRefunded(r)),
    0n,
  );
  const ownShare = cents(returnTotal(saleReturn)) - cents(returnRefunded(saleReturn));
  // This return's own refunds are in both subtractions. For the seeded return, its share is
  // 2600.00 and the cap 5200.00, so 2600.00 is outstanding; had the customer paid only 1000.00,
  // that would be the limit.
  const cap = paid - handedBack;
  const outstanding = ownShare < cap ? ownShare : cap;
  return money(outstanding > 0n ? outstanding : 0n);
}

/** What a sale's lines have taken back so far, by sale line id; drafts too unless `postedOnly`. */
export function returnedByLine(core: StandInCore, saleId: number, postedOnly = false): Map<number, string> {
  const result = new Map<number, string>();
  for (const r of saleReturnsOf(core).returns) {
    if (r.saleId !== saleId || (postedOnly && r.status !== 'posted')) continue;
    for (const line of r.lines) {
      // A line may come back over several returns, so quantities add up. Lines with nothing
      // returned have no entry in the map.
      result.set(line.saleItemId, sumDecimals([result.get(line.saleItemId) ?? '0', line.quantity]));
    }
  }
  return result;
}

export function saleReturnJson(core: StandInCore, saleReturn: StandInSaleReturn): Record<string, unknown> {
  return {
    id: saleReturn.id,
    reference: saleReturn.reference,
    sale_id: saleReturn.saleId,
    customer_id: saleReturn.customerId,
    warehouse_id: saleReturn.warehouseId,
    status: saleReturn.status,
    status_label: saleReturn.status === 'posted' ? 'Posted' : 'Draft',
    resolution: saleReturn.resolution,
    resolution_label: saleReturn.resolution === 'refund' ? 'Money back' : 'Off what they owe',
    total: returnTotal(saleReturn),
    refunded: returnRefunded(saleReturn),
    refund_outstanding: refundOutstanding(core, saleReturn),
    returned_on: saleReturn.returnedOn,
    reason: saleReturn.reason,
    restock: saleReturn.restock,
    lines: saleReturn.lines.map((line) => ({
      sale_item_id: line.saleItemId,
      product_variant_id: line.variantId,
      quantity: line.quantity,
      line_total: line.amount,
      reason: line.reason,
      condition: line.condition,
    })),
  };
}
