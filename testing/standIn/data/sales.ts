import { multiplyDecimal, parseScaled, sumDecimals } from '../../../src/core/decimal';
import { type SalesTax, taxOn } from '../money';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { catalogPlaces } from './saleCatalog';
import { postedReturnsOf, returnedByLine, returnRefunded, returnTotal } from './saleReturns';
import { pastSales } from './salesHistory';
import { SEED_SALES_TAX } from './salesTax';
import { type ShopClock, shopClock } from './shopDays';

// The business's sales, shared by every area that reads or writes one: drafts at the counter
// (open or parked), completed sales and voided ones. A sale is priced as the sum of its lines
// less its discount, with the sales tax it was priced with held inside or added on top.

export type StandInSaleStatus = 'draft' | 'posted' | 'voided';

export interface StandInSaleLine {
  id: number;
  variantId: number;
  productName: string;
  /** The variant's display name. */
  variant: string;
  variantName: string;
  sku: string | null;
  quantity: string;
  unitPrice: string;
  manualPrice: boolean;
  discountAmount: string;
  discountCodeId: number | null;
}

export interface StandInSalePayment {
  id: number;
  method: string;
  methodLabel: string;
  amount: string;
  reference: string | null;
  tendered: string | null;
  change: string | null;
  accountName: string | null;
  receivedAt: string;
}

/** Part of a payment the customer made to their account, applied to this sale. */
export interface StandInAccountPayment {
  id: number;
  /** The customer payment it came from. */
  paymentId: number;
  reference: string;
  method: string;
  methodLabel: string;
  /** Cents. */
  amount: bigint;
  receivedAt: string;
}

export interface StandInSale {
  id: number;
  reference: string | null;
  status: StandInSaleStatus;
  warehouseId: number;
  customerId: number | null;
  customerName: string | null;
  channel: string;
  priceChoice: string | null;
  lines: StandInSaleLine[];
  payments: StandInSalePayment[];
  /** Money from the customer's account payments that went against this sale, oldest first. */
  accountPayments?: StandInAccountPayment[];
  discountCode: string | null;
  discountCodeRefused: string | null;
  /** Discount of the whole sale, beside the lines' own. */
  saleDiscount: string;
  isOnCredit: boolean;
  soldById: number;
  soldByName: string;
  soldAt: string;
  completedAt: string | null;
  dueDate: string | null;
  voidReason: string | null;
  voidedByName: string | null;
  notes: string | null;
  /** The sale's till day was closed: the sale can no longer be cancelled. */
  tillDayClosed?: boolean;
  /** The sales tax the sale was priced with; the business's first one when not set. */
  tax?: SalesTax;
}

export interface SaleRecords {
  sales: StandInSale[];
  nextSaleId: number;
  nextLineId: number;
  nextPaymentId: number;
  /** The number of the next invoice reference ("INV-0004"). */
  nextInvoice: number;
}

/** One line of a seeded sale. */
export function seedLine(
  id: number,
  variantId: number,
  product: string,
  variant: string,
  sku: string,
  quantity: string,
  price: string,
): StandInSaleLine {
  return {
    id,
    variantId,
    productName: product,
    variant: `${product} — ${variant}`,
    variantName: variant,
    sku,
    quantity,
    unitPrice: price,
    manualPrice: false,
    discountAmount: '0.00',
    discountCodeId: null,
  };
}

