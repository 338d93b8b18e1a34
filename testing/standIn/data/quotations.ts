/*
 * Keeps a list of quotations for one core and turns each into the JSON a client reads. Records
 * start from a seed whose dates are counted from the core's own clock, so the seven quotations
 * show the same spread of states whatever day a test runs on. Money is decimal text on the lines
 * and bigint hundredths while it is worked on. Expiry is worked out on reading: lapsed compares
 * the stored last day with today, shownStatus builds on it, and quotationJson uses both without
 * changing the record.
 */
import { multiplyDecimal, parseScaled } from '../../../src/core/decimal';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { centsText, customerRecords } from './customers';

// The business's quotations: drafts kept in step with a cart, issued ones with their number and
// validity, and what became of them. Lines are priced as a sale's are; nothing is sold.

export type StandInQuoteStatus =
  'draft' | 'sent' | 'accepted' | 'expired' | 'converted' | 'declined' | 'cancelled';

/**
 * Quantity and unit price are decimal text, not numbers, so totals can be worked exactly. The line
 * holds its own names and price and quotationJson reads nothing else for them.
 */
export interface QuoteLine {
  id: number;
  variantId: number;
  productName: string;
  variant: string;
  sku: string | null;
  quantity: string;
  unitPrice: string;
  manualPrice: boolean;
}

/**
 * The status here is the stored one, which can still say "sent" after the last day has passed;
 * read it through shownStatus when the shown state matters. In the seed the draft and the
 * cancelled quotation have neither reference nor issue day.
 */
export interface StandInQuotation {
  id: number;
  reference: string | null;
  status: StandInQuoteStatus;
  warehouseId: number;
  customerId: number | null;
  prospect: { name: string | null; phone: string | null; email: string | null };
  /** Year-month-day. */
  issuedOn: string | null;
  /**
   * Compared as text with standInDay, so it must be zero-padded year-month-day. With null, a sent
   * or accepted quotation never lapses.
   */
  validUntil: string | null;
  notes: string | null;
  lines: QuoteLine[];
  convertedSaleId: number | null;
  declineReason: string | null;
}

/**
 * Ids and references count separately, because a draft uses up an id but has no reference.
 */
export interface QuotationRecords {
  quotations: StandInQuotation[];
  nextId: number;
  nextLineId: number;
  /** The number of the next reference ("QT-0007"). */
  nextReference: number;
}

const LABELS: Readonly<Record<StandInQuoteStatus, string>> = {
  draft: 'Draft',
  sent: 'Sent',
  accepted: 'Accepted',
  expired: 'Expired',
  converted: 'Converted',
  declined: 'Declined',
  cancelled: 'Cancelled',
};

/** The stand-in's day as year-month-day, `days` after today. */
export function standInDay(core: StandInCore, days = 0): string {
  // The day is cut from the UTC time, so near midnight it can differ from the local one. A
  // negative count goes back: -3 on 10 May gives 7 May.
  const day = new Date(core.now().getTime() + days * 86_400_000);
  return day.toISOString().slice(0, 10);
}

function line(
  id: number,
  variantId: number,
  product: string,
  variant: string,
  sku: string,
  quantity: string,
  price: string,
): QuoteLine {
  return {
    id,
    variantId,
    productName: product,
    variant,
    sku,
    quantity,
    unitPrice: price,
    manualPrice: false,
  };
}

