// Purchasing's one door to the server: purchase orders, the supplier choices of pickers, a
// supplier's unpaid bills and the places goods can be delivered to. Every answer is read by the
// area's readers, so a malformed one fails with `MalformedAnswerError`.
import {
  type ApiClient,
  apiClientProvider,
  type ItemPage,
  itemPageFromApiPage,
  type Query,
} from '../../core/api';
import { parseScaled } from '../../core/decimal';
import { userFutureProvider } from '../../core/session';
import { family, provider } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { SupplierBill } from './bills';
import { GoodsReceipt, type PurchaseLine, PurchaseOrder } from './models';
import { PayablesSummary } from './payables';
import { dateToYmd, readId, readMap, readText, todayYmd } from './readers';
import { SupplierOption } from './supplierOption';
import { OpenBill } from './suppliers';

/** A place goods can go to, as the purchasing forms offer it. */
export interface PlaceChoice {
  readonly id: number;
  readonly name: string;
}

/** The orders list's three filters, in the order of their chips. */
export type OrdersFilter = 'open' | 'drafts' | 'all';

export const OrdersFilter = {
  values: ['open', 'drafts', 'all'] as const,
  label(filter: OrdersFilter): string {
    return filter === 'open' ? 'To receive' : filter === 'drafts' ? 'Drafts' : 'All';
  },
} as const;

/** One line of a new order as it is sent. */
export interface NewOrderLine {
  readonly variantId: number;
  readonly quantity: string;
  readonly unitCost: string;
}

export class PurchasingRepository {
  constructor(
    readonly api: ApiClient,
    readonly branchId: number | null,
  ) {}

  /**
   * The working branch's places that take goods (one page of 100): closed places and transit
   * places left out, the ones sales are made from first.
   */
  async sellablePlaces(): Promise<PlaceChoice[]> {
    const query: Query =
      this.branchId === null ? { per_page: 100 } : { branch_id: this.branchId, per_page: 100 };
    const page = await this.api.getPage('warehouses', { query });
    const usable = page.items.filter((item) => item.is_active !== false && item.type !== 'transit');
    const sellableFirst = [
      ...usable.filter((item) => item.is_sellable === true),
      ...usable.filter((item) => item.is_sellable !== true),
    ];
    return sellableFirst.map((item) => ({
      id: Math.trunc(Number(item.id)),
      name: typeof item.name === 'string' ? item.name : '',
    }));
  }

  async listPurchaseOrders(
    options: { status?: string | null; page?: number; open?: boolean } = {},
  ): Promise<ItemPage<PurchaseOrder>> {
    const page = await this.api.getPage('purchase-orders', {
      query: {
        branch_id: this.branchId,
        status: options.status ?? null,
        open: options.open ? 1 : null,
        page: options.page ?? 1,
      },
    });
    return itemPageFromApiPage(page, (item) => PurchaseOrder.fromJson(item));
  }

  purchaseOrdersFor(filter: OrdersFilter, page: number): Promise<ItemPage<PurchaseOrder>> {
    if (filter === 'open') return this.listPurchaseOrders({ open: true, page });
    if (filter === 'drafts') return this.listPurchaseOrders({ status: 'draft', page });
    return this.listPurchaseOrders({ page });
  }

  async purchaseOrder(id: number): Promise<PurchaseOrder> {
    return PurchaseOrder.fromJson(await this.api.get(`purchase-orders/${id}`));
  }

  /** Creates an order dated today; the key makes a repeat of the same draft count once. */
  async createPurchaseOrder(
    lines: readonly NewOrderLine[],
    supplierId: number,
    placeId: number,
    idempotencyKey: string,
  ): Promise<PurchaseOrder> {
    const data = {
      supplier_id: supplierId,
      warehouse_id: placeId,
      ordered_on: todayYmd(),
      lines: lines.map((line) => ({
        product_variant_id: line.variantId,
        quantity_ordered: line.quantity,
        unit_cost: line.unitCost,
      })),
      idempotency_key: idempotencyKey,
    };
    return PurchaseOrder.fromJson(await this.api.post('purchase-orders', { data }));
  }

