// Pricing the cart on the phone from the saved till pack, in exact fixed-point integers:
// money in hundredths, quantities in thousandths, tax rates in millionths.
import { type DecimalText, parseScaledStrict } from '../../core/decimal';
import type { OfflineTillCustomer, OfflineTillPack } from '../../core/offline/till';
import { emptySale, type Sale, type SaleLine } from '../../core/sales/models';
import type { CartLine, CustomerRef } from './cartState';

export const UNPRICED_LINE_ERROR = 'Not in the prices saved on this phone. Take it off to finish offline.';

const MILLION = 1_000_000n;

/** The fields of the local draft that pricing does not set. */
const LOCAL_DRAFT: Sale = Object.freeze(emptySale(-1));

/** a / b rounded half away from zero (b above zero): 0.5 becomes 1 and -0.5 becomes -1. */
export function divideRounded(a: bigint, b: bigint): bigint {
  // floor(|a| / b + 1/2): one more than the truncated quotient exactly when twice the remainder reaches b.
  const negative = a < 0n;
  const q = ((negative ? -a : a) * 2n + b) / (b * 2n);
  return negative ? -q : q;
}

/** Hundredths as money text: "-" for negatives, at least one digit before the point, two after. */
export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative ? `-${text}` : text;
}

/** The tax rate in millionths: the percent text read at six places, divided by 100 with truncation. */
export function rateMillionths(percent: DecimalText): bigint {
  return parseScaledStrict(percent, 6) / 100n;
}

export interface OfflineTotals {
  readonly subtotal: DecimalText;
  readonly tax: DecimalText;
  readonly total: DecimalText;
}

/** What the totals need of the pack's tax settings. */
export interface TaxSettings {
  /** Percent, as decimal text ("16", "7.5"). */
  readonly taxRate: DecimalText;
  readonly pricesIncludeTax: boolean;
}

/** Subtotal, tax and total of a sum of line totals under the pack's tax settings. */
export function offlineTotals(tax: TaxSettings, sum: DecimalText): OfflineTotals {
  const r = rateMillionths(tax.taxRate);
  if (r === 0n) return { subtotal: sum, tax: '0.00', total: sum };
  const s = parseScaledStrict(sum, 2);
  if (tax.pricesIncludeTax) {
    const f = (r * MILLION) / (MILLION + r);
    const t = divideRounded(s * f, MILLION);
    return { subtotal: centsText(s - t), tax: centsText(t), total: sum };
  }
  const t = divideRounded(s * r, MILLION);
  return { subtotal: sum, tax: centsText(t), total: centsText(s + t) };
}

const LIST_PREFIX = 'list:';
const WHOLE = /^[+-]?\d+$/;

/** The customer record to price with for the cart's customer record and price choice, or null. */
export function offlinePriceContext(
  record: OfflineTillCustomer | null,
  priceChoice: string | null,
): OfflineTillCustomer | null {
  if (priceChoice === null) return record;
  let priceListId: number | null = null;
  if (priceChoice.startsWith(LIST_PREFIX)) {
    const idText = priceChoice.slice(LIST_PREFIX.length);
    if (WHOLE.test(idText) && Number.isSafeInteger(Number(idText))) priceListId = Number(idText);
  }
  const customerType = priceListId !== null ? (record ? record.customerType : 'distributor') : priceChoice;
  return {
    id: record ? record.id : -1,
    name: record ? record.name : 'Walk-in',
    phone: record ? record.phone : null,
    priceListId,
    customerType,
    customerTypeLabel: record ? record.customerTypeLabel : '',
  };
}

/** What offline pricing reads of the cart. */
export interface OfflineCartInput {
  readonly lines: readonly CartLine[];
  readonly customer: CustomerRef | null;
  readonly priceChoice: string | null;
  readonly placeId: number | null;
}

export interface OfflinePricing {
  /** The local draft (id -1), or null when the cart has no lines. */
  readonly sale: Sale | null;
  readonly lineErrors: ReadonlyMap<number, string>;
}

/** A line's price × quantity in hundredths, rounded; fails with `DecimalFormatError` on unreadable text. */
export function lineTotalCents(unitPrice: DecimalText, quantity: DecimalText): bigint {
  return divideRounded(parseScaledStrict(unitPrice, 2) * parseScaledStrict(quantity, 3), 1000n);
}

/** A line of what the cart named, priced on this phone: no discount, code or price typed in. */
export function phonePricedLine(
  id: number,
  line: {
    readonly variantId: number;
    readonly name: string;
    readonly sku: string | null;
    readonly quantity: DecimalText;
  },
  unitPrice: DecimalText,
  lineTotal: DecimalText,
): SaleLine {
  return {
    id,
    productVariantId: line.variantId,
    variant: line.name,
    sku: line.sku,
    productName: null,
    variantName: null,
    inSizes: false,
    quantity: line.quantity,
    unitPrice,
    discountAmount: '0.00',
    lineTotal,
    wasDiscounted: false,
    belowCost: false,
    discountCodeId: null,
    manualPrice: false,
  };
}

/**
 * Prices the cart from the pack into a local draft. A line the pack has no price for is
 * left out and gets a line error. Unreadable price, quantity or rate texts throw.
 */
export function priceCartOffline(pack: OfflineTillPack, cart: OfflineCartInput): OfflinePricing {
  if (cart.lines.length === 0) return { sale: null, lineErrors: new Map() };
  const record = cart.customer === null ? null : (pack.findCustomer(cart.customer.id) ?? null);
  const customer = offlinePriceContext(record, cart.priceChoice);
  const options = { customer };
  const lineErrors = new Map<number, string>();
  const lines: SaleLine[] = [];
  let sumCents = 0n;
  for (const line of cart.lines) {
    const price = pack.priceFor(line.variantId, line.quantity, options);
    if (price === undefined) {
      lineErrors.set(line.variantId, UNPRICED_LINE_ERROR);
      continue;
    }
    const cents = lineTotalCents(price, line.quantity);
    sumCents += cents;
    lines.push(phonePricedLine(lines.length, line, price, centsText(cents)));
  }
  // Every line total has exactly two places, so the sum of their texts is the sum in hundredths.
  const sum = lines.length === 0 ? '0.00' : centsText(sumCents);
  const totals = offlineTotals(
    { taxRate: pack.business.taxRate, pricesIncludeTax: pack.business.taxInclusive },
    sum,
  );
  const sale: Sale = {
    ...LOCAL_DRAFT,
    customerId: cart.customer?.id ?? null,
    customerName: cart.customer?.name ?? null,
    isWalkIn: cart.customer === null,
    warehouseId: cart.placeId ?? pack.warehouseId,
    status: 'draft',
    statusLabel: 'Offline',
    subtotal: totals.subtotal,
    discountTotal: '0.00',
    taxTotal: totals.tax,
    total: totals.total,
    settled: '0.00',
    isOnCredit: false,
    lines,
  };
  return { sale, lineErrors };
}
