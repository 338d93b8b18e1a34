// The records of a sale: the open draft, a parked or completed sale, the local draft priced
// offline, the sale rebuilt from an outbox entry and a quotation shown in the cart.
// Money and quantities stay decimal text as the server sent them; every record is immutable.
// Plain data: the counter, the sale pages, the till, the customer screens and the reports read them.
import { type DecimalText, sumDecimals } from '../decimal';
import {
  field,
  integerOf,
  isJsonObject,
  type JsonObject,
  parseIsoDateTime,
  textOf,
} from '../offline/till/jsonReading';

/** A sale or line that cannot be read: the caller's call fails with it as an unexpected failure. */
export class SaleUnreadable extends Error {
  override readonly name = 'SaleUnreadable';
}

function requiredId(map: JsonObject, key: string, what: string): number {
  const value = integerOf(field(map, key));
  if (value === undefined) throw new SaleUnreadable(`${what} has no numeric "${key}"`);
  return value;
}

/** An integer field that may be missing or null, but is refused when it holds anything else. */
function optionalId(map: JsonObject, key: string, what: string): number | null {
  const raw = field(map, key);
  if (raw === undefined || raw === null) return null;
  const value = integerOf(raw);
  if (value === undefined) throw new SaleUnreadable(`${what} has a non-numeric "${key}"`);
  return value;
}

function text(map: JsonObject, key: string): string | null {
  return textOf(field(map, key)) ?? null;
}

function textOr(map: JsonObject, key: string, fallback: string): string {
  return textOf(field(map, key)) ?? fallback;
}

function flag(map: JsonObject, key: string): boolean {
  return field(map, key) === true;
}

function dateTime(map: JsonObject, key: string): Date | null {
  return parseIsoDateTime(field(map, key)) ?? null;
}

function listOf<T>(map: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = field(map, key);
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) if (isJsonObject(item)) items.push(read(item));
  return items;
}

const MONEY_ZERO = '0.00';

/** One line of a sale. */
export interface SaleLine {
  readonly id: number;
  readonly productVariantId: number;
  /** The variant's display name. */
  readonly variant: string | null;
  readonly sku: string | null;
  readonly productName: string | null;
  /** The size or option part alone; it matters only for a line sold in sizes. */
  readonly variantName: string | null;
  readonly inSizes: boolean;
  readonly quantity: DecimalText;
  readonly unitPrice: DecimalText;
  readonly discountAmount: DecimalText;
  readonly lineTotal: DecimalText;
  readonly wasDiscounted: boolean;
  readonly belowCost: boolean;
  readonly discountCodeId: number | null;
  /** The unit price was set by hand at the counter. */
  readonly manualPrice: boolean;
}

export function saleLineFromJson(map: JsonObject): SaleLine {
  const id = requiredId(map, 'id', 'A sale line');
  const productVariantId = requiredId(map, 'product_variant_id', 'A sale line');
  optionalId(map, 'product_id', 'A sale line');
  return {
    id,
    productVariantId,
    variant: text(map, 'variant'),
    sku: text(map, 'sku'),
    productName: text(map, 'product_name'),
    variantName: text(map, 'variant_name'),
    inSizes: flag(map, 'in_sizes'),
    quantity: textOr(map, 'quantity', '0'),
    unitPrice: textOr(map, 'unit_price', MONEY_ZERO),
    discountAmount: textOr(map, 'discount_amount', MONEY_ZERO),
    lineTotal: textOr(map, 'line_total', MONEY_ZERO),
    wasDiscounted: flag(map, 'was_discounted'),
    belowCost: flag(map, 'below_cost'),
    discountCodeId: optionalId(map, 'discount_code_id', 'A sale line'),
    manualPrice: flag(map, 'manual_price') || field(map, 'price_source') === 'manual_override',
  };
}

/** One payment the server lists inside a sale. */
export interface SalePayment {
  readonly id: number;
  /** "cash", "bank_transfer", "card", "mobile_money", "cheque" or "other". */
  readonly method: string;
  readonly methodLabel: string;
  readonly amount: DecimalText;
  readonly paymentReference: string | null;
  /** Set for cash. */
  readonly tendered: DecimalText | null;
  /** Set for cash. */
  readonly change: DecimalText | null;
  readonly accountName: string | null;
  readonly receivedAt: Date | null;
}