  async submitPurchaseOrder(id: number): Promise<PurchaseOrder> {
    return PurchaseOrder.fromJson(await this.api.post(`purchase-orders/${id}/submit`));
  }

  async approvePurchaseOrder(id: number): Promise<PurchaseOrder> {
    return PurchaseOrder.fromJson(await this.api.post(`purchase-orders/${id}/approve`));
  }

  /** Opens the goods receipt for the order's delivery. */
  async receivePurchaseOrder(id: number): Promise<GoodsReceipt> {
    return GoodsReceipt.fromJson(await this.api.post(`purchase-orders/${id}/receive`));
  }

  async cancelPurchaseOrder(id: number, reason: string): Promise<PurchaseOrder> {
    return PurchaseOrder.fromJson(await this.api.post(`purchase-orders/${id}/cancel`, { data: { reason } }));
  }

  async closePurchaseOrder(id: number, reason: string): Promise<PurchaseOrder> {
    return PurchaseOrder.fromJson(await this.api.post(`purchase-orders/${id}/close`, { data: { reason } }));
  }

  /** Records goods that came in; the key makes a repeat of the same restock count once. */
  async createGoodsReceipt(options: {
    lines: readonly { variantId: number; quantity: string; unitCost: string | null }[];
    notes: string | null;
    receivedOn: Date;
    supplierId: number;
    supplierNoteNumber: string | null;
    placeId: number;
    idempotencyKey: string;
  }): Promise<GoodsReceipt> {
    const data: Record<string, unknown> = {
      supplier_id: options.supplierId,
      warehouse_id: options.placeId,
      received_on: dateToYmd(options.receivedOn),
    };
    const number = options.supplierNoteNumber?.trim() ?? '';
    if (number !== '') data.supplier_note_number = number;
    const notes = options.notes?.trim() ?? '';
    if (notes !== '') data.notes = notes;
    data.lines = options.lines.map((line) => ({
      product_variant_id: line.variantId,
      quantity: line.quantity,
      ...(line.unitCost !== null ? { unit_cost: line.unitCost } : {}),
    }));
    data.idempotency_key = options.idempotencyKey;
    return GoodsReceipt.fromJson(await this.api.post('goods-receipts', { data }));
  }

  async postGoodsReceipt(id: number): Promise<GoodsReceipt> {
    return GoodsReceipt.fromJson(await this.api.post(`goods-receipts/${id}/post`));
  }

  /** Sends what was counted of each line; lines counted at zero are left out. */
  async updateGoodsReceiptLines(
    id: number,
    lines: readonly PurchaseLine[],
    counted: ReadonlyMap<number, string>,
  ): Promise<GoodsReceipt> {
    const sent = lines
      .filter((line) => parseScaled(counted.get(line.id) ?? '0', 6) > 0n)
      .map((line) => ({
        product_variant_id: line.productVariantId,
        quantity: counted.get(line.id) ?? '0',
        unit_cost: line.unitCost,
        ...(line.purchaseOrderItemId !== null ? { purchase_order_item_id: line.purchaseOrderItemId } : {}),
      }));
    return GoodsReceipt.fromJson(await this.api.patch(`goods-receipts/${id}`, { lines: sent }));
  }

  async listBills(page = 1): Promise<ItemPage<SupplierBill>> {
    const answer = await this.api.getPage('purchases', { query: { branch_id: this.branchId, page } });
    return { ...itemPageFromApiPage(answer, (item) => SupplierBill.fromJson(item)), total: null };
  }

  async getBill(id: number): Promise<SupplierBill> {
    return SupplierBill.fromJson(await this.api.get(`purchases/${id}`));
  }

