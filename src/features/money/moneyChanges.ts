// What each write of cash and bank changes, told once through the change signal. The readers
// of those figures (the account lists, the latest moves, the books, Home) listen for the kinds
// and load again; no write here refreshes a screen by itself.
import type { ApiException } from '../../core/api';
import { type Change, changeSignalProvider } from '../../core/changes';
import type { Container } from '../../platform/state';

type Reads = Pick<Container, 'read'>;

/** Money came into or left these accounts: their balances, the moves, the books and Home's money. */
export function moneyMovedChanges(accountIds: readonly (number | null)[]): Change[] {
  const accounts = accountIds
    .filter((id): id is number => id !== null)
    .map((id): Change => ({ kind: 'money-accounts', id }));
  return [
    ...(accounts.length > 0 ? accounts : [{ kind: 'money-accounts' } as const]),
    { kind: 'money-movements' },
    { kind: 'journal' },
    { kind: 'trial-balance' },
    { kind: 'home-money' },
  ];
}

/** An account's details, switch or usual choice changed: only the account lists. */
export function accountChanges(accountId?: number): Change[] {
  return [accountId === undefined ? { kind: 'money-accounts' } : { kind: 'money-accounts', id: accountId }];
}

/** Where an account's records start changed: its balance and the books' figures with it. */
export function startingBalanceChanges(accountId: number): Change[] {
  return [
    { kind: 'money-accounts', id: accountId },
    { kind: 'journal' },
    { kind: 'trial-balance' },
    { kind: 'home-money' },
  ];
}

/**
 * A bank statement's review changed; with `recorded` a fix put something on the books (an
 * expense, a charge, a transfer), so the account and the books changed too.
 */
export function statementChanges(reconciliationId: number, accountId: number, recorded: boolean): Change[] {
  const review: Change = { kind: 'statements', id: reconciliationId };
  if (!recorded) return [review];
  return [review, ...moneyMovedChanges([accountId]), { kind: 'expenses' }];
}

/** A bank charge was added: an expense out of the account it was taken from. */
export function bankChargeChanges(): Change[] {
  return [...moneyMovedChanges([]), { kind: 'expenses' }];
}

/** Tells every reader of these figures that they changed. */
export function announce(container: Reads, changes: readonly Change[]): void {
  container.read(changeSignalProvider).announce(...changes);
}

/**
 * Whether a refusal says the act is already done ("This movement was already undone.",
 * "already reversed", "already settled"): after an earlier try got no answer, it counts as done.
 */
export function saysAlreadyDone(error: ApiException): boolean {
  return error.status === 409 && /\balready\b/i.test(error.message);
}