export function salePaymentFromJson(map: JsonObject): SalePayment {
  return {
    id: requiredId(map, 'id', 'A payment'),
    method: textOr(map, 'method', ''),
    methodLabel: textOr(map, 'method_label', ''),
    amount: textOr(map, 'amount', MONEY_ZERO),
    paymentReference: text(map, 'payment_reference'),
    tendered: text(map, 'tendered'),
    change: text(map, 'change'),
    accountName: text(map, 'account_name'),
    receivedAt: dateTime(map, 'received_at'),
  };
}

/** One return the server lists inside a sale. */
export interface SaleReturnSummary {
  readonly id: number;
  readonly reference: string | null;
  readonly returnedOn: Date | null;
  readonly status: string;
  readonly statusLabel: string;
  readonly resolutionLabel: string;
  readonly total: DecimalText;
}

export function saleReturnSummaryFromJson(map: JsonObject): SaleReturnSummary {
  return {
    id: requiredId(map, 'id', 'A return'),
    reference: text(map, 'reference'),
    returnedOn: dateTime(map, 'returned_on'),
    status: textOr(map, 'status', 'draft'),
    statusLabel: textOr(map, 'status_label', ''),
    resolutionLabel: textOr(map, 'resolution_label', ''),
    total: textOr(map, 'total', MONEY_ZERO),
  };
}

/**
 * A sale. `status` is "draft" (open or parked; an id above 0 lives on the server),
 * "posted" (completed) or "voided"; `statusLabel` is the server's wording of it.
 */
export interface Sale {
  readonly id: number;
  readonly reference: string | null;
  readonly customerId: number | null;
  readonly customerName: string | null;
  readonly isWalkIn: boolean;
  readonly warehouseId: number;
  readonly status: string;
  readonly statusLabel: string;
  readonly soldAt: Date | null;
  readonly completedAt: Date | null;
  readonly subtotal: DecimalText;
  readonly discountTotal: DecimalText;
  readonly discountCode: string | null;
  /** None (the customer's own prices), "retail", "wholesale", "distributor" or "list:" and a price list id. */
  readonly priceChoice: string | null;
  readonly discountCodeRefused: string | null;
  readonly taxTotal: DecimalText;
  readonly total: DecimalText;
  readonly settled: DecimalText | null;
  readonly balance: DecimalText | null;
  readonly isOnCredit: boolean;
  readonly voidReason: string | null;
  readonly lines: readonly SaleLine[];
  readonly payments: readonly SalePayment[];
  readonly soldByName: string | null;
  readonly warehouseName: string | null;
  readonly branchName: string | null;
  readonly voidedByName: string | null;
  readonly channelLabel: string | null;
  readonly dueDate: Date | null;
  readonly returns: readonly SaleReturnSummary[];
  readonly returnedTotal: DecimalText | null;
  readonly netAfterReturns: DecimalText | null;
  readonly stillOwed: DecimalText | null;
  /** Sale-line id → quantity returned. */
  readonly returnedByLine: ReadonlyMap<number, DecimalText>;
  /** Set only on a sale rebuilt from an outbox entry; never read from JSON. */
  readonly offlineReceiptNumber: string | null;
}

function returnedByLineFrom(map: JsonObject): Map<number, DecimalText> {
  const result = new Map<number, DecimalText>();
  const value = field(map, 'returned_by_line');
  if (!Array.isArray(value)) return result;
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const lineId = field(item, 'line_id');
    if (typeof lineId !== 'number' || !Number.isFinite(lineId)) continue;
    result.set(Math.trunc(lineId), textOr(item, 'quantity', '0'));
  }
  return result;
}

