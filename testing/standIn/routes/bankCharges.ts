/*
 * Runs the questions about bank charges and the rules behind them on the shared book from
 * moneyBook(core). A pending charge is either added, which also moves the money out of its
 * account, or declined, which changes only its status; after that it can't be answered again.
 * Amounts are bigints in hundredths inside the module and become text on the way out, through
 * ruleJson and chargeJson. Answering charges takes expenses.manage, changing rules takes
 * accounting.manage, and reading rules takes either accounting permission.
 */
import {
  type ChargeDirection,
  moneyAccountRecords,
  moneyBook,
  moveMoneyThrough,
  type StandInBankCharge,
  type StandInChargeRule,
} from '../data/moneyAccounts';
import { fail, forbidden, noContent, notFound, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { cents, centsText } from '../money';
import type { RouteModule, StandInCore, StandInUser } from '../types';

// Bank charges: those that wait for an answer (added or declined by whoever manages expenses),
// and each account's charge rules.

const MONEY = /^\d{1,12}(\.\d{1,2})?$/;
const DIRECTIONS: readonly ChargeDirection[] = ['out', 'in', 'both'];

/**
 * No user means no permission, so handlers can test the permission without first testing for a
 * user.
 */
const may = (user: StandInUser | undefined, permission: string) =>
  user?.permissions.includes(permission) ?? false;
const mayReadBooks = (user: StandInUser | undefined) =>
  may(user, 'accounting.view') || may(user, 'accounting.manage');

/** "₦50", "₦10,000", "₦1,250.50": the whole naira grouped, kobo only when there are any. */
function nairaText(core: StandInCore, amount: bigint): string {
  const text = centsText(amount);
  const [whole = '0', fraction = '00'] = text.split('.');
  // Puts a comma wherever the digits that follow form whole groups of three. The \B keeps one from
  // landing in front: "123456" becomes "123,456" and not ",123,456".
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const symbol = core.business.currency === 'NGN' ? '₦' : `${core.business.currency} `;
  return `${symbol}${grouped}${fraction === '00' ? '' : `.${fraction}`}`;
}

const DIRECTION_WORDS: Record<ChargeDirection, string> = {
  out: 'money going out',
  in: 'money coming in',
  both: 'money going out or coming in',
};

function ruleJson(core: StandInCore, rule: StandInChargeRule) {
  // A least amount of zero applies to every payment, so the summary leaves it out. A charge of
  // 5000n on "out" from 1000000n reads "₦50 on money going out of ₦10,000 or more", and with 0n
  // just "₦50 on money going out".
  const from = rule.minAmount > 0n ? ` of ${nairaText(core, rule.minAmount)} or more` : '';
  return {
    id: rule.id,
    name: rule.name,
    direction: rule.direction,
    min_amount: centsText(rule.minAmount),
    charge: centsText(rule.charge),
    is_active: rule.isActive,
    summary: `${nairaText(core, rule.charge)} on ${DIRECTION_WORDS[rule.direction]}${from}`,
  };
}

function chargeJson(core: StandInCore, charge: StandInBankCharge) {
  // If the account can't be found, the charge is still listed, with an empty account name.
  const account = moneyAccountRecords(core).accounts.find((a) => a.id === charge.accountId);
  return {
    id: charge.id,
    account_name: account?.name ?? '',
    name: charge.name,
    charge: centsText(charge.charge),
    amount_moved: centsText(charge.amountMoved),
    description: charge.description,
  };
}

export const bankChargeRoutes: RouteModule = (core) => {
  const book = () => moneyBook(core);
  // Finds the charge whatever its status, so callers can tell an unknown id (not found) from one
  // already answered (conflict). They must test the status themselves. Ids are compared as text
  // because path parameters are strings.
  const pendingCharge = (id: string) => book().charges.find((c) => String(c.id) === id);
  const answered = () => fail(409, 'conflict', 'This charge was already answered.');
  return [
    {
      method: 'GET',
      path: 'bank-charges',
      handle({ user }) {
        if (!may(user, 'expenses.manage')) return forbidden();
        return ok(
          book()
            .charges.filter((c) => c.status === 'pending')
            .map((c) => chargeJson(core, c)),
        );
      },
    },
    {
      method: 'POST',
      path: 'bank-charges/:id/add',
      handle(context) {
        // Tested before once is entered, so a refused call does not reach the idempotency
        // handling.
        if (!may(context.user, 'expenses.manage')) return forbidden();
        return once(core, context, `bank-charges/${context.params.id}/add`, () => {
          const charge = pendingCharge(context.params.id ?? '');
          if (!charge) return notFound();
          if (charge.status !== 'pending') return answered();
          const body = (context.body ?? {}) as Record<string, unknown>;
          // Without an amount, or with null, the charge's own figure stands.
          let amount = charge.charge;
          if (body.amount !== undefined && body.amount !== null) {
            // Text in the wrong form, or a JSON number, becomes 0n and is refused with the zero
            // amounts: "50.5" gives 5050n, while "50.555" and the number 50 are both turned away.
            const typed =
              typeof body.amount === 'string' && MONEY.test(body.amount) ? cents(body.amount) : 0n;
            if (typed <= 0n) return validationFailed({ amount: ['Type what the bank took.'] });
            amount = typed;
          }
          // The status changes only after the amount has passed, so a mistyped amount leaves the
          // charge pending and open to another try.
          charge.status = 'added';
          charge.added = amount;
          // Records what was really taken, which may differ from the figure first expected. The
          // movement is itself a bank charge, and checkRules asks for the account's rules to be
          // left out of it.
          moveMoneyThrough(core, {
            accountId: charge.accountId,
            direction: 'out',
            amount,
            source: 'bank-charges',
            reference: `BC-${charge.id}`,
            method: 'bank_transfer',
            description: charge.name,
            checkRules: false,
          });
          // The answer keeps both figures: charge is the one first expected and amount the one
          // that left the account.
          return ok({ ...chargeJson(core, charge), status: 'added', amount: centsText(amount) });
        });
      },
    },
    {
      method: 'POST',
      path: 'bank-charges/:id/decline',
      handle(context) {
        if (!may(context.user, 'expenses.manage')) return forbidden();
        return once(core, context, `bank-charges/${context.params.id}/decline`, () => {
          const charge = pendingCharge(context.params.id ?? '');
          if (!charge) return notFound();
          if (charge.status !== 'pending') return answered();
          // No money moves here; the charge just leaves the pending list.
          charge.status = 'declined';
          return ok({ ...chargeJson(core, charge), status: 'declined' });
        });
      },
    },
    {
      method: 'GET',
      path: 'money-accounts/:id/charges',
      handle({ user, params }) {
        if (!mayReadBooks(user)) return forbidden();
        const account = moneyAccountRecords(core).accounts.find((a) => String(a.id) === params.id);
        if (!account) return notFound();
        return ok(
          book()
            .rules.filter((r) => r.accountId === account.id)
            .map((r) => ruleJson(core, r)),
        );
      },
    },
    {
      method: 'POST',
      path: 'money-accounts/:id/charges',
      handle(context) {
        if (!may(context.user, 'accounting.manage')) return forbidden();
        return once(core, context, `money-accounts/${context.params.id}/charges`, () => {
          const account = moneyAccountRecords(core).accounts.find((a) => String(a.id) === context.params.id);
          if (!account) return notFound();
          const body = (context.body ?? {}) as Record<string, unknown>;
          const fields: Record<string, string[]> = {};
          const name = typeof body.name === 'string' ? body.name.trim() : '';
          if (name === '') fields.name = ['Give the charge a name.'];
          // Unusable text turns into 0n, and the next test refuses it. Zero can serve as the mark
          // for "not valid" because a charge of nothing is not allowed anyway.
          const charge = typeof body.charge === 'string' && MONEY.test(body.charge) ? cents(body.charge) : 0n;
          if (charge <= 0n) fields.charge = ['Type what the bank takes each time.'];
          // Here zero is a real answer, meaning payments of any size, so null marks what is
          // missing or unreadable: "0" passes as 0n, while an absent field is refused.
          const min =
            typeof body.min_amount === 'string' && MONEY.test(body.min_amount)
              ? cents(body.min_amount)
              : null;
          if (min === null) fields.min_amount = ['Type the least payment it applies to, or 0.'];
          // Matching against the list, and not casting the body's value, yields either a proper
          // ChargeDirection or undefined.
          const direction = DIRECTIONS.find((d) => d === body.direction);
          if (direction === undefined) fields.direction = ['Choose which payments it applies to.'];
          // A null min or a missing direction has already put a message in fields. Naming them
          // again lets TypeScript treat both as present in the rule below.
          if (Object.keys(fields).length > 0 || min === null || direction === undefined)
            return validationFailed(fields);
          // Built after validation, so a refused form neither takes a number from nextId nor
          // leaves a half-filled rule.
          const rule: StandInChargeRule = {
            id: book().nextId++,
            accountId: account.id,
            name,
            direction,
            minAmount: min,
            charge,
            isActive: true,
          };
          book().rules.push(rule);
          return ok(ruleJson(core, rule), { status: 201 });
        });
      },
    },
    {
      method: 'PATCH',
      path: 'bank-charge-rules/:id',
      handle({ user, params, body }) {
        if (!may(user, 'accounting.manage')) return forbidden();
        const rule = book().rules.find((r) => String(r.id) === params.id);
        if (!rule) return notFound();
        // is_active is the one field this call changes; others in the body are ignored. The text
        // "true" is refused, as it is not a boolean.
        const active = (body as Record<string, unknown> | undefined)?.is_active;
        if (typeof active !== 'boolean') return validationFailed({ is_active: ['Say whether it is on.'] });
        rule.isActive = active;
        return ok(ruleJson(core, rule));
      },
    },
    {
      method: 'DELETE',
      path: 'bank-charge-rules/:id',
      handle({ user, params }) {
        if (!may(user, 'accounting.manage')) return forbidden();
        const index = book().rules.findIndex((r) => String(r.id) === params.id);
        // Must come before the splice: an index of -1 would remove the last rule in the list
        // instead of none.
        if (index < 0) return notFound();
        book().rules.splice(index, 1);
        return noContent();
      },
    },
  ];
};
