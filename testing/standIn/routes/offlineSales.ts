import { isPositiveDecimal, subtractDecimals } from '../../../src/core/decimal';
import { customerRecords } from '../data/customers';
import { paymentMethodLabelOf } from '../data/paymentMethods';
import { catalogVariant, takeCatalogStock } from '../data/saleCatalog';
import { type StandInSale, type StandInSalePayment, saleJson, salesOf, saleTotals } from '../data/sales';
import { salesTaxOf } from '../data/salesTax';
import { drawerOf } from '../data/till';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import type { RouteModule, StandInCore, StandInUser } from '../types';

// Sales made offline: POST "offline/sales" (once per idempotency key) records the sale as a
// completed sale of the shared sales, as the phone sold it (its prices, payments and time): it
// takes its goods off the place's stock and its cash counts in the drawer. Then the review of flagged
// ones (GET "offline/sales" with "needs_review", POST "offline/sales/:id/reviewed"), and the
// cancel of a server-side draft that an offline sale replaced (POST "sales/:id/cancel").

export interface OfflineSaleFlags {
  prices: { name: string; charged: string; site_price: string; below_minimum: boolean }[];
  stock: { name: string; before: string; after: string }[];
}

/** How the server refuses a sale: an error answer (by default a validation failure on the lines). */
export interface OfflineSaleRefusal {
  status?: number;
  code?: string;
  message?: string;
  fields?: Record<string, string[]>;
}

export interface RecordedOfflineSale {
  /** The offline sale's own id (the review paths use it). */
  id: number;
  idempotencyKey: string;
  body: Record<string, unknown>;
  userId: number;
  saleId: number;
  reference: string;
  customerName: string | null;
  total: string;
  needsReview: boolean;
  flags: OfflineSaleFlags;
  /** The "data" of the answer it was recorded with. */
  answer: unknown;
}

export interface DraftSale {
  id: number;
  status: 'draft' | 'cancelled';
}

/** Controls and state under `standIn.areas.offlineSales`. */
export interface OfflineSalesArea {
  /** Recorded sales, in the order they were first posted. */
  readonly sales: RecordedOfflineSale[];
  /** How many times each idempotency key was posted (repeats included). */
  readonly posts: Map<string, number>;
  /** Server-side drafts that "sales/:id/cancel" knows. */
  readonly drafts: Map<number, DraftSale>;
  /** Refuse every post whose idempotency key or receipt number is `match`, until `accept`. */
  refuse(match: string, refusal?: OfflineSaleRefusal): void;
  /** Stop refusing `match`. */
  accept(match: string): void;
  /** Record the sale with `match` as needing review, with these flags. */
  flag(match: string, flags?: Partial<OfflineSaleFlags>): void;
  addDraft(id: number): void;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What is wrong with an upload, field by field. */
function problems(body: Record<string, unknown>): Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  if (!text(body.idempotency_key)) fields.idempotency_key = ['The idempotency key is required.'];
  if (!text(body.receipt_number)) fields.receipt_number = ['The receipt number is required.'];
  if (typeof body.sold_at !== 'string' || Number.isNaN(Date.parse(body.sold_at))) {
    fields.sold_at = ['The sold at time is not a valid date.'];
  }
  if (typeof body.warehouse_id !== 'number') fields.warehouse_id = ['The place is required.'];
  const lines = Array.isArray(body.lines) ? body.lines : [];
  if (lines.length === 0) fields.lines = ['A sale needs at least one line.'];
  lines.forEach((line, index) => {
    if (!isObject(line) || typeof line.product_variant_id !== 'number') {
      fields[`lines.${index}.product_variant_id`] = ['The product is required.'];
    } else if (!text(line.quantity) || !text(line.unit_price)) {
      fields[`lines.${index}.quantity`] = ['The quantity and price are required.'];
    }
  });
  if (!Array.isArray(body.payments)) fields.payments = ['The payments are required.'];
  return fields;
}

/** The sale the phone made, recorded as completed in the shared sales. */
function recordSale(core: StandInCore, body: Record<string, unknown>, user: StandInUser): StandInSale {
  const records = salesOf(core);
  const warehouseId = body.warehouse_id as number;
  const soldAt = new Date(body.sold_at as string).toISOString();
  const customerId = typeof body.customer_id === 'number' ? body.customer_id : null;
  const drawer = drawerOf(core, warehouseId);
  const lines = (body.lines as Record<string, unknown>[]).map((line) => {
    const variantId = line.product_variant_id as number;
    const variant = catalogVariant(core, variantId);
    return {
      id: records.nextLineId++,
      variantId,
      productName: variant?.productName ?? 'An item',
      variant: variant?.displayName ?? 'An item',
      variantName: variant?.variantName ?? '',
      sku: variant?.sku ?? null,
      quantity: text(line.quantity) ?? '0',
      unitPrice: text(line.unit_price) ?? '0.00',
      manualPrice: false,
      discountAmount: '0.00',
      discountCodeId: null,
    };
  });
  const payments = (body.payments as unknown[]).filter(isObject).map((payment): StandInSalePayment => {
    const method = text(payment.method) ?? 'other';
    const amount = text(payment.amount) ?? '0.00';
    const tendered = text(payment.tendered) ?? null;
    return {
      id: records.nextPaymentId++,
      method,
      methodLabel: paymentMethodLabelOf(method),
      amount,
      reference: text(payment.payment_reference) ?? null,
      tendered,
      change: tendered !== null && isPositiveDecimal(tendered) ? subtractDecimals(tendered, amount) : null,
      accountName: method === 'cash' ? (drawer?.cashAccount?.name ?? null) : null,
      receivedAt: soldAt,
    };
  });
  const sale: StandInSale = {
    id: records.nextSaleId++,
    reference: `INV-${String(records.nextInvoice++).padStart(4, '0')}`,
    status: 'posted',
    warehouseId,
    customerId,
    customerName:
      customerId === null
        ? null
        : (customerRecords(core).customers.find((c) => c.id === customerId)?.name ?? null),
    channel: 'counter',
    priceChoice: null,
    lines,
    payments,
    discountCode: null,
    discountCodeRefused: null,
    saleDiscount: '0.00',
    isOnCredit: false,
    soldById: user.id,
    soldByName: user.name,
    soldAt,
    completedAt: soldAt,
    dueDate: null,
    voidReason: null,
    voidedByName: null,
    notes: null,
    tax: { ...salesTaxOf(core) },
  };
  // What the phone sold has left the shelf, even where the server counted less.
  for (const line of lines) takeCatalogStock(core, warehouseId, line.variantId, line.quantity);
  records.sales.push(sale);
  return sale;
}