function seed(clock: ShopClock): SaleRecords {
  const base = {
    channel: 'counter',
    priceChoice: null,
    discountCode: null,
    discountCodeRefused: null,
    saleDiscount: '0.00',
    isOnCredit: false,
    soldById: 3,
    soldByName: 'Amaka Cashier',
    dueDate: null,
    voidReason: null,
    voidedByName: null,
    notes: null,
  };
  return {
    sales: [
      {
        ...base,
        id: 1,
        reference: 'INV-0001',
        status: 'posted',
        warehouseId: 1,
        customerId: null,
        customerName: null,
        lines: [seedLine(1, 101, 'Golden Penny Spaghetti 500g', 'Single', 'GPS-500', '2', '850.00')],
        payments: [
          {
            id: 1,
            method: 'cash',
            methodLabel: 'Cash',
            amount: '1700.00',
            reference: null,
            tendered: '2000.00',
            change: '300.00',
            accountName: 'Main shop drawer',
            receivedAt: clock.ago(148),
          },
        ],
        soldAt: clock.ago(148),
        completedAt: clock.ago(148),
      },
      {
        ...base,
        id: 2,
        reference: null,
        status: 'draft',
        warehouseId: 1,
        customerId: 2,
        customerName: 'Funke Adeyemi',
        lines: [seedLine(2, 201, 'Peak Milk Tin 160g', 'Tin', 'PMK-160', '6', '430.00')],
        payments: [],
        soldAt: clock.ago(98),
        completedAt: null,
      },
      {
        ...base,
        id: 3,
        reference: 'INV-0002',
        status: 'voided',
        warehouseId: 1,
        customerId: null,
        customerName: null,
        lines: [seedLine(3, 301, 'Kings Vegetable Oil', '1 litre', 'KVO-1L', '1', '2600.00')],
        payments: [],
        soldAt: clock.at(-1, '15:40'),
        completedAt: clock.at(-1, '15:40'),
        voidReason: 'Rang up twice',
        voidedByName: 'Tunde Manager',
      },
      ...pastSales(clock),
    ],
    nextSaleId: 9,
    nextLineId: 10,
    nextPaymentId: 6,
    // Numbers from 101 are the invoices of customers' accounts; new sales follow them.
    nextInvoice: 201,
  };
}

/** The stand-in's one set of sale records. */
export function salesOf(core: StandInCore): SaleRecords {
  return sharedRecords(core, 'sales', () => seed(shopClock(core)));
}

export function findSale(core: StandInCore, id: number): StandInSale | undefined {
  return salesOf(core).sales.find((sale) => sale.id === id);
}

