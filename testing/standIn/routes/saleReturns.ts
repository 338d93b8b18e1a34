/*
 * Keeps sale returns in memory and takes each from draft to posted, after which a refund may be
 * handed out in parts. Creating a draft checks the sale, the resolution and the lines, and fixes
 * what each line gives back; posting gives the number without working the amounts out again.
 * Refunds are then measured against refundOutstanding. Creation and refunds run inside once, keyed
 * by their path, while posting can be repeated because it acts on a draft alone.
 */
import {
  compareDecimals,
  parseScaled,
  parseScaledStrict,
  subtractDecimals,
  sumDecimals,
} from '../../../src/core/decimal';
import { catalogPlaces } from '../data/saleCatalog';
import {
  refundOutstanding,
  returnedByLine,
  type StandInReturnLine,
  type StandInSaleReturn,
  saleReturnJson,
  saleReturnsOf,
} from '../data/saleReturns';
import { findSale, lineTotal } from '../data/sales';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { cents, centsText, shareOfCents } from '../money';
import type { RouteModule, StandInUser } from '../types';

// Sale returns: the list (GET "sale-returns", by "branch_id"), one return, creating a draft
// (POST "sale-returns"), posting it (POST "sale-returns/:id/post") and handing money back
// against a posted refund (POST "sale-returns/:id/refunds"). Taking goods back needs
// "sales.refund".

const REFUNDS = 'sales.refund';
/**
 * Refunds are checked against this list, separate from the payment methods that checkout uses.
 */
const METHODS = new Set(['cash', 'bank_transfer', 'card', 'mobile_money', 'cheque', 'other']);

function mayRefund(user: StandInUser | undefined): boolean {
  return user?.permissions.includes(REFUNDS) ?? false;
}

/**
 * Accepts up to three decimals, so "1.5" and "0.250" pass, while "0", "-1" and a number that is
 * not text are refused. Surrounding spaces are allowed, so callers trim before they calculate or
 * store.
 */
function isPositiveQuantity(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d+(\.\d{1,3})?$/.test(text.trim())) return false;
  return parseScaled(text, 3) > 0n;
}

/**
 * What a line gives back for `quantity` more of it: its share of the line's total, which is
 * worked out over everything returned of the line so far, so that the whole line gives back
 * its total however many returns it took.
 */
function moneyBack(total: string, sold: string, before: string, quantity: string): string {
  // The share up to and including this return, less the share before it. For 1,000.00 over three
  // pieces with one already back, that is 666.67 less 333.33, so 333.34.
  const after = sumDecimals([before, quantity]);
  return centsText(shareOfCents(cents(total), after, sold) - shareOfCents(cents(total), before, sold));
}

