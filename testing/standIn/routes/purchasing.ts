import { catalogueRecords } from '../data/catalogue';
import {
  accountForPayment,
  bankChargeHeaders,
  moneyAccountRecords,
  moveMoneyThrough,
} from '../data/moneyAccounts';
import { returnedOnBill } from '../data/purchaseReturns';
import {
  type BillRecord,
  hundredths,
  lineAmount,
  moneyText,
  type OrderRecord,
  type PurchasingRecords,
  purchasingRecords,
  quantityText,
  type ReceiptRecord,
  type SupplierRecord,
  t,
  variantLabel,
  ymd,
} from '../data/purchasing';
import { recordMovement } from '../data/stockMovements';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { can } from '../permissions';
import type { RouteContext, RouteModule, StandInCore, StandInRoute } from '../types';
import { attachmentsOf } from './attachments';

// Buying from suppliers: the suppliers the pickers list, purchase orders and their workflow
// (submit, approve, receive, cancel, close) and the goods receipts an order opens. A control
// refuses a buyer's approval of their own order, as a business may set the server to.

/** Controls under `standIn.areas.purchasing`. */
export interface PurchasingArea {
  /**
   * The live records, not a snapshot: a test that changes them changes what the next call answers.
   */
  readonly records: PurchasingRecords;
  /** While on, approving an order one created oneself is refused with "self_approval_refused". */
  refuseSelfApproval: boolean;
  /** Answers the next call of a path pattern ("purchase-orders/:id/submit") with this refusal. */
  refuseNext(path: string, status: number, code: string, message: string): void;
  /** Makes the next accepted write of a path pattern, then drops its answer. */
  dropNextAnswer(path: string): void;
  /** The writes made, as method and path, oldest first. */
  readonly writes: string[];
}

/**
 * A status with no entry here is shown under its own raw name, because the lookups fall back to
 * it.
 */
const ORDER_LABELS: Record<string, string> = {
  draft: 'Draft',
  pending: 'Awaiting approval',
  approved: 'Approved',
  partially_received: 'Partly received',
  received: 'Received',
  closed: 'Closed',
  cancelled: 'Cancelled',
};

/**
 * Of these, just a posted bill can carry a balance; the others show zero owed whatever their lines
 * add up to.
 */
const BILL_LABELS: Record<string, string> = { draft: 'Draft', posted: 'Owed', voided: 'Voided' };

/**
 * A draft receipt can still have its lines replaced. Posting puts the quantities into stock and
 * ends editing.
 */
const RECEIPT_LABELS: Record<string, string> = { draft: 'Counting', posted: 'In stock' };

/**
 * Form data and anything that is not an object become an empty object, so a handler can read
 * fields without first checking that a body came.
 */
const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' && !(context.body instanceof FormData)
    ? (context.body as Record<string, unknown>)
    : {};

/**
 * Used when the record exists but its status does not allow the step; faults in the request's own
 * fields go through validationFailed instead.
 */
const notNow = (what: string) => fail(409, 'invalid_state', `This ${what} cannot do that now.`);

/**
 * Null and zero mean different things: null is no agreement, while zero is payment on delivery.
 * The test for null has to stay separate from a plain falsy test.
 */
function termsLabel(days: number | null): string {
  if (days === null) return 'Not agreed';
  if (days === 0) return 'Cash on delivery';
  return `${days} days`;
}

/**
 * The fields are listed one by one, so a new field on the record, or an existing one such as
 * paid_ahead, stays out of the answer until it is added here.
 */
export function supplierJson(supplier: SupplierRecord) {
  return {
    id: supplier.id,
    name: supplier.name,
    phone: supplier.phone,
    email: supplier.email,
    payment_terms_days: supplier.payment_terms_days,
    payment_terms_label: termsLabel(supplier.payment_terms_days),
    is_active: supplier.is_active,
  };
}

/**
 * In thousandths, and held at zero because a delivery can bring more than was ordered: 10 ordered
 * and 12 received leaves 0, not -2.
 */
function outstanding(line: OrderRecord['lines'][number]): bigint {
  const left = t(line.quantity_ordered) - t(line.quantity_received);
  return left > 0n ? left : 0n;
}

/** The lines of a receipt body, each with a catalogue variant and a quantity above zero. */
function readReceiptLines(
  value: unknown,
  fields: Record<string, string[]>,
): Omit<ReceiptRecord['lines'][number], 'id'>[] {
  const lines = Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
  if (lines.length === 0) fields.lines = ['Say what arrived.'];
  // Problems go into the caller's fields object under the line's index, such as
  // "lines.2.quantity". A list comes back even when lines are wrong, so a caller must look at
  // fields before using it: a bad variant id is still in there, merely cast to a number.
  return lines.map((line, index) => {
    if (typeof line.product_variant_id !== 'number') {
      fields[`lines.${index}.product_variant_id`] = ['Choose the product.'];
    }
    if (typeof line.quantity !== 'string' || t(line.quantity) <= 0n) {
      fields[`lines.${index}.quantity`] = ['Receive more than nothing.'];
    }
    // The quantity is parsed and written back, so stored text has one form. A missing cost becomes
    // 0.00, and a missing order line becomes null, which posting takes as goods that belong to no
    // order line.
    return {
      product_variant_id: line.product_variant_id as number,
      quantity: typeof line.quantity === 'string' ? quantityText(t(line.quantity)) : '0',
      unit_cost: typeof line.unit_cost === 'string' ? line.unit_cost : '0.00',
      purchase_order_item_id:
        typeof line.purchase_order_item_id === 'number' ? line.purchase_order_item_id : null,
    };
  });
}