export const offlineSalesRoutes: RouteModule = (standIn) => {
  const sales: RecordedOfflineSale[] = [];
  const posts = new Map<string, number>();
  const drafts = new Map<number, DraftSale>();
  const refusals = new Map<string, OfflineSaleRefusal>();
  const flagged = new Map<string, Partial<OfflineSaleFlags>>();
  let nextOfflineId = 1;

  const area: OfflineSalesArea = {
    sales,
    posts,
    drafts,
    refuse: (match, refusal = {}) => void refusals.set(match, refusal),
    accept: (match) => void refusals.delete(match),
    flag: (match, flags = {}) => void flagged.set(match, flags),
    addDraft: (id) => void drafts.set(id, { id, status: 'draft' }),
  };
  (standIn.areas as Record<string, unknown>).offlineSales = area;

  const soldBy = (user: StandInUser | undefined) => user?.name ?? null;

  const reviewItem = (sale: RecordedOfflineSale) => ({
    id: sale.id,
    receipt_number: sale.body.receipt_number ?? '',
    sold_at: sale.body.sold_at,
    needs_review: sale.needsReview,
    sale: {
      id: sale.saleId,
      reference: sale.reference,
      total: sale.total,
      customer_name: sale.customerName,
      sold_by: soldBy(standIn.users.find((user) => user.id === sale.userId)),
    },
    flags: sale.flags,
  });

  const record = (
    body: Record<string, unknown>,
    key: string | undefined,
    user: StandInUser | undefined,
  ): Response => {
    const wrong = problems(body);
    if (Object.keys(wrong).length > 0 || !key || !user) return validationFailed(wrong);
    const receipt = text(body.receipt_number) ?? '';
    const refusal = refusals.get(key) ?? refusals.get(receipt);
    if (refusal) {
      return fail(
        refusal.status ?? 422,
        refusal.code ?? 'validation_failed',
        refusal.message ?? 'The submitted data is invalid.',
        {
          fields: refusal.fields ?? {
            'lines.0.quantity': ['There is not enough stock of this product.'],
          },
        },
      );
    }
    const flags = flagged.get(key) ?? flagged.get(receipt);
    const recorded = recordSale(standIn, body, user);
    const total = saleTotals(recorded).total;
    const sale: RecordedOfflineSale = {
      id: nextOfflineId++,
      idempotencyKey: key,
      body,
      userId: user.id,
      saleId: recorded.id,
      reference: recorded.reference ?? '',
      customerName: recorded.customerName,
      total,
      needsReview: flags !== undefined,
      flags: { prices: flags?.prices ?? [], stock: flags?.stock ?? [] },
      answer: null,
    };
    sale.answer = {
      sale: saleJson(standIn, recorded),
      offline: { id: sale.id, needs_review: sale.needsReview },
    };
    sales.push(sale);
    return ok(sale.answer, { status: 201 });
  };

  return [
    {
      method: 'POST',
      path: 'offline/sales',
      handle(context) {
        const { body, user } = context;
        if (!isObject(body)) return validationFailed({ body: ['The sale is required.'] });
        const key = text(body.idempotency_key);
        if (key) posts.set(key, (posts.get(key) ?? 0) + 1);
        // An accepted upload is answered again with its first answer; a refused one may come again.
        return once(standIn, context, 'offline/sales', () => record(body, key, user));
      },
    },
    {
      method: 'GET',
      path: 'offline/sales',
      handle({ query }) {
        const wanted = query.get('needs_review');
        const list =
          wanted === '1' || wanted === 'true' ? sales.filter((sale) => sale.needsReview) : [...sales];
        return page(list.sort((a, b) => b.id - a.id).map(reviewItem), query);
      },
    },
    {
      method: 'POST',
      path: 'offline/sales/:id/reviewed',
      handle({ params, user }) {
        if (!user?.permissions.includes('sales.discount')) return forbidden();
        const sale = sales.find((item) => String(item.id) === params.id);
        if (!sale) return notFound();
        sale.needsReview = false;
        return ok(reviewItem(sale));
      },
    },
    {
      method: 'POST',
      path: 'sales/:id/cancel',
      handle({ params }) {
        const draft = drafts.get(Number(params.id));
        // A draft it was not told about is a sale of the sales routes: they answer it.
        if (!draft) return null;
        if (draft.status !== 'draft') {
          return fail(422, 'validation_failed', 'Only a draft sale can be cancelled.', {
            fields: { status: ['Only a draft sale can be cancelled.'] },
          });
        }
        draft.status = 'cancelled';
        return ok({ id: draft.id, status: 'cancelled' });
      },
    },
  ];
};
