// The state of the add or change money account sheet: its values, its check of the starting
// balance, and its save.
import { sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';
import { type FieldMessages, FormNotifier } from '../../ui/forms';
import type { MoneyAccount } from './models';
import { moneyAccountsRepositoryProvider } from './repository';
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
    send: (values, idempotencyKey) => {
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
    },
  });
}