export const purchasingRoutes: RouteModule = (core: StandInCore) => {
  const records = purchasingRecords(core);
  const catalogue = catalogueRecords(core);
  // Refusals and drops are keyed by the route's pattern, so one planned for
  // "purchase-orders/:id/submit" meets whichever order is submitted next.
  const refusals = new Map<string, { status: number; code: string; message: string }>();
  const drops = new Set<string>();
  // The handlers read this same object at each call, so turning refuseSelfApproval on takes effect
  // at once, without building the routes again.
  const area: PurchasingArea = {
    records,
    refuseSelfApproval: false,
    refuseNext(path, status, code, message) {
      refusals.set(path, { status, code, message });
    },
    dropNextAnswer(path) {
      drops.add(path);
    },
    writes: [],
  };
  core.areas.purchasing = area;

  // A supplier that cannot be found gives null, so one broken link does not fail a whole list.
  const supplierName = (id: number) => records.suppliers.find((s) => s.id === id)?.name ?? null;
  const sku = (variantId: number) => catalogue.variants.find((v) => v.id === variantId)?.sku ?? null;

  // The total uses the quantities ordered, not those received, so it stays the same as deliveries
  // come in.
  const orderJson = (order: OrderRecord) => {
    const total = order.lines.reduce(
      (sum, line) => sum + lineAmount(line.quantity_ordered, line.unit_cost),
      0n,
    );
    // The receive route tests is_receivable from this answer, so what a screen is told it may do
    // and what the route accepts come from one rule. Changing the rule here changes both.
    return {
      id: order.id,
      reference: order.reference,
      supplier_id: order.supplier_id,
      supplier_name: supplierName(order.supplier_id),
      warehouse_id: order.warehouse_id,
      status: order.status,
      status_label: ORDER_LABELS[order.status] ?? order.status,
      is_editable: order.status === 'draft',
      is_receivable:
        (order.status === 'approved' || order.status === 'partially_received') &&
        order.lines.some((line) => outstanding(line) > 0n),
      ordered_on: order.ordered_on,
      expected_on: order.expected_on,
      total: moneyText(total),
      lines: order.lines.map((line) => ({
        id: line.id,
        product_variant_id: line.product_variant_id,
        variant: variantLabel(catalogue, line.product_variant_id),
        sku: sku(line.product_variant_id),
        quantity_ordered: line.quantity_ordered,
        unit_cost: line.unit_cost,
        line_total: moneyText(lineAmount(line.quantity_ordered, line.unit_cost)),
        quantity_received: line.quantity_received,
        outstanding: quantityText(outstanding(line)),
      })),
    };
  };

  // The total prices what this delivery holds at its own costs, so a delivery of part of an order
  // shows only that part's worth.
  const receiptJson = (receipt: ReceiptRecord) => ({
    id: receipt.id,
    reference: receipt.reference,
    supplier_id: receipt.supplier_id,
    supplier_name: supplierName(receipt.supplier_id),
    purchase_order_id: receipt.purchase_order_id,
    warehouse_id: receipt.warehouse_id,
    status: receipt.status,
    status_label: RECEIPT_LABELS[receipt.status] ?? receipt.status,
    is_editable: receipt.status === 'draft',
    total: moneyText(
      receipt.lines.reduce((sum, line) => sum + lineAmount(line.quantity, line.unit_cost), 0n),
    ),
    received_on: receipt.received_on,
    lines: receipt.lines.map((line) => ({
      id: line.id,
      product_variant_id: line.product_variant_id,
      variant: variantLabel(catalogue, line.product_variant_id),
      sku: sku(line.product_variant_id),
      quantity: line.quantity,
      unit_cost: line.unit_cost,
      line_total: moneyText(lineAmount(line.quantity, line.unit_cost)),
      purchase_order_item_id: line.purchase_order_item_id,
    })),
  });

  // The one place where a bill's balance is worked out; the bill's own answer, the open bills,
  // payables and payments all use it. Everything is in hundredths: lines of 5,000.00 with no tax,
  // 1,000.00 paid and 1,000.00 sent back leave 300000n, or 3,000.00.
  const billTotals = (bill: BillRecord) => {
    const subtotal = bill.lines.reduce((sum, line) => sum + lineAmount(line.quantity, line.unit_cost), 0n);
    // Tax is one amount for the whole bill, added once after the lines.
    const total = subtotal + hundredths(bill.tax_total);
    // Goods sent back against the bill come off what is owed on it.
    const owed = total - hundredths(bill.amount_paid) - returnedOnBill(core, bill.id);
    // A draft or voided bill owes nothing. Payments and returns together can exceed the total, and
    // the balance then stops at zero instead of going negative.
    const balance = bill.status === 'posted' && owed > 0n ? owed : 0n;
    return { subtotal, total, balance };
  };

  const billJson = (bill: BillRecord) => {
    const { subtotal, total, balance } = billTotals(bill);
    const today = ymd(core.now());
    // Being paid needs the posted status as well as a zero balance, since a draft's balance is
    // zero too. Attachments are looked up under the bill's path at each read and are not kept on
    // the bill record.
    return {
      id: bill.id,
      reference: bill.reference,
      supplier_id: bill.supplier_id,
      supplier_name: supplierName(bill.supplier_id),
      supplier_invoice_number: bill.supplier_invoice_number,
      status: bill.status,
      status_label: BILL_LABELS[bill.status] ?? bill.status,
      invoice_date: bill.invoice_date,
      due_date: bill.due_date,
      subtotal: moneyText(subtotal),
      tax_total: bill.tax_total,
      total: moneyText(total),
      amount_paid: bill.amount_paid,
      balance: moneyText(balance),
      is_paid: bill.status === 'posted' && balance <= 0n,
      is_overdue: bill.status === 'posted' && balance > 0n && bill.due_date !== null && bill.due_date < today,
      lines: bill.lines.map((line) => ({
        id: line.id,
        product_variant_id: line.product_variant_id,
        variant: variantLabel(catalogue, line.product_variant_id),
        sku: sku(line.product_variant_id),
        quantity: line.quantity,
        unit_cost: line.unit_cost,
        line_total: moneyText(lineAmount(line.quantity, line.unit_cost)),
        goods_receipt_item_id: line.goods_receipt_item_id,
      })),
      attachments: attachmentsOf(core, `purchases/${bill.id}`),
    };
  };

  // A draft bill already claims its receipts, and voiding a bill releases them. The set is built
  // afresh at each call, so it follows changes of status.
  const billedReceiptIds = () =>
    new Set(records.bills.filter((b) => b.status !== 'voided').flatMap((b) => b.receipt_ids));

  /** A route behind a permission, with the tests' refusals and dropped answers. */
  const route = (
    method: StandInRoute['method'],
    path: string,
    permission: string,
    handle: (context: RouteContext) => Response | Promise<Response>,
  ): StandInRoute => ({
    method,
    path,
    // The order matters: permission first, then a planned refusal, then the handler. A forbidden
    // call therefore leaves the refusal waiting, and a refused call changes no records.
    async handle(context) {
      if (!can(context, permission)) return forbidden();
      const refusal = refusals.get(path);
      if (refusal) {
        // Taken out before it is answered, so a retry of the same call reaches the handler.
        refusals.delete(path);
        return fail(refusal.status, refusal.code, refusal.message);
      }
      const response = await handle(context);
      // Reads are neither logged nor dropped. A write that fails is not logged, and a planned drop
      // waits for one that succeeds.
      if (method !== 'GET' && response.status < 300) {
        // Keeps just the part after the version prefix, so "/api/v1/purchase-orders/3/submit" is
        // logged as "POST purchase-orders/3/submit".
        area.writes.push(`${method} ${new URL(context.request.url).pathname.replace(/^.*\/api\/v1\//, '')}`);
        // delete returns true when the pattern was waiting, which checks and clears it in one
        // step. The records have changed by now, so the caller sees a network error for a write
        // that took place.
        if (drops.delete(path)) return Response.error();
      }
      return response;
    },
  });

  // Path parameters are text and ids are numbers, so the id is turned into text to compare.
  const findOrder = (context: RouteContext) => records.orders.find((o) => String(o.id) === context.params.id);

  // Shares the lookup and the answer between the steps of an order. The action returns a response
  // to refuse, or null once it has changed the order, which is then sent back in its new state. An
  // action should refuse before it changes anything.
  const orderVerb = (
    verb: string,
    permission: string,
    act: (order: OrderRecord, context: RouteContext) => Response | null,
  ) =>
    route('POST', `purchase-orders/:id/${verb}`, permission, (context) => {
      const order = findOrder(context);
      if (!order) return notFound();
      return act(order, context) ?? ok(orderJson(order));
    });

  // Spaces around the text do not count: " ok " has two letters left and gives null, the same as
  // no reason at all.
  const reasonOf = (context: RouteContext) => {
    const reason = bodyOf(context).reason;
    return typeof reason === 'string' && reason.trim().length >= 3 ? reason.trim() : null;
  };

  return [
    route('GET', 'suppliers', 'suppliers.view', (context) => {
      const q = (context.query.get('q') ?? '').trim().toLowerCase();
      const status = context.query.get('status');
      // No status lists every supplier, "active" lists the active ones, and any other value lists
      // the inactive ones. An empty search matches all names.
      const found = records.suppliers.filter(
        (s) =>
          (q === '' || s.name.toLowerCase().includes(q)) &&
          (status === null || (status === 'active') === s.is_active),
      );
      return page(found.map(supplierJson), context.query);
    }),
    route('GET', 'suppliers/:id/bills', 'purchases.view', (context) => {
      const today = ymd(core.now());
      // Drafts and settled bills are left out. The earliest due date comes first, and a bill
      // without one sorts ahead of them all because it compares as empty text.
      const open = records.bills
        .filter(
          (b) =>
            String(b.supplier_id) === context.params.id &&
            b.status === 'posted' &&
            billTotals(b).balance > 0n,
        )
        .sort((a, b) => (a.due_date ?? '').localeCompare(b.due_date ?? ''));
      // Days run from the due date to today: due on 2026-01-02 and read on 2026-01-05 gives 3,
      // while a bill due in five days gives -5. Both dates are parsed as UTC midnight, so the
      // difference is whole days.
      return ok(
        open.map((b) => ({
          purchase_id: b.id,
          reference: b.reference ?? '',
          supplier_reference: b.supplier_invoice_number,
          due_date: b.due_date,
          payable: moneyText(billTotals(b).balance),
          days_overdue:
            b.due_date === null ? 0 : Math.round((Date.parse(today) - Date.parse(b.due_date)) / 86_400_000),
          status: b.status,
          status_label: BILL_LABELS[b.status] ?? b.status,
        })),
      );
    }),
    route('GET', 'suppliers/:id', 'suppliers.view', (context) => {
      const supplier = records.suppliers.find((s) => String(s.id) === context.params.id);
      return supplier ? ok(supplierJson(supplier)) : notFound();
    }),
    route('GET', 'purchase-orders', 'purchases.view', (context) => {
      const status = context.query.get('status');
      const open = context.query.get('open') === '1';
      const branch = context.query.get('branch_id');
      // The filters narrow one another. "Open" means waiting for approval or for goods, so drafts
      // are not in it. An order stores no branch of its own; it is found through the place the
      // goods go to.
      const found = records.orders
        .filter(
          (o) =>
            (status === null || o.status === status) &&
            (!open || ['pending', 'approved', 'partially_received'].includes(o.status)) &&
            (branch === null ||
              String(catalogue.places.find((p) => p.id === o.warehouse_id)?.branch_id) === branch),
        )
        .sort((a, b) => b.id - a.id);
      // filter has made a new array, so sorting newest first does not reorder the stored orders.
      return page(found.map(orderJson), context.query);
    }),
    route('GET', 'purchase-orders/:id', 'purchases.view', (context) => {
      const order = findOrder(context);
      return order ? ok(orderJson(order)) : notFound();
    }),
    route('POST', 'purchase-orders', 'purchases.create', (context) =>
      once(core, context, 'purchase-orders', () => {
        const body = bodyOf(context);
        const fields: Record<string, string[]> = {};
        // Both the supplier and the place must be active for a new order, and goods cannot be
        // ordered into a transit place.
        const supplier = records.suppliers.find((s) => s.id === body.supplier_id && s.is_active);
        if (!supplier) fields.supplier_id = ['Choose an active supplier.'];
        const place = catalogue.places.find(
          (p) => p.id === body.warehouse_id && p.is_active && p.type !== 'transit',
        );
        if (!place) fields.warehouse_id = ['Choose where the goods are going.'];
        const lines = Array.isArray(body.lines) ? (body.lines as Record<string, unknown>[]) : [];
        if (lines.length === 0) fields.lines = ['Add at least one product.'];
        // Each line is checked to the end, so one answer can name several faults, each under its
        // own line number.
        lines.forEach((line, index) => {
          if (!catalogue.variants.some((v) => v.id === line.product_variant_id)) {
            fields[`lines.${index}.product_variant_id`] = ['This product is not in the catalogue.'];
          }
          if (typeof line.quantity_ordered !== 'string' || t(line.quantity_ordered) <= 0n) {
            fields[`lines.${index}.quantity_ordered`] = ['Order more than nothing.'];
          }
          // Takes digits with at most two decimals: "12", "12.5" and "12.50" pass, while "12.505",
          // "-1" and "1,000" do not.
          if (typeof line.unit_cost !== 'string' || !/^\d+(\.\d{1,2})?$/.test(line.unit_cost)) {
            fields[`lines.${index}.unit_cost`] = ['Give the cost as an amount.'];
          }
        });
        // No id is taken from the counters before this point, so a refused request uses none up.
        // The supplier and the place are known to exist below it.
        if (Object.keys(fields).length > 0) return validationFailed(fields);
        // The reference stays null until the order is submitted or approved. The maker's id is
        // kept because approval may compare it with the approver's.
        const order: OrderRecord = {
          id: records.nextOrderId++,
          reference: null,
          supplier_id: supplier!.id,
          warehouse_id: place!.id,
          status: 'draft',
          ordered_on: typeof body.ordered_on === 'string' ? body.ordered_on : ymd(core.now()),
          expected_on: null,
          created_by: context.user?.id ?? 0,
          reason: null,
          lines: lines.map((line) => ({
            id: records.nextOrderLineId++,
            product_variant_id: line.product_variant_id as number,
            quantity_ordered: quantityText(t(line.quantity_ordered as string)),
            unit_cost: line.unit_cost as string,
            quantity_received: '0',
          })),
        };
        records.orders.push(order);
        return ok(orderJson(order), { status: 201 });
      }),
    ),
    orderVerb('submit', 'purchases.create', (order) => {
      if (order.status !== 'draft') return notNow('order');
      order.status = 'pending';
      // Numbered from the order's own id, padded to four digits: order 12 becomes PO-0012, and an
      // id with more digits is kept whole.
      order.reference = `PO-${String(order.id).padStart(4, '0')}`;
      return null;
    }),
    orderVerb('approve', 'purchases.approve', (order, context) => {
      // A draft can be approved directly, without being submitted first.
      if (order.status !== 'pending' && order.status !== 'draft') return notNow('order');
      // Checked before the status changes, so a refused order stays as it was for someone else to
      // approve.
      if (area.refuseSelfApproval && order.created_by === context.user?.id) {
        return fail(403, 'self_approval_refused', 'Someone else has to approve an order you made.');
      }
      order.status = 'approved';
      // Keeps the reference given at submission and makes one only for an order approved straight
      // from draft.
      order.reference ??= `PO-${String(order.id).padStart(4, '0')}`;
      return null;
    }),
    route('POST', 'purchase-orders/:id/receive', 'purchases.receive', (context) => {
      const order = findOrder(context);
      if (!order) return notFound();
      if (!orderJson(order).is_receivable) return notNow('order');
      // An order has one draft delivery at a time. Asking again returns that draft with 200
      // instead of 201; a second draft would list the same outstanding goods, and posting both
      // would count them twice.
      const open = records.receipts.find((r) => r.purchase_order_id === order.id && r.status === 'draft');
      if (open) return ok(receiptJson(open));
      const id = records.nextReceiptId++;
      // Filled in with what is still to come: with 10 ordered and 4 received, the line starts at
      // 6, and lines already complete are left out. Each line keeps its order line's id, which
      // posting needs to raise the received quantity.
      const receipt: ReceiptRecord = {
        id,
        reference: `GRN-${String(id).padStart(4, '0')}`,
        supplier_id: order.supplier_id,
        purchase_order_id: order.id,
        warehouse_id: order.warehouse_id,
        status: 'draft',
        received_on: ymd(core.now()),
        lines: order.lines
          .filter((line) => outstanding(line) > 0n)
          .map((line) => ({
            id: records.nextReceiptLineId++,
            product_variant_id: line.product_variant_id,
            quantity: quantityText(outstanding(line)),
            unit_cost: line.unit_cost,
            purchase_order_item_id: line.id,
          })),
      };
      records.receipts.push(receipt);
      return ok(receiptJson(receipt), { status: 201 });
    }),
    orderVerb('cancel', 'purchases.create', (order, context) => {
      const reason = reasonOf(context);
      if (reason === null) return validationFailed({ reason: ['Say why in a few words.'] });
      // Once some goods have come in, an order can no longer be cancelled; closing is the step for
      // that case.
      if (!['draft', 'pending', 'approved'].includes(order.status)) return notNow('order');
      order.status = 'cancelled';
      order.reason = reason;
      return null;
    }),
    orderVerb('close', 'purchases.create', (order, context) => {
      const reason = reasonOf(context);
      if (reason === null) return validationFailed({ reason: ['Say why in a few words.'] });
      // Closing gives up on the rest of a partly received order. The order is no longer receivable
      // afterwards, though its lines still show what never came.
      if (order.status !== 'partially_received') return notNow('order');
      order.status = 'closed';
      order.reason = reason;
      return null;
    }),
    route('POST', 'goods-receipts', 'purchases.receive', (context) =>
      once(core, context, 'goods-receipts', () => {
        const body = bodyOf(context);
        const fields: Record<string, string[]> = {};
        const supplier = records.suppliers.find((s) => s.id === body.supplier_id);
        if (!supplier) fields.supplier_id = ['Choose the supplier.'];
        // Unlike a new order, a delivery may name an inactive supplier or place; a transit place
        // is still refused.
        const place = catalogue.places.find((p) => p.id === body.warehouse_id && p.type !== 'transit');
        if (!place) fields.warehouse_id = ['Choose where the goods came in.'];
        // Line faults join the supplier and place faults in the same object, so the caller gets
        // them together.
        const lines = readReceiptLines(body.lines, fields);
        if (Object.keys(fields).length > 0) return validationFailed(fields);
        const id = records.nextReceiptId++;
        // With no order linked, posting this delivery raises stock but touches no order.
        const receipt: ReceiptRecord = {
          id,
          reference: `GRN-${String(id).padStart(4, '0')}`,
          supplier_id: supplier!.id,
          purchase_order_id: null,
          warehouse_id: place!.id,
          status: 'draft',
          received_on: typeof body.received_on === 'string' ? body.received_on : ymd(core.now()),
          lines: lines.map((line) => ({ ...line, id: records.nextReceiptLineId++ })),
        };
        records.receipts.push(receipt);
        return ok(receiptJson(receipt), { status: 201 });
      }),
    ),
    route('PATCH', 'goods-receipts/:id', 'purchases.receive', (context) => {
      const receipt = records.receipts.find((r) => String(r.id) === context.params.id);
      if (!receipt) return notFound();
      // A posted delivery is already counted in stock, so changing its lines would leave the two
      // in disagreement.
      if (receipt.status !== 'draft') return notNow('delivery');
      const fields: Record<string, string[]> = {};
      const lines = readReceiptLines(bodyOf(context).lines, fields);
      if (Object.keys(fields).length > 0) return validationFailed(fields);
      // The list sent replaces the old one whole: a line left out is gone, and the lines kept get
      // new ids.
      receipt.lines = lines.map((line) => ({ ...line, id: records.nextReceiptLineId++ }));
      return ok(receiptJson(receipt));
    }),
    route('POST', 'goods-receipts/:id/post', 'purchases.receive', (context) => {
      const receipt = records.receipts.find((r) => String(r.id) === context.params.id);
      if (!receipt) return notFound();
      // An empty delivery has nothing to put in stock. The draft test also stops a second posting
      // from adding the goods again.
      if (receipt.status !== 'draft' || receipt.lines.length === 0) return notNow('delivery');
      receipt.status = 'posted';
      const order = records.orders.find((o) => o.id === receipt.purchase_order_id);
      for (const line of receipt.lines) {
        const variant = catalogue.variants.find((v) => v.id === line.product_variant_id);
        // Stock is kept under the base variant when this one is a size of another, and under its
        // own id otherwise.
        const base = variant?.size_of?.variant_id ?? line.product_variant_id;
        const per = variant?.size_of ? t(variant.size_of.quantity) : 1000n;
        const key = `${receipt.warehouse_id}:${base}`;
        // Three packs of 12 add 3000 × 12000 / 1000 = 36000 thousandths, or 36 of the base.
        // Multiplying before dividing keeps part quantities: half a pack still gives 6.
        const added = (t(line.quantity) * per) / 1000n;
        const after = quantityText(t(catalogue.balances.get(key) ?? '0') + added);
        catalogue.balances.set(key, after);
        // The movement is written in base units with the balance just stored, so each line's entry
        // shows the stock as it stood after that line.
        recordMovement(core, {
          variantId: base,
          placeId: receipt.warehouse_id,
          type: 'purchase',
          quantity: quantityText(added),
          after,
          reference: receipt.reference ?? null,
        });
        // The order counts in the unit it was placed in, so the three packs above raise it by 3,
        // not by 36. Lines not tied to an order line change stock alone.
        const ordered = order?.lines.find((each) => each.id === line.purchase_order_item_id);
        if (ordered)
          ordered.quantity_received = quantityText(t(ordered.quantity_received) + t(line.quantity));
      }
      if (order) {
        // Judged over the whole order after all lines are counted, since a delivery can complete
        // one line and leave another waiting.
        order.status = order.lines.some((line) => outstanding(line) > 0n) ? 'partially_received' : 'received';
      }
      return ok(receiptJson(receipt));
    }),
    route('GET', 'payables', 'purchases.view', (context) => {
      const today = ymd(core.now());
      const rows = records.suppliers
        .map((supplier) => {
          const open = records.bills.filter(
            (b) => b.supplier_id === supplier.id && b.status === 'posted' && billTotals(b).balance > 0n,
          );
          const late = open.filter((b) => b.due_date !== null && b.due_date < today);
          // What the supplier was paid ahead comes off: open bills of 3,000.00 with 500.00 ahead
          // give 2,500.00. It can fall below zero, and a supplier who comes to exactly 0.00 drops
          // out of the list below.
          const owed =
            open.reduce((sum, b) => sum + billTotals(b).balance, 0n) - hundredths(supplier.paid_ahead);
          // The overdue sum is taken from the late bills in full; money paid ahead does not lower
          // it.
          const overdue = late.reduce((sum, b) => sum + billTotals(b).balance, 0n);
          // The age of the longest overdue bill, starting from 0 so a supplier with nothing late
          // shows 0.
          const oldest = late.reduce(
            (days, b) =>
              Math.max(days, Math.round((Date.parse(today) - Date.parse(b.due_date!)) / 86_400_000)),
            0,
          );
          return {
            supplier_id: supplier.id,
            supplier_name: supplier.name,
            payable: moneyText(owed),
            overdue: moneyText(overdue),
            oldest_days_overdue: oldest,
            bill_count: open.length,
            phone: supplier.phone,
          };
        })
        .filter((row) => row.payable !== '0.00');
      // A missing, unreadable or zero page size becomes 50, and a negative one becomes 1.
      const perPage = Math.max(1, Number.parseInt(context.query.get('per_page') ?? '', 10) || 50);
      const current = Math.max(1, Number.parseInt(context.query.get('page') ?? '', 10) || 1);
      // Adds up all the suppliers' rows, not just the page shown, so the totals stay the same from
      // page to page.
      const sum = (key: 'payable' | 'overdue') =>
        moneyText(rows.reduce((total, row) => total + hundredths(row[key]), 0n));
      // With 60 rows and 50 to a page, page 2 holds the last 10. An empty list still reports one
      // page.
      return ok(
        {
          payable: sum('payable'),
          overdue: sum('overdue'),
          suppliers: rows.slice((current - 1) * perPage, current * perPage),
        },
        {
          meta: {
            pagination: {
              current_page: current,
              last_page: Math.max(1, Math.ceil(rows.length / perPage)),
              per_page: perPage,
              total: rows.length,
            },
          },
        },
      );
    }),
    route('POST', 'supplier-payments', 'purchases.create', (context) =>
      once(core, context, 'supplier-payments', () => {
        const body = bodyOf(context);
        const fields: Record<string, string[]> = {};
        const supplier = records.suppliers.find((s) => s.id === body.supplier_id);
        if (!supplier) fields.supplier_id = ['Choose the supplier.'];
        const amountText = typeof body.amount === 'string' ? body.amount : '';
        // The pattern is tested first, so text that is not an amount is never converted. "0.00"
        // fits the pattern and is refused by the second test.
        if (!/^\d+(\.\d{1,2})?$/.test(amountText) || hundredths(amountText) <= 0n) {
          fields.amount = ['Enter an amount above zero.'];
        }
        const billId = body.purchase_id;
        // Three outcomes: null when no bill was named, undefined when the named bill does not
        // exist, and otherwise the bill. Undefined must stay apart from null, or an unknown bill
        // would be taken as no choice.
        const chosen = billId === undefined ? null : records.bills.find((b) => b.id === billId);
        if (
          chosen === undefined ||
          (chosen !== null &&
            (chosen.supplier_id !== body.supplier_id ||
              chosen.status !== 'posted' ||
              billTotals(chosen).balance <= 0n))
        ) {
          fields.purchase_id = ['That bill is not owed by this supplier.'];
        }
        if (typeof body.paid_on !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.paid_on)) {
          fields.paid_on = ['Give the day it was paid.'];
        }
        const methods = ['cash', 'bank_transfer', 'card', 'mobile_money', 'cheque', 'other'];
        if (typeof body.method !== 'string' || !methods.includes(body.method)) {
          fields.method = ['Choose how it was paid.'];
        }
        // A text result is the message to show against the account field, null means no account is
        // involved, and anything else is the account the money leaves.
        const account = accountForPayment(
          moneyAccountRecords(core),
          String(body.method),
          body.financial_account_id,
        );
        if (typeof account === 'string') fields.financial_account_id = [account];
        // The last point of refusal. Below it the bills, the supplier, the payments and the
        // account all change as one step, so a new check belongs above.
        if (Object.keys(fields).length > 0) return validationFailed(fields);
        // The chosen bill first, then the supplier's oldest bills; what is left is paid ahead.
        const open = records.bills
          .filter(
            (b) => b.supplier_id === supplier!.id && b.status === 'posted' && billTotals(b).balance > 0n,
          )
          .sort(
            (a, b) =>
              (a.due_date ?? a.invoice_date).localeCompare(b.due_date ?? b.invoice_date) || a.id - b.id,
          );
        // The chosen bill is among the open ones too, so it is filtered out of the rest to appear
        // once.
        const order = chosen ? [chosen, ...open.filter((b) => b.id !== chosen.id)] : open;
        // Paying 700.00 with bills owing 500.00 and 300.00 puts 500.00 on the first and 200.00 on
        // the second. Paying 1,000.00 settles both and leaves 200.00.
        let left = hundredths(amountText);
        const applied: Record<number, string> = {};
        for (const bill of order) {
          if (left <= 0n) break;
          // Worked out before amount_paid changes, because the balance is computed from it;
          // afterwards the same sum would give a smaller figure.
          const take = left < billTotals(bill).balance ? left : billTotals(bill).balance;
          bill.amount_paid = moneyText(hundredths(bill.amount_paid) + take);
          applied[bill.id] = moneyText(take);
          left -= take;
        }
        // Whatever no open bill could take is kept for the supplier, and payables subtracts it
        // later.
        supplier!.paid_ahead = moneyText(hundredths(supplier!.paid_ahead) + left);
        const id = records.payments.length + 1;
        // Applied records how much went to each bill by id, which the amount alone cannot show.
        // The amount is rewritten in the stored form, so "700" becomes "700.00".
        const payment = {
          id,
          reference: `SPAY-${String(id).padStart(4, '0')}`,
          supplier_id: supplier!.id,
          purchase_id: chosen ? chosen.id : null,
          amount: moneyText(hundredths(amountText)),
          paid_on: body.paid_on as string,
          method: body.method as string,
          financial_account_id:
            typeof body.financial_account_id === 'number' ? body.financial_account_id : null,
          payment_reference: typeof body.payment_reference === 'string' ? body.payment_reference : null,
          applied,
        };
        records.payments.push(payment);
        // The full amount leaves the account, including any part paid ahead. When no account is
        // involved there is no movement, and so no bank charges to report in the headers.
        const chargeIds =
          account === null || typeof account === 'string'
            ? []
            : moveMoneyThrough(core, {
                accountId: account.id,
                direction: 'out',
                amount: hundredths(amountText),
                source: 'supplier-payments',
                reference: payment.reference,
                method: payment.method,
                description: `Supplier payment ${payment.reference} to ${supplier!.name}`,
              });
        return ok(payment, { status: 201, headers: bankChargeHeaders(chargeIds) });
      }),
    ),
    route('GET', 'goods-receipts', 'purchases.view', (context) => {
      const supplier = context.query.get('supplier_id');
      const unbilled = context.query.get('unbilled') === '1';
      const billedIds = billedReceiptIds();
      // Unbilled means in stock and on no bill except a voided one, which are the deliveries a new
      // bill will accept.
      const found = records.receipts.filter(
        (r) =>
          (supplier === null || String(r.supplier_id) === supplier) &&
          (!unbilled || (r.status === 'posted' && !billedIds.has(r.id))),
      );
      return page(found.map(receiptJson), context.query);
    }),
    route('GET', 'purchases', 'purchases.view', (context) =>
      page([...records.bills].sort((a, b) => b.id - a.id).map(billJson), context.query),
    ),
    route('GET', 'purchases/:id', 'purchases.view', (context) => {
      const bill = records.bills.find((b) => String(b.id) === context.params.id);
      return bill ? ok(billJson(bill)) : notFound();
    }),
    route('POST', 'purchases', 'purchases.create', (context) =>
      once(core, context, 'purchases', () => {
        const body = bodyOf(context);
        const fields: Record<string, string[]> = {};
        const supplier = records.suppliers.find((s) => s.id === body.supplier_id);
        if (!supplier) fields.supplier_id = ['Choose the supplier.'];
        const ids = Array.isArray(body.receipt_ids) ? body.receipt_ids : [];
        const billedIds = billedReceiptIds();
        // An unknown id leaves an undefined entry here, which the check below turns into a refusal
        // instead of a bill with goods missing.
        const receipts = ids.map((id) => records.receipts.find((r) => r.id === id));
        if (ids.length === 0) fields.receipt_ids = ['Tick the deliveries this bill covers.'];
        else if (
          receipts.some(
            (r) => !r || r.status !== 'posted' || r.supplier_id !== body.supplier_id || billedIds.has(r.id),
          )
        ) {
          fields.receipt_ids = ['Each delivery must be in stock, from this supplier and not billed yet.'];
        }
        if (typeof body.invoice_date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.invoice_date)) {
          fields.invoice_date = ['Give the date on the invoice.'];
        }
        // Tax may be left out and then counts as 0.00, but if it is sent it has to be an amount.
        if (
          body.tax_total !== undefined &&
          (typeof body.tax_total !== 'string' || !/^\d+(\.\d{1,2})?$/.test(body.tax_total))
        ) {
          fields.tax_total = ['Give the tax as an amount.'];
        }
        if (Object.keys(fields).length > 0) return validationFailed(fields);
        const invoiceDate = body.invoice_date as string;
        const terms = supplier!.payment_terms_days;
        // A date in the request wins. Otherwise the supplier's terms are added to the invoice
        // date, so 30 days from 2026-01-02 gives 2026-02-01, and with no terms agreed the bill has
        // no due date and never becomes overdue.
        const due =
          typeof body.due_date === 'string'
            ? body.due_date
            : terms === null
              ? null
              : ymd(new Date(Date.parse(`${invoiceDate}T00:00:00Z`) + terms * 86_400_000));
        const id = records.nextBillId++;
        // The lines are new objects built from the receipts, so correcting a cost on the draft
        // bill leaves the delivery as it was. Each keeps its receipt line's id, by which a later
        // edit finds it.
        const bill: BillRecord = {
          id,
          reference: null,
          supplier_id: supplier!.id,
          supplier_invoice_number:
            typeof body.supplier_invoice_number === 'string' ? body.supplier_invoice_number : null,
          status: 'draft',
          invoice_date: invoiceDate,
          due_date: due,
          tax_total: typeof body.tax_total === 'string' ? body.tax_total : '0.00',
          notes: typeof body.notes === 'string' ? body.notes : null,
          amount_paid: '0.00',
          receipt_ids: ids as number[],
          lines: receipts.flatMap((r) =>
            r!.lines.map((line) => ({
              id: records.nextBillLineId++,
              product_variant_id: line.product_variant_id,
              quantity: line.quantity,
              unit_cost: line.unit_cost,
              goods_receipt_item_id: line.id,
            })),
          ),
        };
        records.bills.push(bill);
        return ok(billJson(bill), { status: 201 });
      }),
    ),
    route('PATCH', 'purchases/:id', 'purchases.create', (context) => {
      const bill = records.bills.find((b) => String(b.id) === context.params.id);
      if (!bill) return notFound();
      // Costs can change only while the bill is a draft; once posted, payments and returns are
      // reckoned against them.
      if (bill.status !== 'draft') return notNow('bill');
      const lines = Array.isArray(bodyOf(context).lines)
        ? (bodyOf(context).lines as Record<string, unknown>[])
        : [];
      // All the costs are checked in a first pass, so one bad entry leaves the whole bill
      // unchanged.
      for (const [index, entry] of lines.entries()) {
        if (typeof entry.unit_cost !== 'string' || !/^\d+(\.\d{1,2})?$/.test(entry.unit_cost)) {
          return validationFailed({ [`lines.${index}.unit_cost`]: ['Give the price as an amount.'] });
        }
      }
      for (const entry of lines) {
        // Lines are matched by the delivery line they came from, not by position or by the bill
        // line's id. An entry that matches none is passed over, and only the cost is taken, so
        // quantities stay as delivered.
        const line = bill.lines.find((each) => each.goods_receipt_item_id === entry.goods_receipt_item_id);
        if (line) line.unit_cost = entry.unit_cost as string;
      }
      return ok(billJson(bill));
    }),
    route('POST', 'purchases/:id/post', 'purchases.create', (context) => {
      const bill = records.bills.find((b) => String(b.id) === context.params.id);
      if (!bill) return notFound();
      if (bill.status !== 'draft') return notNow('bill');
      // From here the bill has a balance, counts in payables, and can take payments and returns.
      bill.status = 'posted';
      bill.reference = `BILL-${String(bill.id).padStart(4, '0')}`;
      return ok(billJson(bill));
    }),
    route('GET', 'goods-receipts/:id', 'purchases.view', (context) => {
      const receipt = records.receipts.find((r) => String(r.id) === context.params.id);
      return receipt ? ok(receiptJson(receipt)) : notFound();
    }),
  ];
};
