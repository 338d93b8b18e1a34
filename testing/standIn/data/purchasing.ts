import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { type CatalogueRecords, catalogueRecords, fromThousandths, toThousandths } from './catalogue';

// Buying from suppliers: the suppliers, their purchase orders and the goods receipts the orders
// open. One copy per stand-in over the shared catalogue, so a posted receipt raises the stock the
// Stock tab shows.

export interface SupplierRecord {
  id: number;
  name: string;
  phone: string | null;
  email: string | null;
  /**
   * Null and 0 are both in use in the seed, so test for null and not for a falsy value.
   */
  payment_terms_days: number | null;
  is_active: boolean;
  /** Paid to the supplier beyond its bills, as money text. */
  paid_ahead: string;
}

export interface OrderLineRecord {
  id: number;
  product_variant_id: number;
  quantity_ordered: string;
  unit_cost: string;
  quantity_received: string;
}

export interface OrderRecord {
  id: number;
  reference: string | null;
  supplier_id: number;
  warehouse_id: number;
  status: string;
  ordered_on: string;
  expected_on: string | null;
  created_by: number;
  reason: string | null;
  lines: OrderLineRecord[];
}

export interface ReceiptLineRecord {
  id: number;
  product_variant_id: number;
  quantity: string;
  unit_cost: string;
  /**
   * Null when the goods came without an order.
   */
  purchase_order_item_id: number | null;
}

export interface ReceiptRecord {
  id: number;
  reference: string;
  supplier_id: number;
  purchase_order_id: number | null;
  warehouse_id: number;
  status: string;
  received_on: string;
  lines: ReceiptLineRecord[];
}

export interface BillLineRecord {
  id: number;
  product_variant_id: number;
  quantity: string;
  unit_cost: string;
  goods_receipt_item_id: number | null;
}

export interface BillRecord {
  id: number;
  reference: string | null;
  supplier_id: number;
  supplier_invoice_number: string | null;
  status: string;
  invoice_date: string;
  due_date: string | null;
  tax_total: string;
  notes: string | null;
  amount_paid: string;
  receipt_ids: number[];
  lines: BillLineRecord[];
}

/** A payment to a supplier, as the server keeps it. */
export interface SupplierPaymentRecord {
  id: number;
  reference: string;
  supplier_id: number;
  purchase_id: number | null;
  amount: string;
  paid_on: string;
  method: string;
  financial_account_id: number | null;
  payment_reference: string | null;
  /** What went onto each bill, by bill id; the rest was paid ahead. */
  applied: Record<number, string>;
}

export interface PurchasingRecords {
  suppliers: SupplierRecord[];
  payments: SupplierPaymentRecord[];
  orders: OrderRecord[];
  receipts: ReceiptRecord[];
  bills: BillRecord[];
  /**
   * Each counter holds the next unused id: take its value, then raise it, or two records will
   * share an id.
   */
  nextBillId: number;
  nextBillLineId: number;
  nextSupplierId: number;
  nextOrderId: number;
  nextOrderLineId: number;
  nextReceiptId: number;
  nextReceiptLineId: number;
}

export const t = toThousandths;
export const quantityText = fromThousandths;

/** Money text from hundredths. */
export function moneyText(hundredths: bigint): string {
  // The sign comes off first because bigint remainders keep it: -5n would otherwise give a
  // remainder of -5 and garble the text, where this gives "-0.05".
  const negative = hundredths < 0n;
  const size = negative ? -hundredths : hundredths;
  return `${negative ? '-' : ''}${size / 100n}.${(size % 100n).toString().padStart(2, '0')}`;
}

/** Hundredths of a money text (cut past two places). */
export function hundredths(text: string): bigint {
  // The pattern is not tied to the end of the text, so whatever follows the matched part is
  // ignored: "12.345" gives 1234n, and "1,200" stops at the comma and gives 100n. Text without a
  // leading digit, such as ".50", counts as zero and raises no error.
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?/.exec(text.trim());
  if (!match) return 0n;
  // Padding on the right makes a single decimal count as tenths: "7.5" becomes 700 + 50 = 750, not
  // 705.
  const value = BigInt(match[2]!) * 100n + BigInt((match[3] ?? '').padEnd(2, '0'));
  return match[1] ? -value : value;
}

/** A line's amount: quantity times unit cost, to the hundredth, half up. */
export function lineAmount(quantity: string, unitCost: string): bigint {
  // Thousandths times hundredths is 1000 times too large, hence the division; adding 500 first
  // rounds a half up, since bigint division drops the rest. For 6 at 700.00: 6000 × 70000 / 1000 =
  // 420000, or 4200.00. For 0.5 at 0.01: (500 + 500) / 1000 = 1.
  return (t(quantity) * hundredths(unitCost) + 500n) / 1000n;
}

/**
 * Reads the date in UTC, so 00:30 in a zone one hour ahead gives the day before. The zero padding
 * lets these texts be compared as dates.
 */