  /**
   * Creates a bill from deliveries, then sets the changed prices and posts it, one step after the
   * other; a later step that fails leaves the earlier ones as they are on the server.
   */
  async createBill(options: {
    invoiceDate: Date;
    receiptIds: readonly number[];
    supplierId: number;
    supplierInvoiceNumber: string;
    changedPrices?: ReadonlyMap<number, string>;
    tax?: string | null;
    notes?: string | null;
    post?: boolean;
    dueDate?: Date | null;
    idempotencyKey: string;
  }): Promise<SupplierBill> {
    const data: Record<string, unknown> = {
      supplier_id: options.supplierId,
      receipt_ids: [...options.receiptIds],
      invoice_date: dateToYmd(options.invoiceDate),
    };
    if (options.dueDate) data.due_date = dateToYmd(options.dueDate);
    const number = options.supplierInvoiceNumber.trim();
    if (number !== '') data.supplier_invoice_number = number;
    const tax = options.tax?.trim() ?? '';
    if (tax !== '') data.tax_total = tax;
    const notes = options.notes?.trim() ?? '';
    if (notes !== '') data.notes = notes;
    data.idempotency_key = options.idempotencyKey;
    let bill = SupplierBill.fromJson(await this.api.post('purchases', { data }));
    const prices = options.changedPrices ?? new Map<number, string>();
    if (prices.size > 0) bill = await this.updateBillLines(bill, prices);
    if (options.post ?? true) bill = await this.postBill(bill.id);
    return bill;
  }

  /** Sends every line of the bill, each at its changed price (by receipt line) or its own cost. */
  async updateBillLines(
    bill: SupplierBill,
    changedPrices: ReadonlyMap<number, string>,
  ): Promise<SupplierBill> {
    const lines = bill.lines.map((line) => ({
      product_variant_id: line.productVariantId,
      quantity: line.quantity,
      unit_cost:
        (line.goodsReceiptItemId !== null ? changedPrices.get(line.goodsReceiptItemId) : undefined) ??
        line.unitCost,
      ...(line.goodsReceiptItemId !== null ? { goods_receipt_item_id: line.goodsReceiptItemId } : {}),
    }));
    return SupplierBill.fromJson(await this.api.patch(`purchases/${bill.id}`, { lines }));
  }

  async postBill(id: number): Promise<SupplierBill> {
    return SupplierBill.fromJson(await this.api.post(`purchases/${id}/post`));
  }

  /** A supplier's deliveries not yet billed, page by page, ten pages at most. */
  async unbilledReceipts(supplierId: number): Promise<GoodsReceipt[]> {
    const receipts: GoodsReceipt[] = [];
    for (let page = 1; page <= 10; page += 1) {
      const answer = await this.api.getPage('goods-receipts', {
        query: { supplier_id: supplierId, unbilled: 1, page },
      });
      receipts.push(...answer.items.map((item) => GoodsReceipt.fromJson(item)));
      if (answer.currentPage >= answer.lastPage) break;
    }
    return receipts;
  }

  /** Makes a draft bill of one posted delivery, dated today; the caller posts it. */
  async billFromReceipt(
    receiptId: number,
    supplierId: number,
    invoiceNumber: string,
    tax: string | null,
    idempotencyKey: string,
  ): Promise<SupplierBill> {
    const data: Record<string, unknown> = {
      supplier_id: supplierId,
      receipt_ids: [receiptId],
      invoice_date: todayYmd(),
    };
    const number = invoiceNumber.trim();
    if (number !== '') data.supplier_invoice_number = number;
    if (tax !== null) data.tax_total = tax;
    data.idempotency_key = idempotencyKey;
    return SupplierBill.fromJson(await this.api.post('purchases', { data }));
  }