export const saleReturnRoutes: RouteModule = (core) => [
  {
    method: 'GET',
    path: 'sale-returns',
    handle({ query }) {
      const branch = query.get('branch_id');
      const places = catalogPlaces(core);
      // A return has no branch of its own; it is found through the warehouse's place. With a
      // branch asked for, a return whose warehouse is not among the places is left out.
      const all = saleReturnsOf(core)
        .returns.filter(
          (r) => branch === null || places.find((p) => p.id === r.warehouseId)?.branchId === Number(branch),
        )
        .slice()
        .sort((a, b) => b.id - a.id);
      return page(all, query, 20, (r) => saleReturnJson(core, r));
    },
  },
  {
    method: 'GET',
    path: 'sale-returns/:id',
    handle({ params }) {
      const found = saleReturnsOf(core).returns.find((r) => r.id === Number(params.id));
      return found ? ok(saleReturnJson(core, found)) : notFound();
    },
  },
  {
    method: 'POST',
    path: 'sale-returns',
    handle(context) {
      return once(core, context, 'sale-returns', () => {
        if (!mayRefund(context.user)) return forbidden();
        const map = (context.body ?? {}) as Record<string, unknown>;
        const sale = findSale(core, Number(map.sale_id));
        // Tested before the general check below, which would refuse a voided sale too but with a
        // less exact message.
        if (sale?.status === 'voided') {
          return validationFailed({ sale_id: ['This sale was cancelled: nothing can come back from it.'] });
        }
        // An unknown id ends here as well, since the optional chaining gives undefined. Below this
        // point the sale exists and is posted.
        if (sale?.status !== 'posted') {
          return validationFailed({ sale_id: ['Choose a completed sale.'] });
        }
        const resolution = map.resolution;
        if (resolution !== 'refund' && resolution !== 'store_credit') {
          return validationFailed({ resolution: ['Choose money back or off what they owe.'] });
        }
        // Store credit comes off a customer's debt, so it needs a customer on the sale.
        if (resolution === 'store_credit' && sale.customerId === null) {
          return validationFailed({ resolution: ['A walk-in customer has no account to take it off.'] });
        }
        const rawLines = Array.isArray(map.lines) ? map.lines : [];
        if (rawLines.length === 0) return validationFailed({ lines: ['Choose what comes back.'] });
        // What has come back so far, by sale line. It feeds both the limit on the quantity and the
        // share of the money.
        const taken = returnedByLine(core, sale.id);
        const lines: StandInReturnLine[] = [];
        const errors: Record<string, string[]> = {};
        // Goes on after a bad line, so one answer can report problems on several. The index in the
        // key is the line's position in the request, not its id.
        rawLines.forEach((raw, index) => {
          const item = (raw ?? {}) as Record<string, unknown>;
          const saleLine = sale.lines.find((line) => line.id === item.sale_item_id);
          if (!saleLine) {
            errors[`lines.${index}.sale_item_id`] = ['This line is not on the sale.'];
            return;
          }
          if (!isPositiveQuantity(item.quantity)) {
            errors[`lines.${index}.quantity`] = ['Type how many come back.'];
            return;
          }
          const before = taken.get(saleLine.id) ?? '0';
          // Ten sold with four returned leaves six: six more are accepted, seven are refused.
          const left = subtractDecimals(saleLine.quantity, before);
          if (compareDecimals(item.quantity.trim(), left) > 0) {
            errors[`lines.${index}.quantity`] = [`At most ${left} can come back.`];
            return;
          }
          // The variant comes from the sale line and not from the request. The amount is settled
          // here and stored with the line, so it rests on the returns counted at this moment.
          lines.push({
            saleItemId: saleLine.id,
            variantId: saleLine.variantId,
            quantity: item.quantity.trim(),
            amount: moneyBack(lineTotal(saleLine), saleLine.quantity, before, item.quantity.trim()),
            reason: typeof item.reason === 'string' ? item.reason : 'other',
            condition: typeof item.condition === 'string' ? item.condition : 'unknown',
          });
        });
        // One bad line refuses the whole return. Nothing has been stored and no id used by then.
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        const records = saleReturnsOf(core);
        // The warehouse falls back to that of the sale and the day to the current date in UTC.
        // Restock is on only for a literal true; the text "true" counts as false.
        const created: StandInSaleReturn = {
          id: records.nextId++,
          reference: null,
          saleId: sale.id,
          customerId: sale.customerId,
          warehouseId: typeof map.warehouse_id === 'number' ? map.warehouse_id : sale.warehouseId,
          status: 'draft',
          resolution,
          returnedOn:
            typeof map.returned_on === 'string' ? map.returned_on : core.now().toISOString().slice(0, 10),
          reason: typeof map.reason === 'string' && map.reason.trim() !== '' ? map.reason.trim() : null,
          restock: map.restock === true,
          lines,
          refunds: [],
        };
        records.returns.push(created);
        return ok(saleReturnJson(core, created), { status: 201 });
      });
    },
  },
  {
    method: 'POST',
    path: 'sale-returns/:id/post',
    handle({ params, user }) {
      if (!mayRefund(user)) return forbidden();
      const records = saleReturnsOf(core);
      const found = records.returns.find((r) => r.id === Number(params.id));
      if (!found) return notFound();
      // Posting a second time changes nothing and answers with the same return, so it neither
      // takes another number nor needs a key. The first posting turns 2 into RET-0002.
      if (found.status === 'draft') {
        found.status = 'posted';
        found.reference = `RET-${String(records.nextReference++).padStart(4, '0')}`;
      }
      return ok(saleReturnJson(core, found));
    },
  },
  {
    method: 'POST',
    path: 'sale-returns/:id/refunds',
    handle(context) {
      const id = Number(context.params.id);
      // The path holds the return's id, so a key used on one return is kept apart from the same
      // key on another.
      return once(core, context, `sale-returns/${id}/refunds`, () => {
        if (!mayRefund(context.user)) return forbidden();
        const records = saleReturnsOf(core);
        const found = records.returns.find((r) => r.id === id);
        if (!found) return notFound();
        // A draft has nothing to give back yet, and store credit is settled on the customer's debt
        // instead of in money.
        if (found.status !== 'posted' || found.resolution !== 'refund') {
          return fail(422, 'return_not_refundable', 'Nothing on this return is given back as money.');
        }
        const map = (context.body ?? {}) as Record<string, unknown>;
        if (typeof map.method !== 'string' || !METHODS.has(map.method)) {
          return validationFailed({ method: ['Choose how the money goes back.'] });
        }
        const amount = typeof map.amount === 'string' ? map.amount.trim() : '';
        let cents: bigint;
        // The strict parse throws on text it cannot read. Turning that into zero lets the check
        // below answer with the ordinary message instead of an exception.
        try {
          cents = parseScaledStrict(amount, 2);
        } catch {
          cents = 0n;
        }
        // The pattern holds the form to plain digits with at most two decimals, and the cents rule
        // out "0" and "0.00".
        if (!/^\d+(\.\d{1,2})?$/.test(amount) || cents <= 0n) {
          return validationFailed({ amount: ['Type the amount given back.'] });
        }
        // Worked out afresh for each refund, so parts add up against one limit: after 3,000.00 of
        // 5,000.00, a further 2,000.00 is accepted and 2,000.01 is not.
        const outstanding = refundOutstanding(core, found);
        if (compareDecimals(amount, outstanding) > 0) {
          return validationFailed({ amount: [`At most ${outstanding} is still to give back.`] });
        }
        const reference = typeof map.payment_reference === 'string' ? map.payment_reference.trim() : '';
        // The amount is kept as typed apart from outer spaces, so "10" is not rewritten as
        // "10.00". A blank reference becomes null.
        const refund = {
          id: records.nextRefundId++,
          method: map.method,
          amount,
          reference: reference || null,
        };
        found.refunds.push(refund);
        // Answers with the refund alone; a client that needs the new outstanding amount reads the
        // return again.
        return ok(
          { id: refund.id, amount, method: refund.method, payment_reference: refund.reference },
          { status: 201 },
        );
      });
    },
  },
];
