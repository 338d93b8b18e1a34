import { openBranch } from '../data/branches';
import { moneyAccountJson, moneyAccountRecords, type StandInMoneyAccount } from '../data/moneyAccounts';
import { moneyAccountBalance, tillRecords } from '../data/till';
import { fail, forbidden, noContent, notFound, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { cents, centsText } from '../money';
import type { RouteContext, RouteModule, StandInCore, StandInUser } from '../types';

// The money accounts: those in use, or with "all" every account; adding, changing, switching
// and removing one, making it the usual one of its kind, and setting or correcting where its
// records start. Every write needs "accounting.manage".

/** Who may read the accounts: anyone who takes payments, and whoever keeps the books. */
const READERS = ['sales.create', 'customers.manage', 'accounting.view', 'accounting.manage'];
const MANAGES = 'accounting.manage';

/** The kinds a person may add. */
const KINDS: Record<string, string> = {
  bank: 'Bank account',
  mobile_money: 'Mobile money',
  cash_till: 'Cash drawer',
  pos_settlement: 'Card settlement',
};

/** The payment methods an account of a kind takes when it is added. */
const KIND_METHODS: Record<string, string[]> = {
  bank: ['bank_transfer', 'cheque'],
  mobile_money: ['mobile_money', 'bank_transfer'],
  cash_till: ['cash'],
  pos_settlement: ['card'],
};

/** Signed money with at most two places. */
const AMOUNT = /^-?\d+(\.\d{1,2})?$/;

function mayRead(user: StandInUser | undefined): boolean {
  return READERS.some((permission) => user?.permissions.includes(permission) ?? false);
}

/** Who may see what the accounts hold: whoever reads or keeps the books. */
const mayReadBalances = (user: StandInUser | undefined) =>
  ['accounting.view', 'accounting.manage'].some(
    (permission) => user?.permissions.includes(permission) ?? false,
  );

const mayManage = (user: StandInUser | undefined) => user?.permissions.includes(MANAGES) ?? false;

function bodyOf(context: RouteContext): Record<string, unknown> {
  const body = context.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** The field messages of an account's details, and the details as they would be kept. */
function checkDetails(core: StandInCore, body: Record<string, unknown>, self: number | null) {
  const errors: Record<string, string[]> = {};
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') errors.name = ['Give the account a name.'];
  else if (
    moneyAccountRecords(core).accounts.some(
      (a) => a.id !== self && a.name.toLowerCase() === name.toLowerCase(),
    )
  ) {
    errors.name = ['Another account has this name.'];
  }
  const branchId = body.branch_id ?? null;
  if (branchId !== null && !openBranch(core, branchId)) {
    errors.branch_id = ['Choose one of the branches.'];
  }
  const accountNumber = textOrNull(body.account_number);
  if (accountNumber !== null && !/^\d{6,20}$/.test(accountNumber)) {
    errors.account_number = ['An account number is 6 to 20 digits.'];
  }
  return {
    errors,
    details: {
      name,
      provider: textOrNull(body.provider),
      accountNumber,
      branchId: branchId as number | null,
    },
  };
}

/** An account as the app reads it, with a drawer's balance taken from the till. */
function accountJson(core: StandInCore, account: StandInMoneyAccount) {
  return { ...moneyAccountJson(account), balance: moneyAccountBalance(core, account) };
}

/** Whether money has passed through an account: a payment, a balance, or a till drawer on it. */
function moneyPassedThrough(core: StandInCore, account: StandInMoneyAccount): boolean {
  const records = moneyAccountRecords(core);
  if (records.entries.some((entry) => entry.accountId === account.id)) return true;
  if (tillRecords(core).drawers.some((drawer) => drawer.cashAccount?.id === account.id)) return true;
  return cents(moneyAccountBalance(core, account)) !== 0n;
}

export const moneyAccountRoutes: RouteModule = (core) => {
  const records = () => moneyAccountRecords(core);
  const find = (context: RouteContext) => records().accounts.find((a) => String(a.id) === context.params.id);
  /** Runs a write on one account for a person who may manage the accounts. */
  const onAccount =
    (write: (account: StandInMoneyAccount, context: RouteContext) => Response | Promise<Response>) =>
    (context: RouteContext) => {
      if (!mayManage(context.user)) return forbidden();
      const account = find(context);
      return account === undefined ? notFound() : write(account, context);
    };

  /** The amount of a starting-balance write, or the field messages that refuse it. */
  const startingAmount = (account: StandInMoneyAccount, body: Record<string, unknown>) => {
    const amount = typeof body.amount === 'string' ? body.amount.trim() : '';
    if (!AMOUNT.test(amount)) return { errors: { amount: ['Type the amount.'] } };
    const value = cents(amount);
    if (account.type === 'cash_till' && value < 0n) {
      return { errors: { amount: ['Cash cannot be less than nothing.'] } };
    }
    return { value };
  };

  return [
    {
      method: 'GET',
      path: 'money-accounts',
      handle({ query, user }) {
        if (!mayRead(user)) return forbidden();
        const all = query.get('all') === '1';
        const accounts = records().accounts.filter((a) => all || a.isActive);
        const json = accounts.map((account) => accountJson(core, account));
        // Whoever only takes payments needs the accounts' names, never what is in them.
        if (mayReadBalances(user)) return ok(json);
        return ok(json.map(({ balance: _balance, starting_balance: _starting, ...named }) => named));
      },
    },
    {
      method: 'POST',
      path: 'money-accounts',
      handle(context) {
        if (!mayManage(context.user)) return forbidden();
        return once(core, context, 'money-accounts', () => {
          const body = bodyOf(context);
          const { errors, details } = checkDetails(core, body, null);
          const kind = typeof body.type === 'string' ? body.type : '';
          if (KINDS[kind] === undefined) errors.type = ['Choose what kind of account it is.'];
          const starting = body.starting_balance;
          let startCents: bigint | null = null;
          if (starting !== undefined && starting !== null) {
            if (typeof starting !== 'string' || !AMOUNT.test(starting.trim())) {
              errors.starting_balance = ['Type the amount, or leave it empty.'];
            } else {
              startCents = cents(starting.trim());
              if (kind === 'cash_till' && startCents < 0n) {
                errors.starting_balance = ['Cash cannot be less than nothing.'];
              }
            }
          }
          if (Object.keys(errors).length > 0) return validationFailed(errors);
          const all = records().accounts;
          const account: StandInMoneyAccount = {
            id: Math.max(0, ...all.map((a) => a.id)) + 1,
            name: details.name,
            type: kind,
            typeLabel: KINDS[kind] ?? kind,
            provider: kind === 'cash_till' ? null : details.provider,
            accountNumber: kind === 'bank' || kind === 'mobile_money' ? details.accountNumber : null,
            branchId: kind === 'cash_till' ? details.branchId : null,
            isActive: true,
            isDefault: false,
            methods: KIND_METHODS[kind] ?? [],
            defaultFor: [],
            balance: startCents === null ? '0.00' : centsText(startCents),
            startingBalance: startCents === null ? null : centsText(startCents),
            startingCorrections: [],
          };
          all.push(account);
          return ok(accountJson(core, account), { status: 201 });
        });
      },
    },
    {
      method: 'PATCH',
      path: 'money-accounts/:id',
      handle: onAccount((account, context) => {
        const body = bodyOf(context);
        if ('is_active' in body) {
          if (typeof body.is_active !== 'boolean') {
            return validationFailed({ is_active: ['Say whether it is in use.'] });
          }
          account.isActive = body.is_active;
          if (!account.isActive) account.isDefault = false;
          return ok(accountJson(core, account));
        }
        const { errors, details } = checkDetails(core, body, account.id);
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        Object.assign(account, details);
        return ok(accountJson(core, account));
      }),
    },
    {
      method: 'POST',
      path: 'money-accounts/:id/default',
      handle: onAccount((account) => {
        if (!account.isActive) {
          return fail(422, 'account_inactive', 'Switch the account on before making it the usual one.');
        }
        for (const other of records().accounts) {
          if (other.id === account.id || other.type !== account.type || !other.isDefault) continue;
          other.isDefault = false;
          // The methods the old usual account was the default for, that this one takes, move over.
          const taken = other.defaultFor.filter((method) => account.methods.includes(method));
          other.defaultFor = other.defaultFor.filter((method) => !taken.includes(method));
          account.defaultFor = [...new Set([...account.defaultFor, ...taken])];
        }
        account.isDefault = true;
        return ok(accountJson(core, account));
      }),
    },
    {
      method: 'DELETE',
      path: 'money-accounts/:id',
      handle: onAccount((account) => {
        if (moneyPassedThrough(core, account)) {
          return fail(
            409,
            'account_in_use',
            `Money has passed through ${account.name}, so it cannot be removed. Switch it off instead.`,
          );
        }
        const all = records().accounts;
        all.splice(all.indexOf(account), 1);
        return noContent();
      }),
    },
    {
      method: 'POST',
      path: 'money-accounts/:id/starting-balance',
      handle: onAccount((account, context) =>
        once(core, context, `money-accounts/${account.id}/starting-balance`, () => {
          const body = bodyOf(context);
          const read = startingAmount(account, body);
          if (read.errors) return validationFailed(read.errors);
          // Today's amount: the start is what leads to it from what is already recorded.
          const held = cents(moneyAccountBalance(core, account));
          const recordedSince = held - cents(account.startingBalance ?? '0.00');
          account.startingBalance = centsText(read.value - recordedSince);
          account.balance = centsText(cents(account.balance) + (read.value - held));
          return ok(accountJson(core, account));
        }),
      ),
    },
    {
      method: 'PUT',
      path: 'money-accounts/:id/starting-balance',
      handle: onAccount((account, context) =>
        once(core, context, `money-accounts/${account.id}/starting-balance`, () => {
          const body = bodyOf(context);
          const read = startingAmount(account, body);
          const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
          const errors: Record<string, string[]> = { ...(read.errors ?? {}) };
          if (reason === '') errors.reason = ['Say why it is changing.'];
          if (read.errors || reason === '') return validationFailed(errors);
          const value = read.value as bigint;
          // The start itself: the balance moves by as much as the start does.
          const change = value - cents(account.startingBalance ?? '0.00');
          account.startingCorrections.push({ from: account.startingBalance, to: centsText(value), reason });
          account.startingBalance = centsText(value);
          account.balance = centsText(cents(account.balance) + change);
          return ok(accountJson(core, account));
        }),
      ),
    },
  ];
};