export function ymd(date: Date): string {
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(
    date.getUTCDate(),
  ).padStart(2, '0')}`;
}

/** "Golden Penny Spaghetti 500g · Carton of 20", or the product's name for its only variant. */
export function variantLabel(catalogue: CatalogueRecords, variantId: number): string {
  const variant = catalogue.variants.find((v) => v.id === variantId);
  if (!variant) return `Item ${variantId}`;
  const product = catalogue.products.find((p) => p.id === variant.product_id);
  // The variant itself is in this list, and inactive ones count too, so more than one means the
  // product's name alone would be ambiguous.
  const siblings = catalogue.variants.filter((v) => v.product_id === variant.product_id);
  const name = product?.name ?? `Item ${variantId}`;
  return siblings.length > 1 ? `${name} · ${variant.name}` : name;
}

function seedPurchasing(core: StandInCore): PurchasingRecords {
  const day = (offset: number) => ymd(new Date(core.now().getTime() + offset * 86_400_000));
  const records: PurchasingRecords = {
    suppliers: [
      {
        id: 1,
        name: 'Dangote Distributors',
        phone: '0803 111 2222',
        email: null,
        payment_terms_days: 30,
        is_active: true,
        paid_ahead: '0.00',
      },
      {
        id: 2,
        name: 'Kano Foods Ltd',
        phone: '0805 333 4444',
        email: 'sales@kanofoods.test',
        payment_terms_days: 14,
        is_active: true,
        paid_ahead: '0.00',
      },
      {
        id: 3,
        name: 'Lagos Packaging',
        phone: null,
        email: null,
        payment_terms_days: 0,
        is_active: true,
        paid_ahead: '120.00',
      },
      {
        id: 4,
        name: 'Old Mills',
        phone: '0802 000 0000',
        email: null,
        payment_terms_days: null,
        is_active: false,
        paid_ahead: '0.00',
      },
    ],
    orders: [],
    receipts: [],
    bills: [],
    payments: [],
    nextBillId: 1,
    nextBillLineId: 1,
    nextSupplierId: 5,
    nextOrderId: 1,
    nextOrderLineId: 1,
    nextReceiptId: 1,
    nextReceiptLineId: 1,
  };
  // Each line is given as variant id, quantity ordered, unit cost and quantity already received.
  const addOrder = (
    supplier: number,
    status: string,
    lines: [number, string, string, string][],
    orderedOffset: number,
    expectedOffset: number | null,
  ) => {
    const id = records.nextOrderId++;
    records.orders.push({
      id,
      reference: status === 'draft' ? null : `PO-${String(id).padStart(4, '0')}`,
      supplier_id: supplier,
      warehouse_id: 1,
      status,
      ordered_on: day(orderedOffset),
      expected_on: expectedOffset === null ? null : day(expectedOffset),
      created_by: 2,
      reason: null,
      lines: lines.map(([variant, quantity, cost, received]) => ({
        id: records.nextOrderLineId++,
        product_variant_id: variant,
        quantity_ordered: quantity,
        unit_cost: cost,
        quantity_received: received,
      })),
    });
  };
  // The order of these four calls fixes their ids as 1 to 4, and the receipt below names order 2
  // by number.
  addOrder(1, 'approved', [[101, '24', '700.00', '0']], -3, 2);
  addOrder(2, 'partially_received', [[101, '10', '700.00', '6']], -10, -2);
  addOrder(1, 'pending', [[101, '12', '690.00', '0']], -1, 5);
  addOrder(3, 'draft', [[101, '5', '700.00', '0']], 0, null);
  // The part-received order's delivery, posted and billed: the bill is overdue.
  const addReceipt = (
    supplier: number,
    order: number | null,
    quantity: string,
    cost: string,
    offset: number,
  ) => {
    const id = records.nextReceiptId++;
    // Links to the order's first line only; with a null order nothing is found and the link stays
    // null.
    const orderLine = records.orders.find((o) => o.id === order)?.lines[0];
    records.receipts.push({
      id,
      reference: `GRN-${String(id).padStart(4, '0')}`,
      supplier_id: supplier,
      purchase_order_id: order,
      warehouse_id: 1,
      status: 'posted',
      received_on: day(offset),
      lines: [
        {
          id: records.nextReceiptLineId++,
          product_variant_id: 101,
          quantity,
          unit_cost: cost,
          purchase_order_item_id: orderLine?.id ?? null,
        },
      ],
    });
    return records.receipts.at(-1)!;
  };
  // Matches order 2 above: the same supplier and cost, and the 6 of 10 marked there as received.
  const billed = addReceipt(2, 2, '6', '700.00', -20);
  const billId = records.nextBillId++;
  // The goods come to 6 × 700.00 = 4200.00 without tax, so 3200.00 is still owed after the 1000.00
  // paid. The due date is the invoice day plus supplier 2's 14 days: -20 + 14 = -6.
  records.bills.push({
    id: billId,
    reference: `BILL-${String(billId).padStart(4, '0')}`,
    supplier_id: 2,
    supplier_invoice_number: 'KF-2231',
    status: 'posted',
    invoice_date: day(-20),
    due_date: day(-6),
    tax_total: '0.00',
    notes: null,
    amount_paid: '1000.00',
    receipt_ids: [billed.id],
    lines: billed.lines.map((line) => ({
      id: records.nextBillLineId++,
      product_variant_id: line.product_variant_id,
      quantity: line.quantity,
      unit_cost: line.unit_cost,
      goods_receipt_item_id: line.id,
    })),
  });
  // A delivery that came without an order and has no bill yet.
  addReceipt(1, null, '12', '690.00', -2);
  return records;
}

/** The stand-in's one set of purchasing records. */
export function purchasingRecords(core: StandInCore): PurchasingRecords {
  catalogueRecords(core);
  return sharedRecords(core, 'purchasing', () => seedPurchasing(core));
}