function money(cents: bigint): string {
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** A line's total: unit price × quantity, rounded to the cent, less its discount. */
export function lineTotal(line: StandInSaleLine): string {
  const gross = parseScaled(multiplyDecimal(line.unitPrice, line.quantity), 3);
  const cents = (gross + (gross < 0n ? -5n : 5n)) / 10n;
  return money(cents - parseScaled(line.discountAmount, 2));
}

export interface SaleTotals {
  subtotal: string;
  discountTotal: string;
  taxTotal: string;
  total: string;
  settled: string;
  balance: string;
}

export function saleTotals(sale: StandInSale): SaleTotals {
  const linesCents = sale.lines.reduce((sum, line) => sum + parseScaled(lineTotal(line), 2), 0n);
  const discountCents =
    sale.lines.reduce((sum, line) => sum + parseScaled(line.discountAmount, 2), 0n) +
    parseScaled(sale.saleDiscount, 2);
  const tax = sale.tax ?? SEED_SALES_TAX;
  const taxed = taxOn(linesCents - parseScaled(sale.saleDiscount, 2), tax);
  const settledCents =
    parseScaled(sumDecimals(['0.00', ...sale.payments.map((p) => p.amount)]), 2) +
    (sale.accountPayments ?? []).reduce((sum, p) => sum + p.amount, 0n);
  return {
    // What the lines come to before tax: the tax held inside their prices is taken out.
    subtotal: money(tax.inclusive ? linesCents - taxed.tax : linesCents),
    discountTotal: money(discountCents),
    taxTotal: money(taxed.tax),
    total: money(taxed.total),
    settled: money(settledCents),
    balance: money(taxed.total - settledCents),
  };
}

/** The sale in the server's JSON shape. */
export function saleJson(core: StandInCore, sale: StandInSale): Record<string, unknown> {
  const totals = saleTotals(sale);
  const place = catalogPlaces(core).find((p) => p.id === sale.warehouseId);
  const statusLabel = sale.status === 'draft' ? 'Draft' : sale.status === 'posted' ? 'Completed' : 'Voided';
  return {
    id: sale.id,
    reference: sale.reference,
    customer_id: sale.customerId,
    customer_name: sale.customerName,
    is_walk_in: sale.customerId === null,
    warehouse_id: sale.warehouseId,
    warehouse_name: place?.name ?? null,
    branch_name: place?.branchName ?? null,
    status: sale.status,
    status_label: statusLabel,
    is_editable: sale.status === 'draft',
    sold_at: sale.soldAt,
    completed_at: sale.completedAt,
    subtotal: totals.subtotal,
    discount_total: totals.discountTotal,
    discount_code: sale.discountCode,
    discount_code_refused: sale.discountCodeRefused,
    price_choice: sale.priceChoice,
    tax_total: totals.taxTotal,
    total: totals.total,
    settled: totals.settled,
    balance: totals.balance,
    is_on_credit: sale.isOnCredit,
    void_reason: sale.voidReason,
    voided_by_name: sale.voidedByName,
    sold_by_name: sale.soldByName,
    channel_label: sale.channel === 'counter' ? 'Counter' : sale.channel,
    due_date: sale.dueDate,
    lines: sale.lines.map((line) => ({
      id: line.id,
      product_id: null,
      product_variant_id: line.variantId,
      product_name: line.productName,
      variant: line.variant,
      variant_name: line.variantName,
      sku: line.sku,
      in_sizes: false,
      is_size: false,
      quantity: line.quantity,
      unit_price: line.unitPrice,
      discount_amount: line.discountAmount,
      line_total: lineTotal(line),
      was_discounted: parseScaled(line.discountAmount, 2) > 0n,
      below_cost: false,
      discount_code_id: line.discountCodeId,
      manual_price: line.manualPrice,
      price_source: line.manualPrice ? 'manual_override' : 'tier',
    })),
    payments: [
      ...sale.payments.map((payment) => ({
        id: payment.id,
        method: payment.method,
        method_label: payment.methodLabel,
        amount: payment.amount,
        payment_reference: payment.reference,
        tendered: payment.tendered,
        change: payment.change,
        account_name: payment.accountName,
        received_at: payment.receivedAt,
      })),
      ...(sale.accountPayments ?? []).map((payment) => ({
        id: payment.id,
        method: payment.method,
        method_label: payment.methodLabel,
        amount: money(payment.amount),
        payment_reference: payment.reference,
        tendered: null,
        change: null,
        account_name: null,
        received_at: payment.receivedAt,
      })),
    ],
    ...returnsJson(core, sale, totals),
  };
}

/** What the sale's posted returns took off it and what is still owed on it, in cents. */
function afterReturns(core: StandInCore, sale: StandInSale, totals: SaleTotals) {
  const returns = postedReturnsOf(core, sale.id);
  const returned = parseScaled(sumDecimals(['0.00', ...returns.map(returnTotal)]), 2);
  const handedBack = parseScaled(sumDecimals(['0.00', ...returns.map(returnRefunded)]), 2);
  const net = parseScaled(totals.total, 2) - returned;
  const owed = net - (parseScaled(totals.settled, 2) - handedBack);
  return { returns, returned, net, owed };
}

/** What is still due on a completed sale, in cents, after its returns; never below zero. */
export function saleDue(core: StandInCore, sale: StandInSale): bigint {
  if (sale.status !== 'posted') return 0n;
  const totals = saleTotals(sale);
  const owed =
    postedReturnsOf(core, sale.id).length === 0
      ? parseScaled(totals.balance, 2)
      : afterReturns(core, sale, totals).owed;
  return owed > 0n ? owed : 0n;
}

/** What came back from the sale: its posted returns, their total and what is still owed. */
function returnsJson(core: StandInCore, sale: StandInSale, totals: SaleTotals): Record<string, unknown> {
  const { returns, returned, net, owed } = afterReturns(core, sale, totals);
  if (returns.length === 0) return { returns: [], returned_by_line: [] };
  return {
    returns: returns.map((r) => ({
      id: r.id,
      reference: r.reference,
      returned_on: r.returnedOn,
      status: r.status,
      status_label: 'Posted',
      resolution_label: r.resolution === 'refund' ? 'Money back' : 'Off what they owe',
      total: returnTotal(r),
    })),
    returned_total: money(returned),
    net_after_returns: money(net),
    still_owed: money(owed > 0n ? owed : 0n),
    returned_by_line: [...returnedByLine(core, sale.id, true)].map(([lineId, quantity]) => ({
      line_id: lineId,
      quantity,
    })),
  };
}