function seed(core: StandInCore): QuotationRecords {
  // The days are turned to text when the seed is made, so they stay put if the clock later moves
  // on. Each issued quotation is valid for 14 days, such as -20 to -6 or -1 to 13.
  const issued = (reference: string, days: number) => ({ reference, issuedOn: standInDay(core, days) });
  // Quotations 3, 5 and 7 hold this same object, so a change made inside one's prospect would show
  // in the others; replace the whole object instead.
  const none = { name: null, phone: null, email: null };
  const base = { warehouseId: 1, notes: null, convertedSaleId: null, declineReason: null };
  const spaghetti = (id: number, quantity: string) =>
    line(
      id,
      101,
      'Golden Penny Spaghetti 500g',
      'Golden Penny Spaghetti 500g',
      'GPS-500',
      quantity,
      '850.00',
    );
  const milk = (id: number, quantity: string) =>
    line(id, 201, 'Peak Milk Tin 160g', 'Peak Milk Tin 160g', 'PMK-160', quantity, '430.00');
  const oil = (id: number, quantity: string) =>
    line(id, 301, 'Kings Vegetable Oil', 'Kings Vegetable Oil — 1 litre', 'KVO-1L', quantity, '2600.00');
  // The counters at the end must stay ahead of this list: quotations use ids 1 to 7, lines use 1
  // to 9 across all quotations, and references stop at QT-0005.
  return {
    quotations: [
      {
        ...base,
        id: 1,
        ...issued('QT-0001', -20),
        status: 'converted',
        customerId: null,
        prospect: { name: 'Chinedu Stores', phone: null, email: null },
        validUntil: standInDay(core, -6),
        lines: [spaghetti(1, '2')],
        convertedSaleId: 1,
      },
      {
        ...base,
        id: 2,
        ...issued('QT-0002', -12),
        status: 'declined',
        customerId: null,
        prospect: { name: 'Kemi Bakes', phone: '0803 555 0102', email: null },
        validUntil: standInDay(core, 2),
        lines: [oil(2, '4')],
        declineReason: 'Found it cheaper at the market',
      },
      {
        ...base,
        id: 3,
        ...issued('QT-0003', -30),
        status: 'expired',
        customerId: 2,
        prospect: none,
        validUntil: standInDay(core, -16),
        lines: [milk(3, '24'), spaghetti(4, '6')],
      },
      {
        ...base,
        id: 4,
        ...issued('QT-0004', -3),
        status: 'accepted',
        customerId: null,
        prospect: { name: 'Obi Ventures', phone: '0809 555 0104', email: 'buy@obiventures.test' },
        validUntil: standInDay(core, 11),
        lines: [oil(5, '2'), milk(6, '12')],
      },
      {
        ...base,
        id: 5,
        ...issued('QT-0005', -1),
        status: 'sent',
        customerId: 2,
        prospect: none,
        validUntil: standInDay(core, 13),
        notes: 'Delivery to Ikeja included',
        lines: [spaghetti(7, '20')],
      },
      {
        ...base,
        id: 6,
        reference: null,
        issuedOn: null,
        status: 'draft',
        customerId: null,
        prospect: { name: 'Mama Put Canteen', phone: null, email: null },
        validUntil: null,
        lines: [milk(8, '6')],
      },
      {
        ...base,
        id: 7,
        reference: null,
        issuedOn: null,
        status: 'cancelled',
        customerId: null,
        prospect: none,
        validUntil: null,
        lines: [spaghetti(9, '1')],
      },
    ],
    nextId: 8,
    nextLineId: 10,
    nextReference: 6,
  };
}

export function quotationRecords(core: StandInCore): QuotationRecords {
  return sharedRecords(core, 'quotations', () => seed(core));
}

export function quoteLineTotalCents(line: QuoteLine): bigint {
  // Scales the product to thousandths, then adds 5 and divides by 10 to round half up to
  // hundredths: 1.275 becomes 1275, then 1280, then 128. Bigint division cuts towards zero, so
  // this rounding holds for amounts of zero or more.
  const gross = parseScaled(multiplyDecimal(line.unitPrice, line.quantity), 3);
  return (gross + 5n) / 10n;
}

/** A sent or accepted quotation lapses once its last day has passed. */
export function lapsed(core: StandInCore, quote: StandInQuotation): boolean {
  if (quote.status !== 'sent' && quote.status !== 'accepted' && quote.status !== 'expired') return false;
  // Strictly before today, so a quotation still stands on its last day. One stored as expired
  // stays so whatever its date.
  return quote.status === 'expired' || (quote.validUntil !== null && quote.validUntil < standInDay(core));
}

/** The status the server shows: a lapsed quotation reads as expired. */
export function shownStatus(core: StandInCore, quote: StandInQuotation): StandInQuoteStatus {
  return lapsed(core, quote) ? 'expired' : quote.status;
}

export function customerNameOf(core: StandInCore, customerId: number | null): string | null {
  return customerRecords(core).customers.find((c) => c.id === customerId)?.name ?? null;
}

export function quotationJson(core: StandInCore, quote: StandInQuotation): Record<string, unknown> {
  // Adds lines already rounded, so the total equals the sum of the line totals shown. For QT-0004,
  // 2 × 2600.00 and 12 × 430.00 give 520000 + 516000 = 1036000 hundredths.
  const total = quote.lines.reduce((sum, l) => sum + quoteLineTotalCents(l), 0n);
  const status = shownStatus(core, quote);
  return {
    id: quote.id,
    reference: quote.reference,
    status,
    status_label: LABELS[status],
    is_editable: quote.status === 'draft',
    is_expired: lapsed(core, quote),
    customer_id: quote.customerId,
    customer_name: customerNameOf(core, quote.customerId),
    prospect: quote.prospect,
    warehouse_id: quote.warehouseId,
    issued_on: quote.issuedOn,
    valid_until: quote.validUntil,
    subtotal: centsText(total),
    discount_total: '0.00',
    tax_total: '0.00',
    total: centsText(total),
    notes: quote.notes,
    lines: quote.lines.map((l) => ({
      id: l.id,
      product_variant_id: l.variantId,
      product_name: l.productName,
      variant: l.variant,
      sku: l.sku,
      quantity: l.quantity,
      unit_price: l.unitPrice,
      discount_amount: '0.00',
      line_total: centsText(quoteLineTotalCents(l)),
      manual_price: l.manualPrice,
    })),
    converted_sale_id: quote.convertedSaleId,
    decline_reason: quote.declineReason,
  };
}
