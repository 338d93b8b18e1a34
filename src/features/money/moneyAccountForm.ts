// The state of the add or change money account sheet: its values, its check of the starting
// balance, and its save.

import { sessionProvider } from '../../core/session';
import { isUnknownOutcome, pendingActsProvider } from '../../core/writes';
import type { Container } from '../../platform/state';
import { type FieldMessages, FormNotifier } from '../../ui/forms';
import type { MoneyAccount } from '../../ui/payments';
import { accountChanges, announce } from './moneyChanges';
import {
  allMoneyAccountsProvider,
  moneyAccountsProvider,
  moneyAccountsRepositoryProvider,
} from './repository';
import { isNonZero, normaliseStartingBalance } from './startingBalance';

export const STARTING_AMOUNT_MESSAGE =
  'Type an amount, e.g. 250000. Put a minus in front if it is overdrawn.';
export const CASH_BELOW_NOTHING_MESSAGE =
  "Cash can't be less than nothing. Type what is in it, or leave it empty.";

export interface MoneyAccountFormValues {
  readonly kind: string;
  readonly name: string;
  readonly provider: string;
  readonly accountNumber: string;
  readonly startingBalance: string;
  readonly branchId: number | null;
}

export function moneyAccountFormValues(account: MoneyAccount | null): MoneyAccountFormValues {
  return {
    kind: account?.type ?? 'bank',
    name: account?.name ?? (account?.displayName || ''),
    provider: account?.provider ?? '',
    accountNumber: account?.accountNumber ?? '',
    startingBalance: '',
    branchId: account?.branchId ?? null,
  };
}

export const showsProvider = (kind: string) => kind !== 'cash_till';
export const showsAccountNumber = (kind: string) => kind === 'bank' || kind === 'mobile_money';

/** Whether the sheet offers a starting balance: only when adding, to someone who keeps the books. */
export function canSetStartingBalance(container: Container, account: MoneyAccount | null): boolean {
  return account === null && (container.read(sessionProvider)?.can('accounting.manage') ?? false);
}

/** The starting balance to send, or the message that stops the save. */
function typedStart(values: MoneyAccountFormValues): { amount: string | null } | { message: string } {
  const typed = values.startingBalance.replaceAll(',', '').trim();
  if (typed === '') return { amount: null };
  const amount = normaliseStartingBalance(typed);
  if (amount === null) return { message: STARTING_AMOUNT_MESSAGE };
  if (values.kind === 'cash_till' && amount.startsWith('-')) return { message: CASH_BELOW_NOTHING_MESSAGE };
  return { amount };
}

/** The sheet's form: adds an account (with its kind, and a starting balance when allowed) or changes one. */
export function moneyAccountForm(
  container: Container,
  account: MoneyAccount | null,
): FormNotifier<MoneyAccountFormValues, MoneyAccount> {
  return new FormNotifier<MoneyAccountFormValues, MoneyAccount>(moneyAccountFormValues(account), {
    check: (values): FieldMessages => {
      if (!canSetStartingBalance(container, account)) return {};
      const start = typedStart(values);
      return 'message' in start ? { starting_balance: start.message } : {};
    },
    // A fresh sheet adding the same kind and name again reuses the key of a try whose answer never came.
    act: {
      acts: container.read(pendingActsProvider),
      of: (values) =>
        account === null && values.name.trim() !== ''
          ? `account.create:${values.kind}:${values.name.trim().toLowerCase()}`
          : null,
    },
    send: async (values, idempotencyKey) => {
      try {
        return await sendAccount(values, idempotencyKey);
      } catch (failure) {
        // No answer: it may have gone through, so the account lists read again now.
        if (isUnknownOutcome(failure)) announce(container, accountChanges(account?.id));
        throw failure;
      }
    },
  });

  function sendAccount(values: MoneyAccountFormValues, idempotencyKey: string): Promise<MoneyAccount> {
    const repository = container.read(moneyAccountsRepositoryProvider);
    const details = {
      name: values.name,
      provider: showsProvider(values.kind) ? values.provider : null,
      accountNumber: showsAccountNumber(values.kind) ? values.accountNumber : null,
      branchId: values.kind === 'cash_till' ? values.branchId : null,
    };
    if (account !== null) return repository.update(account.id, details);
    const start = canSetStartingBalance(container, account) ? typedStart(values) : { amount: null };
    const amount =
      'amount' in start && start.amount !== null && isNonZero(start.amount) ? start.amount : null;
    return repository.create(values.kind, details, amount, idempotencyKey);
  }
}

/**
 * After a save whose answer never came and the account lists were read again: the account as
 * saved (a new one of this kind and name that was not listed before, or the changed one with
 * the sent name), false when it is not there, null when that cannot be told.
 */
export async function savedAccount(
  container: Container,
  account: MoneyAccount | null,
  values: MoneyAccountFormValues,
  listedBefore: ReadonlySet<number> | null,
): Promise<MoneyAccount | false | null> {
  let accounts: readonly MoneyAccount[];
  try {
    accounts = await container.read(allMoneyAccountsProvider.future);
  } catch {
    return null;
  }
  const name = values.name.trim();
  if (account !== null) {
    const changed = accounts.find((each) => each.id === account.id);
    return changed !== undefined && changed.name === name ? changed : false;
  }
  if (listedBefore === null) return null;
  const added = accounts.find(
    (each) => !listedBefore.has(each.id) && each.type === values.kind && each.name === name,
  );
  return added ?? false;
}

/** The ids of the accounts listed now, or null when no list was loaded. */
export function listedAccountIds(container: Container): ReadonlySet<number> | null {
  const listed =
    container.read(allMoneyAccountsProvider).value ?? container.read(moneyAccountsProvider).value;
  return listed === undefined ? null : new Set(listed.map((each) => each.id));
}
