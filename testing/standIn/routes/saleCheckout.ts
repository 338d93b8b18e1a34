/*
 * Takes a draft sale through payment to completion, changing the sale records in memory. Payments
 * are added to the draft and lower its balance; completion puts what is left on the customer's
 * account, takes the stock and gives the sale its invoice number, after which draftOf refuses
 * further changes. Handing back a surplus and setting a discount code also work on drafts alone.
 * Tests steer and inspect this through the area object, which the handlers share and which is made
 * anew whenever the routes are built for a core.
 */
import { compareDecimals, isPositiveDecimal, parseScaled, subtractDecimals } from '../../../src/core/decimal';
import { availableCredit, centsText, customerRecords } from '../data/customers';
import { applySaleDiscountCode, countDiscountCodeUse, liveDiscountCode } from '../data/discountCodes';
import {
  accountForPayment,
  bankChargeHeaders,
  moneyAccountRecords,
  moveMoneyThrough,
  type StandInMoneyAccount,
} from '../data/moneyAccounts';
import { isPaymentMethod, paymentMethodLabelOf } from '../data/paymentMethods';
import { takeCatalogStock } from '../data/saleCatalog';
import { findSale, type StandInSale, saleJson, salesOf, saleTotals } from '../data/sales';
import { blocksCash, drawerOf } from '../data/till';
import { fail, forbidden, notFound, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import type { RouteModule, StandInCore, StandInUser } from '../types';

// Checkout of a draft sale: payments and the completion (each once per idempotency key), the
// settling of money taken above the total, and discount codes. Cash waits for an open drawer
// ("cash_needs_open_till"); a sale on account must fit the customer's credit
// ("credit_limit_exceeded"); tests can have a payment or completion refused once, as a
// manager's approval would ("approval_required").

const SELLS = 'sales.create';
/**
 * One to twelve digits with at most two decimals and no sign: "850" and "850.5" pass, while ".50",
 * "850." and "-1" do not. Zero passes too, so callers test for a positive amount separately.
 */
const MONEY = /^\d{1,12}(\.\d{1,2})?$/;

/**
 * Turns the two answers that are not an account, null and a string, into null; the payment is then
 * kept without any account movement.
 */
const accountIdOf = (found: StandInMoneyAccount | null | string) =>
  found === null || typeof found === 'string' ? null : found.id;

export interface CheckoutRefusal {
  status: number;
  code: string;
  message: string;
}

/** Controls and records of checkout under `standIn.areas.saleCheckout`. */
export interface SaleCheckoutArea {
  /** What the next payments meet, in order: a refusal, or null to take that one. */
  readonly paymentRefusals: (CheckoutRefusal | null)[];
  /** What the next completions meet, in order: a refusal, or null to take that one. */
  readonly completionRefusals: (CheckoutRefusal | null)[];
  /** Answer a payment with the payment alone, not the sale (the app then reads the sale). */
  paymentAnswersWithoutSale: boolean;
  /** Every payment body the stand-in received, repeats included. */
  readonly paymentBodies: { saleId: number; body: Record<string, unknown> }[];
  /** Every completion body the stand-in received, repeats included. */
  readonly completionBodies: { saleId: number; body: Record<string, unknown> }[];
}

export const approvalRequired: CheckoutRefusal = {
  status: 403,
  code: 'approval_required',
  message: 'This discount needs a manager to approve it.',
};

/**
 * Works once saleCheckoutRoutes has run for this core, since that is what puts the area there. The
 * cast does not check it.
 */
export function saleCheckoutArea(core: StandInCore): SaleCheckoutArea {
  return core.areas.saleCheckout as SaleCheckoutArea;
}

function mays(user: StandInUser | undefined): boolean {
  return user?.permissions.includes(SELLS) ?? false;
}

function refuse(refusal: CheckoutRefusal): Response {
  return fail(refusal.status, refusal.code, refusal.message);
}

/**
 * Returns the sale itself, not a copy, so what handlers change on it is stored at once. An id that
 * is not a number becomes NaN and is looked up as such.
 */
function draftOf(core: StandInCore, id: string | undefined): StandInSale | Response {
  const sale = findSale(core, Number(id));
  if (!sale) return notFound();
  if (sale.status !== 'draft') {
    return fail(409, 'sale_not_editable', 'This sale is finished and can no longer be changed.');
  }
  return sale;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const saleCheckoutRoutes: RouteModule = (core) => {
  const area: SaleCheckoutArea = {
    paymentRefusals: [],
    completionRefusals: [],
    paymentAnswersWithoutSale: false,
    paymentBodies: [],
    completionBodies: [],
  };
  core.areas.saleCheckout = area;

  return [
    {
      method: 'POST',
      path: 'sales/:id/payments',
      handle(context) {
        const { params, body, user } = context;
        if (!mays(user)) return forbidden();
        const map = (body ?? {}) as Record<string, unknown>;
        // Recorded outside once, so a repeat under the same key is listed here even when the
        // payment is not taken again. A caller without the permission leaves no entry.
        area.paymentBodies.push({ saleId: Number(params.id), body: map });
        return once(core, context, `sales/${params.id}/payments`, () => {
          const sale = draftOf(core, params.id);
          if (sale instanceof Response) return sale;
          // Each attempt that reaches a draft uses up one entry, before its fields are checked.
          // With null followed by approvalRequired, the first payment goes on and the second is
          // refused; an empty list refuses nothing.
          const refusal = area.paymentRefusals.shift();
          if (refusal) return refuse(refusal);
          const method = text(map.method) ?? '';
          const amount = text(map.amount) ?? '';
          if (!isPaymentMethod(method)) return validationFailed({ method: ['Choose how they paid.'] });
          if (!MONEY.test(amount) || !isPositiveDecimal(amount)) {
            return validationFailed({ amount: ['The amount must be above zero.'] });
          }
          const tendered = text(map.tendered);
          // Tendered is optional and belongs to cash alone. For an amount of 850.00, a tendered
          // 1000.00 passes and later gives a change of 150.00, 850.00 gives 0.00, and 800.00 is
          // refused.
          if (
            tendered !== null &&
            (method !== 'cash' || !MONEY.test(tendered) || compareDecimals(tendered, amount) < 0)
          ) {
            return validationFailed({ tendered: ['Cash handed over must cover the amount.'] });
          }
          const drawer = drawerOf(core, sale.warehouseId);
          // Only cash depends on the drawer; a card payment goes through while the till is closed.
          if (method === 'cash' && blocksCash(drawer)) {
            return fail(
              422,
              'cash_needs_open_till',
              `Cash goes into ${drawer?.cashAccount?.name ?? 'the cash drawer'}, and it is not open.`,
            );
          }
          // Read before the payment is added, so it is the amount due so far. Paying exactly the
          // balance is allowed, one cent more is not; cash above it belongs in tendered.
          const balance = saleTotals(sale).balance;
          if (compareDecimals(amount, balance) > 0) {
            return validationFailed({ amount: [`Only ${balance} is still due on this sale.`] });
          }
          const records = salesOf(core);
          const payment = {
            id: records.nextPaymentId++,
            method,
            methodLabel: paymentMethodLabelOf(method),
            amount,
            reference: text(map.payment_reference),
            tendered,
            change: tendered === null ? null : subtractDecimals(tendered, amount),
            accountName: method === 'cash' ? (drawer?.cashAccount?.name ?? null) : null,
            receivedAt: core.now().toISOString(),
          };
          // From here on nothing is refused, so a refused payment leaves neither an entry on the
          // sale nor a used payment id.
          sale.payments.push(payment);
          // Cash goes to the account of the warehouse's drawer, whatever account the body names.
          // Other methods let accountForPayment choose from the method and the account asked for.
          const into =
            method === 'cash'
              ? (drawer?.cashAccount?.id ?? null)
              : accountIdOf(accountForPayment(moneyAccountRecords(core), method, map.financial_account_id));
          // Without an account there is no movement and so no charge ids. The amount is passed in
          // cents, 850.00 as 85000n. A sale without a reference goes in as "SALE-" and its id,
          // since the invoice number is given at completion.
          const chargeIds =
            into === null
              ? []
              : moveMoneyThrough(core, {
                  accountId: into,
                  direction: 'in',
                  amount: parseScaled(amount, 2),
                  source: 'sales',
                  reference: sale.reference ?? `SALE-${sale.id}`,
                  method,
                  description: `Sale payment by ${payment.methodLabel.toLowerCase()}`,
                  movesBalance: method !== 'cash',
                });
          const headers = bankChargeHeaders(chargeIds);
          if (area.paymentAnswersWithoutSale) {
            return ok({ id: payment.id, method, amount }, { status: 201, headers });
          }
          return ok(saleJson(core, sale), { status: 201, headers });
        });
      },
    },
    {
      method: 'POST',
      path: 'sales/:id/complete',
      handle(context) {
        const { params, body, user } = context;
        if (!mays(user)) return forbidden();
        const map = (body ?? {}) as Record<string, unknown>;
        area.completionBodies.push({ saleId: Number(params.id), body: map });
        return once(core, context, `sales/${params.id}/complete`, () => {
          const sale = draftOf(core, params.id);
          if (sale instanceof Response) return sale;
          if (sale.lines.length === 0) return fail(422, 'sale_is_empty', 'This sale has nothing in it.');
          // Comes after the checks for a draft and for an empty sale, so neither of those uses up
          // an entry the test has queued.
          const refusal = area.completionRefusals.shift();
          if (refusal) return refuse(refusal);
          // In cents. A sale paid in full, or above its total, skips the credit checks and needs
          // no customer.
          const owed = parseScaled(saleTotals(sale).balance, 2);
          if (owed > 0n) {
            // A walk-in sale has no matching customer, so an unpaid rest cannot be put on an
            // account.
            const customer = customerRecords(core).customers.find((c) => c.id === sale.customerId);
            if (!customer) {
              return fail(422, 'payment_required', 'A walk-in sale is paid in full. Take the rest now.');
            }
            if (customer.cashOnly) {
              return fail(422, 'payment_required', `${customer.name} pays cash: take the rest now.`);
            }
            // Debt may use the credit to the last cent: with 500.00 left, owing 500.00 passes and
            // 500.01 is refused.
            if (owed > availableCredit(customer)) {
              return fail(
                422,
                'credit_limit_exceeded',
                `${customer.name} has ${centsText(availableCredit(customer))} of credit left.`,
              );
            }
            // The first lasting change to the books. The refusals all stand above it, so a refused
            // completion leaves the debt, the stock and the invoice numbers as they were. An
            // outstanding 100.00 with 25.00 owed becomes 125.00.
            customer.outstanding = centsText(parseScaled(customer.outstanding, 2) + owed);
            sale.isOnCredit = true;
          }
          for (const line of sale.lines) {
            takeCatalogStock(core, sale.warehouseId, line.variantId, line.quantity);
          }
          const records = salesOf(core);
          sale.status = 'posted';
          // Padded to four digits: 8 gives INV-0008, and 12345 keeps its five. Drafts use no
          // number.
          sale.reference = `INV-${String(records.nextInvoice++).padStart(4, '0')}`;
          sale.completedAt = core.now().toISOString();
          countDiscountCodeUse(core, sale);
          const notes = text(map.notes);
          // Notes left out, or not sent as text, keep what the draft had; an empty text replaces
          // it.
          if (notes !== null) sale.notes = notes;
          return ok(saleJson(core, sale));
        });
      },
    },
    {
      method: 'POST',
      path: 'sales/:id/change',
      handle({ params, user }) {
        if (!mays(user)) return forbidden();
        const sale = draftOf(core, params.id);
        if (sale instanceof Response) return sale;
        const totals = saleTotals(sale);
        // What was settled above the total, in cents. Payments cannot pass the balance when they
        // are taken, but a surplus can appear when the total falls later, for instance through a
        // discount code.
        let over = parseScaled(totals.settled, 2) - parseScaled(totals.total, 2);
        if (over <= 0n) return ok(saleJson(core, sale));
        const records = salesOf(core);
        // Cash goes back from the drawer first, then each other payment the way it came.
        const order = [...sale.payments].sort(
          (a, b) => Number(b.method === 'cash') - Number(a.method === 'cash'),
        );
        // Walks a sorted copy, so the entries pushed onto sale.payments below are not visited.
        // With a surplus of 200.00 over 100.00 in cash and 800.00 by card, the cash entry gives
        // back 100.00 and the card the other 100.00.
        for (const payment of order) {
          if (over <= 0n) break;
          const paid = parseScaled(payment.amount, 2);
          let back = paid;
          if (over < back) back = over;
          // Entries handed back earlier have negative amounts and are passed over here.
          if (back <= 0n) continue;
          // The original payment stays as it was; the return is a second entry with a negative
          // amount and the same method and account name.
          sale.payments.push({
            id: records.nextPaymentId++,
            method: payment.method,
            methodLabel: payment.methodLabel,
            amount: centsText(-back),
            reference: 'Handed back',
            tendered: null,
            change: null,
            accountName: payment.accountName,
            receivedAt: core.now().toISOString(),
          });
          over -= back;
        }
        return ok(saleJson(core, sale));
      },
    },
    {
      // A discount code alone; any other change of the draft goes on to the sales routes.
      method: 'PATCH',
      path: 'sales/:id',
      handle({ params, body, user }) {
        const map = (body ?? {}) as Record<string, unknown>;
        // Null passes the request on. The key's presence is what counts, because a discount_code
        // of null is a request to take the code off.
        if (!('discount_code' in map) || 'lines' in map) return null;
        if (!mays(user)) return forbidden();
        const sale = draftOf(core, params.id);
        if (sale instanceof Response) return sale;
        const raw = map.discount_code;
        if (raw === null) {
          sale.discountCode = null;
        } else {
          const code = liveDiscountCode(core, text(raw));
          if (!code) {
            return validationFailed({ discount_code: ['That code does not exist, or it has no uses left.'] });
          }
          // Keeps the spelling of the stored code, not the one typed.
          sale.discountCode = code.code;
        }
        // Runs after a removal as well, so the sale's discount follows the code in both
        // directions.
        applySaleDiscountCode(core, sale);
        return ok(saleJson(core, sale));
      },
    },
  ];
};
