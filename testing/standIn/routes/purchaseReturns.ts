import { catalogueRecords, stockVariantId } from '../data/catalogue';
import { type PurchaseReturnRecord, purchaseReturnsOf } from '../data/purchaseReturns';
import { purchasingRecords, quantityText, t } from '../data/purchasing';
import { fail, forbidden, notFound, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { can } from '../permissions';
import type { RouteContext, RouteModule, StandInCore, StandInRoute } from '../types';

// Goods sent back to a supplier against a posted bill: a return is made as a draft, then posted,
// which takes its quantities off the place's stock. What goes back of a variant, over every posted
// return of the bill, is never more than the bill charged for it. Each line goes back at the cost
// the bill charged for it, and a posted return lowers what is owed on the bill.

export type { PurchaseReturnRecord } from '../data/purchaseReturns';

/** Controls under `standIn.areas.purchaseReturns`. */
export interface PurchaseReturnsArea {
  /**
   * The same array the routes search and add to, so a test sees new returns without asking again.
   */
  readonly returns: PurchaseReturnRecord[];
  /** Answers the next call of a path pattern ("purchase-returns/:id/post") with this refusal. */
  refuseNext(path: string, status: number, code: string, message: string): void;
  /** Makes the next accepted write of a path pattern, then drops its answer. */
  dropNextAnswer(path: string): void;
  /** The writes made, as method and path, oldest first. */
  readonly writes: string[];
}

/**
 * A missing, non-object or form body reads as an empty object, so the checks report absent fields
 * instead of throwing.
 */
const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' && !(context.body instanceof FormData)
    ? (context.body as Record<string, unknown>)
    : {};

export const purchaseReturnRoutes: RouteModule = (core: StandInCore) => {
  const purchasing = purchasingRecords(core);
  const catalogue = catalogueRecords(core);
  const returns = purchaseReturnsOf(core);
  // Keyed by route pattern, not by the address called. A second refusal for the same pattern
  // replaces the first.
  const refusals = new Map<string, { status: number; code: string; message: string }>();
  const drops = new Set<string>();
  const area: PurchaseReturnsArea = {
    returns,
    refuseNext(path, status, code, message) {
      refusals.set(path, { status, code, message });
    },
    dropNextAnswer(path) {
      drops.add(path);
    },
    writes: [],
  };
  core.areas.purchaseReturns = area;

  const returnJson = (record: PurchaseReturnRecord) => ({
    ...record,
    status_label: record.status === 'posted' ? 'Sent back' : 'Draft',
  });

  /** Thousandths of a variant already sent back on the bill's posted returns. */
  const returnedOf = (billId: number, variantId: number) =>
    returns
      .filter((r) => r.purchase_id === billId && r.status === 'posted')
      .flatMap((r) => r.lines)
      .filter((line) => line.product_variant_id === variantId)
      .reduce((sum, line) => sum + t(line.quantity), 0n);

  /** Where a variant's stock is kept, and how many of that base one of it is, in thousandths. */
  const stockOf = (variantId: number) => {
    // With a size of 12, per is 12000n, so two of them take 2000 × 12000 / 1000 = 24000
    // thousandths, or 24 of the base. A variant with no size_of uses 1000n, which leaves the
    // quantity as it was.
    const variant = catalogue.variants.find((v) => v.id === variantId);
    return {
      base: variant ? stockVariantId(variant) : variantId,
      per: variant?.size_of ? t(variant.size_of.quantity) : 1000n,
    };
  };

  const route = (
    method: StandInRoute['method'],
    path: string,
    handle: (context: RouteContext) => Response | Promise<Response>,
  ): StandInRoute => ({
    method,
    path,
    async handle(context) {
      if (!can(context, 'purchases.create')) return forbidden();
      const refusal = refusals.get(path);
      if (refusal) {
        // Removed before answering, so the refusal is used once. A call stopped by the permission
        // check above does not use it up.
        refusals.delete(path);
        return fail(refusal.status, refusal.code, refusal.message);
      }
      const response = await handle(context);
      // The handler has already run, so a dropped answer leaves its write in place. A failed write
      // is not logged and keeps the drop waiting for the next accepted one.
      if (method !== 'GET' && response.status < 300) {
        area.writes.push(`${method} ${new URL(context.request.url).pathname.replace(/^.*\/api\/v1\//, '')}`);
        if (drops.delete(path)) return Response.error();
      }
      return response;
    },
  });

  return [
    route('POST', 'purchase-returns', (context) =>
      once(core, context, 'purchase-returns', () => {
        const body = bodyOf(context);
        const fields: Record<string, string[]> = {};
        const bill = purchasing.bills.find((b) => b.id === body.purchase_id);
        if (bill?.status !== 'posted') fields.purchase_id = ['Choose a bill that is owed.'];
        else if (bill.supplier_id !== body.supplier_id) fields.supplier_id = ['That bill is not theirs.'];
        if (!catalogue.places.some((place) => place.id === body.warehouse_id)) {
          fields.warehouse_id = ['Choose where the goods leave from.'];
        }
        const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
        if (reason.length < 4) fields.reason = ['Say why it is going back.'];
        const lines = Array.isArray(body.lines) ? (body.lines as Record<string, unknown>[]) : [];
        if (lines.length === 0) fields.lines = ['Say what goes back.'];
        // Quantities are added up per variant, so splitting one over several lines gains nothing:
        // with 10 billed, lines of 6 and 6 count as 12 and are refused.
        const asked = new Map<number, bigint>();
        for (const [index, line] of lines.entries()) {
          const quantity = typeof line.quantity === 'string' ? t(line.quantity) : 0n;
          if (typeof line.product_variant_id !== 'number' || quantity <= 0n) {
            fields[`lines.${index}.quantity`] = ['Send back more than nothing.'];
            continue;
          }
          asked.set(line.product_variant_id, (asked.get(line.product_variant_id) ?? 0n) + quantity);
        }
        if (bill) {
          for (const [variantId, quantity] of asked) {
            const billed = bill.lines
              .filter((line) => line.product_variant_id === variantId)
              .reduce((sum, line) => sum + t(line.quantity), 0n);
            // With 10 billed and 7 on posted returns, asking for 4 gives 11000 against 10000 and
            // is refused; asking for 3 passes.
            if (quantity + returnedOf(bill.id, variantId) > billed) {
              fields.lines = ['That is more than the bill charged for.'];
            }
          }
        }
        if (Object.keys(fields).length > 0) return validationFailed(fields);
        // Past the check above the bill is known to exist and be posted. Ids follow the list's
        // length, which holds as long as no return is removed. Each line takes its cost from the
        // bill, so a cost in the request is ignored.
        const record: PurchaseReturnRecord = {
          id: returns.length + 1,
          reference: null,
          supplier_id: body.supplier_id as number,
          warehouse_id: body.warehouse_id as number,
          purchase_id: bill!.id,
          returned_on: typeof body.returned_on === 'string' ? body.returned_on : '',
          reason,
          status: 'draft',
          lines: lines.map((line) => ({
            product_variant_id: line.product_variant_id as number,
            quantity: quantityText(t(line.quantity as string)),
            unit_cost:
              bill!.lines.find((billed) => billed.product_variant_id === line.product_variant_id)
                ?.unit_cost ?? '0.00',
          })),
        };
        returns.push(record);
        return ok(returnJson(record), { status: 201 });
      }),
    ),
    route('POST', 'purchase-returns/:id/post', (context) => {
      const record = returns.find((r) => String(r.id) === context.params.id);
      if (!record) return notFound();
      // A second posting stops here, so the stock comes off once.
      if (record.status !== 'draft') return fail(409, 'invalid_state', 'This return cannot do that now.');
      // Two lines can draw on the same base stock. One pack of 12 and 5 singles need 17 together;
      // a stock of 14 would cover each alone but not both.
      const needed = new Map<number, bigint>();
      for (const line of record.lines) {
        const { base, per } = stockOf(line.product_variant_id);
        needed.set(base, (needed.get(base) ?? 0n) + (t(line.quantity) * per) / 1000n);
      }
      // The whole return is checked before the first balance changes, so a refusal leaves stock
      // untouched.
      const short = [...needed].some(
        ([base, quantity]) => t(catalogue.balances.get(`${record.warehouse_id}:${base}`) ?? '0') < quantity,
      );
      if (short) return fail(422, 'insufficient_stock', 'There is not that much of it in stock there.');
      for (const line of record.lines) {
        const { base, per } = stockOf(line.product_variant_id);
        const key = `${record.warehouse_id}:${base}`;
        // The balance is read again for each line, because an earlier line may have just lowered
        // the same key.
        catalogue.balances.set(
          key,
          quantityText(t(catalogue.balances.get(key) ?? '0') - (t(line.quantity) * per) / 1000n),
        );
      }
      // From here the return counts towards what has gone back on the bill. Return 7 gets the
      // reference RTN-0007.
      record.status = 'posted';
      record.reference = `RTN-${String(record.id).padStart(4, '0')}`;
      return ok(returnJson(record));
    }),
  ];
};
