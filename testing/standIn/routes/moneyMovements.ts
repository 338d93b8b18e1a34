/*
 * Serves the movements of money between accounts and of the owner's own money, keeping each as a
 * record in the money book while the balances change through moveMoneyThrough. A write checks the
 * permission first, then runs inside once, validates the whole body, records the movement and only
 * then moves the money, because the movement's reference goes on each account entry. Charge ids
 * that come back from moving the money are sent in the answer's headers. Undoing keeps the record,
 * marks it voided and moves the same amount the opposite way.
 */
import {
  bankChargeHeaders,
  moneyAccountRecords,
  moneyBook,
  moveMoneyThrough,
  type StandInMovement,
} from '../data/moneyAccounts';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { cents, centsText } from '../money';
import type { RouteModule, StandInCore, StandInUser } from '../types';

// Money moved between the business's own accounts, and money the owner put in or took out:
// the list (newest first), a transfer, owner money, and undoing a movement.

const MONEY = /^\d{1,12}(\.\d{1,2})?$/;
/**
 * Fixed width with leading zeros, which is what lets days be compared and sorted as plain strings
 * further down.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A request without a user has no permissions, so it is refused and does not throw.
 */
const may = (user: StandInUser | undefined, permission: string) =>
  user?.permissions.includes(permission) ?? false;
const mayRead = (user: StandInUser | undefined) =>
  may(user, 'accounting.view') || may(user, 'accounting.manage');

const KIND_LABELS: Record<StandInMovement['kind'], string> = {
  transfer: 'Money moved',
  owner_in: 'Owner put money in',
  owner_out: 'Owner took money out',
};

/**
 * Names are looked up at the time of answering, as the movement holds only ids. Owner money has an
 * account on one side, so its other side comes out as null and counterpart says who stood there.
 * The reason for voiding is kept on the record but not sent.
 */
function movementJson(core: StandInCore, movement: StandInMovement) {
  const accounts = moneyAccountRecords(core).accounts;
  const nameOf = (id: number | null) => accounts.find((a) => a.id === id)?.name ?? null;
  return {
    id: movement.id,
    reference: movement.reference,
    kind: movement.kind,
    kind_label: KIND_LABELS[movement.kind],
    from: nameOf(movement.fromAccountId),
    to: nameOf(movement.toAccountId),
    counterpart: movement.kind === 'transfer' ? null : 'Owner',
    amount: centsText(movement.amount),
    occurred_on: movement.occurredOn,
    note: movement.note,
    is_voided: movement.voided,
  };
}

/**
 * Takes strings only: the number 10 is refused, as are "-5", "1,000" and "1.234", while "20000"
 * and "0.10" pass. "0.00" fits the pattern but is not above zero, so it gives null as well. The
 * result is a bigint, so sums stay exact.
 */
function amountOf(value: unknown): bigint | null {
  if (typeof value !== 'string' || !MONEY.test(value)) return null;
  const amount = cents(value);
  return amount > 0n ? amount : null;
}

function noteOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export const moneyMovementRoutes: RouteModule = (core) => {
  // Fetched anew on each use, so handlers work on the current records and not on what was there
  // when the routes were built.
  const book = () => moneyBook(core);
  const accounts = () => moneyAccountRecords(core).accounts;
  const today = () => core.now().toISOString().slice(0, 10);
  // Uses up an id and adds to the book at once, so call it only after validation has passed. Id 7
  // gives MOV-00007; from 100000 on the reference simply grows longer. The object returned is the
  // one in the book, which the void route later changes in place.
  const nextMovement = (movement: Omit<StandInMovement, 'id' | 'reference'>): StandInMovement => {
    const id = book().nextId++;
    const made = { id, reference: `MOV-${String(id).padStart(5, '0')}`, ...movement };
    book().movements.push(made);
    return made;
  };
  return [
    {
      method: 'GET',
      path: 'money-movements',
      handle({ user, query }) {
        if (!mayRead(user)) return forbidden();
        // Sorted as a copy, because sort works in place and would reorder the book itself. The day
        // it happened comes first, so a back-dated transfer sits among its own day's movements;
        // within a day the higher id, recorded later, leads.
        const newestFirst = [...book().movements].sort(
          (a, b) => b.occurredOn.localeCompare(a.occurredOn) || b.id - a.id,
        );
        return page(
          newestFirst.map((m) => movementJson(core, m)),
          query,
        );
      },
    },
    {
      method: 'POST',
      path: 'money-movements/transfer',
      handle(context) {
        if (!may(context.user, 'accounting.manage')) return forbidden();
        return once(core, context, 'money-movements/transfer', () => {
          const body = (context.body ?? {}) as Record<string, unknown>;
          // Ids are compared strictly, so "1" sent as a string finds nothing, and an account no
          // longer active counts as not found.
          const from = accounts().find((a) => a.id === body.from_account_id && a.isActive);
          const to = accounts().find((a) => a.id === body.to_account_id && a.isActive);
          const fields: Record<string, string[]> = {};
          if (!from) fields.from_account_id = ['Choose where the money comes from.'];
          // One message at most for this field, in this order: no such account, then a settlement
          // account, then the same account as the source. The same-account check needs a source,
          // so it is skipped when that one is missing, which has its own message.
          if (!to) fields.to_account_id = ['Choose where the money goes.'];
          else if (to.type === 'pos_settlement' || to.type === 'gateway_settlement')
            fields.to_account_id = ['Money cannot be moved into a settlement account.'];
          else if (from && from.id === to.id)
            fields.to_account_id = ['Choose another account than the one it comes from.'];
          const amount = amountOf(body.amount);
          if (amount === null) fields.amount = ['Type an amount above zero.'];
          const on =
            typeof body.occurred_on === 'string' && DATE.test(body.occurred_on) ? body.occurred_on : null;
          if (on === null) fields.occurred_on = ['Choose the day it moved.'];
          else if (on > today()) fields.occurred_on = ['The day cannot be in the future.'];
          // Each null already has a message in fields; the extra tests let TypeScript narrow the
          // values for the code below. Collecting first means one answer names every bad field,
          // and nothing has been recorded yet.
          if (Object.keys(fields).length > 0 || !from || !to || amount === null || on === null)
            return validationFailed(fields);
          const movement = nextMovement({
            kind: 'transfer',
            fromAccountId: from.id,
            toAccountId: to.id,
            amount,
            occurredOn: on,
            note: noteOf(body.note),
            voided: false,
            voidReason: null,
          });
          const description = `Money moved to ${to.name}`;
          // Two entries under one reference: out of the source, then into the destination. Either
          // may bring charge ids, and they are joined into one list with the source's first.
          const ids = [
            ...moveMoneyThrough(core, {
              accountId: from.id,
              direction: 'out',
              amount,
              source: 'money-movements',
              reference: movement.reference,
              method: 'bank_transfer',
              description,
            }),
            ...moveMoneyThrough(core, {
              accountId: to.id,
              direction: 'in',
              amount,
              source: 'money-movements',
              reference: movement.reference,
              method: 'bank_transfer',
              description: `Money moved from ${from.name}`,
            }),
          ];
          return ok(movementJson(core, movement), { status: 201, headers: bankChargeHeaders(ids) });
        });
      },
    },
    {
      method: 'POST',
      path: 'money-movements/owner',
      handle(context) {
        if (!may(context.user, 'accounting.manage')) return forbidden();
        return once(core, context, 'money-movements/owner', () => {
          const body = (context.body ?? {}) as Record<string, unknown>;
          // Settlement accounts are found here and turned away by the next check, so they get the
          // same message as an unknown or inactive account.
          const account = accounts().find((a) => a.id === body.financial_account_id && a.isActive);
          const fields: Record<string, string[]> = {};
          if (!account || account.type === 'pos_settlement' || account.type === 'gateway_settlement')
            fields.financial_account_id = ['Choose a bank, wallet or cash drawer.'];
          const direction = body.direction === 'in' || body.direction === 'out' ? body.direction : null;
          if (direction === null) fields.direction = ['Say whether the money went in or out.'];
          const amount = amountOf(body.amount);
          if (amount === null) fields.amount = ['Type an amount above zero.'];
          if (Object.keys(fields).length > 0 || !account || direction === null || amount === null)
            return validationFailed(fields);
          // Only one side is filled: money out of account 7 has fromAccountId 7 and toAccountId
          // null. The void route relies on that null to skip the owner's side. The day is today's,
          // as no date is read from the body.
          const movement = nextMovement({
            kind: direction === 'in' ? 'owner_in' : 'owner_out',
            fromAccountId: direction === 'out' ? account.id : null,
            toAccountId: direction === 'in' ? account.id : null,
            amount,
            occurredOn: today(),
            note: noteOf(body.note),
            voided: false,
            voidReason: null,
          });
          const ids = moveMoneyThrough(core, {
            accountId: account.id,
            direction,
            amount,
            source: 'money-movements',
            reference: movement.reference,
            method: 'bank_transfer',
            description: direction === 'in' ? 'Owner put money in' : 'Owner took money out',
          });
          return ok(movementJson(core, movement), { status: 201, headers: bankChargeHeaders(ids) });
        });
      },
    },
    {
      method: 'POST',
      path: 'money-movements/:id/void',
      handle(context) {
        if (!may(context.user, 'accounting.manage')) return forbidden();
        return once(core, context, `money-movements/${context.params.id}/void`, () => {
          const movement = book().movements.find((m) => String(m.id) === context.params.id);
          if (!movement) return notFound();
          // Comes before the reason is looked at and before any money moves, so a second undoing
          // under another key cannot pay the amount back twice.
          if (movement.voided) return fail(409, 'conflict', 'This movement was already undone.');
          const body = (context.body ?? {}) as Record<string, unknown>;
          const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
          // Counted after trimming, so "ab" padded with spaces is still too short.
          if (reason.length < 4) return validationFailed({ reason: ['Say why, in at least 4 characters.'] });
          movement.voided = true;
          movement.voidReason = reason;
          // Moves the amount on one side of the movement and does nothing for a side that has no
          // account. Rule checking is turned off for these entries, and the answer carries no
          // charge header.
          const back = (accountId: number | null, direction: 'in' | 'out') => {
            if (accountId === null) return;
            moveMoneyThrough(core, {
              accountId,
              direction,
              amount: movement.amount,
              source: 'money-movements/void',
              reference: movement.reference,
              method: 'bank_transfer',
              description: `Undoing ${movement.reference}`,
              checkRules: false,
            });
          };
          // The directions are swapped: a transfer of 0.10 from 1 to 3 puts 0.10 into 1 and takes
          // 0.10 out of 3.
          back(movement.fromAccountId, 'in');
          back(movement.toAccountId, 'out');
          return ok(movementJson(core, movement));
        });
      },
    },
  ];
};