  /**
   * Records a payment to a supplier: against one bill when one is given, else the server clears the
   * oldest bills first and keeps what is over on the supplier's account. Answers the payment's
   * reference, when the server gave one. The key is the sheet's, kept on its retries.
   */
  async paySupplier(options: {
    accountId: number | null;
    amount: string;
    billId: number | null;
    method: string;
    reference: string;
    supplierId: number;
    idempotencyKey: string;
  }): Promise<string | null> {
    const reference = options.reference.trim();
    const data: Record<string, unknown> = { supplier_id: options.supplierId };
    if (options.billId !== null) data.purchase_id = options.billId;
    data.amount = options.amount;
    data.paid_on = todayYmd();
    data.method = options.method;
    if (options.accountId !== null) data.financial_account_id = options.accountId;
    if (reference !== '') data.payment_reference = reference;
    data.idempotency_key = options.idempotencyKey;
    const answer = await this.api.post('supplier-payments', { data });
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
    const text = (answer as Record<string, unknown>).reference;
    return typeof text === 'string' ? text : null;
  }

  /** Whom the business owes, 50 suppliers a page; business-wide, so no branch is sent. */
  async payables(options: { page?: number } = {}): Promise<PayablesSummary> {
    const { data, meta } = await this.api.getWithMeta('payables', { page: options.page ?? 1, per_page: 50 });
    return PayablesSummary.fromJson(data, meta);
  }

  /** A page of the active suppliers whose names match the text (trimmed; nothing sent when empty). */
  async supplierChoices(query: string, options: { page?: number } = {}): Promise<ItemPage<SupplierOption>> {
    const q = query.trim();
    const page = await this.api.getPage('suppliers', {
      query: { status: 'active', q: q === '' ? null : q, page: options.page ?? 1 },
    });
    return itemPageFromApiPage(page, (item) => SupplierOption.fromJson(item));
  }

  /**
   * Sends goods on a bill back to its supplier: makes the return, dated today, then posts it, which
   * takes the stock off the place's shelves. Answers the posted return's reference, when the server
   * gave one. A return already made (`madeId`) is only posted; `onMade` hears the id of one just
   * made, so a failed post is tried again alone. The key is the sheet's, kept on its retries.
   */
  async createReturn(options: {
    billId: number;
    lines: readonly { quantity: string; unitCost: string; variantId: number }[];
    reason: string;
    supplierId: number;
    placeId: number;
    idempotencyKey: string;
    madeId?: number | null;
    onMade?: (id: number) => void;
  }): Promise<string | null> {
    let id = options.madeId ?? null;
    if (id === null) {
      const data = {
        supplier_id: options.supplierId,
        warehouse_id: options.placeId,
        purchase_id: options.billId,
        returned_on: todayYmd(),
        reason: options.reason,
        lines: options.lines.map((line) => ({
          product_variant_id: line.variantId,
          quantity: line.quantity,
          unit_cost: line.unitCost,
        })),
        idempotency_key: options.idempotencyKey,
      };
      const made = readMap(await this.api.post('purchase-returns', { data }), 'purchase return');
      id = readId(made, 'id');
      options.onMade?.(id);
    }
    const posted = await this.api.post(`purchase-returns/${id}/post`);
    if (typeof posted !== 'object' || posted === null || Array.isArray(posted)) return null;
    return readText(posted as Record<string, unknown>, 'reference');
  }

  /** A supplier's unpaid bills; an answer that is not a list gives none. */
  async supplierOpenBills(id: number): Promise<OpenBill[]> {
    const data = await this.api.get(`suppliers/${id}/bills`);
    if (!Array.isArray(data)) return [];
    return data
      .filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
      .map((item) => OpenBill.fromJson(item));
  }
}

export const purchasingRepositoryProvider = provider(
  (ref) => new PurchasingRepository(ref.watch(apiClientProvider), ref.watch(workingBranchIdProvider)),
  { name: 'purchasingRepositoryProvider' },
);

export const purchaseOrderProvider = family((id: number) =>
  userFutureProvider((ref) => ref.watch(purchasingRepositoryProvider).purchaseOrder(id), {
    name: `purchaseOrderProvider(${id})`,
  }),
);

export const supplierOpenBillsProvider = family((id: number) =>
  userFutureProvider((ref) => ref.watch(purchasingRepositoryProvider).supplierOpenBills(id), {
    name: `supplierOpenBillsProvider(${id})`,
  }),
);