/** Reads a sale; a sale, line, payment or return without its numeric id throws `SaleUnreadable`. */
export function saleFromJson(map: JsonObject): Sale {
  return {
    id: requiredId(map, 'id', 'A sale'),
    reference: text(map, 'reference'),
    customerId: optionalId(map, 'customer_id', 'A sale'),
    customerName: text(map, 'customer_name'),
    isWalkIn: flag(map, 'is_walk_in'),
    warehouseId: optionalId(map, 'warehouse_id', 'A sale') ?? 0,
    status: textOr(map, 'status', 'draft'),
    statusLabel: textOr(map, 'status_label', ''),
    soldAt: dateTime(map, 'sold_at'),
    completedAt: dateTime(map, 'completed_at'),
    subtotal: textOr(map, 'subtotal', MONEY_ZERO),
    discountTotal: textOr(map, 'discount_total', MONEY_ZERO),
    discountCode: text(map, 'discount_code'),
    priceChoice: text(map, 'price_choice'),
    discountCodeRefused: text(map, 'discount_code_refused'),
    taxTotal: textOr(map, 'tax_total', MONEY_ZERO),
    total: textOr(map, 'total', MONEY_ZERO),
    settled: text(map, 'settled'),
    balance: text(map, 'balance'),
    isOnCredit: flag(map, 'is_on_credit'),
    voidReason: text(map, 'void_reason'),
    lines: listOf(map, 'lines', saleLineFromJson),
    payments: listOf(map, 'payments', salePaymentFromJson),
    soldByName: text(map, 'sold_by_name'),
    warehouseName: text(map, 'warehouse_name'),
    branchName: text(map, 'branch_name'),
    voidedByName: text(map, 'voided_by_name'),
    channelLabel: text(map, 'channel_label'),
    dueDate: dateTime(map, 'due_date'),
    returns: listOf(map, 'returns', saleReturnSummaryFromJson),
    returnedTotal: text(map, 'returned_total'),
    netAfterReturns: text(map, 'net_after_returns'),
    stillOwed: text(map, 'still_owed'),
    returnedByLine: returnedByLineFrom(map),
    offlineReceiptNumber: null,
  };
}

/** A sale with every optional field empty: the base of sales made on the phone. */
export function emptySale(id: number): Sale {
  return saleFromJson({ id });
}

/** Whether the sale is open or parked (a draft). */
export function isDraft(sale: Sale): boolean {
  return sale.status === 'draft';
}

export const Sale = { fromJson: saleFromJson, empty: emptySale, isDraft } as const;
export const SaleLine = { fromJson: saleLineFromJson } as const;

/** A draft that lives on the server. */
export function isServerDraft(sale: Sale | null | undefined): sale is Sale {
  return sale != null && sale.id > 0 && isDraft(sale);
}

/** The money already taken on a sale: the server's "settled", else the sum of its payments ("0" with none). */
export function amountPaid(sale: Sale): DecimalText {
  if (sale.settled !== null) return sale.settled;
  return sumDecimals(sale.payments.map((payment) => payment.amount));
}

/** A sale's display title: its reference, else its offline receipt number, else "Parked sale #" and its id. */
export function saleTitle(sale: Sale): string {
  return sale.reference ?? sale.offlineReceiptNumber ?? `Parked sale #${sale.id}`;
}

/** What the cart reads of a quotation to show it as a sale. */
export interface QuotationView {
  readonly id: number;
  readonly reference: string | null;
  readonly status: string;
  readonly statusLabel: string;
  readonly customerId: number | null;
  readonly customerName: string | null;
  readonly warehouseId: number;
  readonly subtotal: DecimalText;
  readonly discountTotal: DecimalText;
  readonly taxTotal: DecimalText;
  readonly total: DecimalText;
  readonly lines: readonly SaleLine[];
}

/** A quotation shown in the cart as a sale: a walk-in when it has no customer, no payments or returns. */
export function saleFromQuotation(quotation: QuotationView): Sale {
  return {
    ...emptySale(quotation.id),
    reference: quotation.reference,
    customerId: quotation.customerId,
    customerName: quotation.customerName,
    isWalkIn: quotation.customerId === null,
    warehouseId: quotation.warehouseId,
    status: quotation.status,
    statusLabel: quotation.statusLabel,
    subtotal: quotation.subtotal,
    discountTotal: quotation.discountTotal,
    taxTotal: quotation.taxTotal,
    total: quotation.total,
    lines: quotation.lines,
  };
}
