// The "Move money" form's state: two accounts, an amount, a day and a note, sent once per key.

import { formatIsoDate, parseMoneyInput } from '../../../core/format';
import { isUnknownOutcome, pendingActsProvider } from '../../../core/writes';
import type { Container } from '../../../platform/state';
import { type FieldMessages, FormNotifier } from '../../../ui/forms';
import type { MoneyAccount } from '../../../ui/payments';
import { announce, moneyMovedChanges } from '../moneyChanges';
import { type MoneyMovement, moneyMovementsRepositoryProvider } from '../moneyMovements';
import { noteMovesBefore, type WantedMove } from './moneyMoves';

export const AMOUNT_MESSAGE = 'Type the amount, like 50000';
export const ACCOUNTS_MESSAGE = 'Choose where it comes from and where it goes';
/** The key of the form's own message, shown in the notice at the top. */
export const FORM_MESSAGE_KEY = '_form';

export interface MoveMoneyValues {
  readonly fromAccountId: number | null;
  readonly toAccountId: number | null;
  readonly amount: string;
  readonly note: string;
  /** The day, as "yyyy-mm-dd". */
  readonly occurredOn: string;
}

export function moveMoneyStart(accounts: readonly MoneyAccount[], today: Date = new Date()): MoveMoneyValues {
  return {
    fromAccountId: accounts[0]?.id ?? null,
    toAccountId: null,
    amount: '',
    note: '',
    occurredOn: formatIsoDate(today),
  };
}

/** The accounts offered under "To": those that take transfers, less the source, in list order. */
export function transferTargets(
  accounts: readonly MoneyAccount[],
  fromAccountId: number | null,
): MoneyAccount[] {
  return accounts.filter((account) => account.acceptsTransfers && account.id !== fromAccountId);
}

/** The first and last day the picker offers: 1 January of last year, and today. */
export function moveMoneyDays(today: Date = new Date()): { min: string; max: string } {
  return { min: `${today.getFullYear() - 1}-01-01`, max: formatIsoDate(today) };
}

function check(values: MoveMoneyValues): FieldMessages {
  if (parseMoneyInput(values.amount) === null) return { [FORM_MESSAGE_KEY]: AMOUNT_MESSAGE };
  if (values.fromAccountId === null || values.toAccountId === null)
    return { [FORM_MESSAGE_KEY]: ACCOUNTS_MESSAGE };
  return {};
}

function dayOf(text: string): Date {
  const [year = 0, month = 1, day = 1] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** The act a transfer's values make: the same accounts, amount and day are the same transfer. */
export function transferAct(values: MoveMoneyValues): string | null {
  const amount = parseMoneyInput(values.amount);
  if (amount === null || values.fromAccountId === null || values.toAccountId === null) return null;
  return `money.transfer:${values.fromAccountId}>${values.toAccountId}:${amount}:${values.occurredOn}`;
}

/** What a transfer between these two accounts changed. */
export const transferChanges = (values: MoveMoneyValues) =>
  moneyMovedChanges([values.fromAccountId, values.toAccountId]);

/** The movement these values make, as the moves list shows it. */
export function wantedTransfer(accounts: readonly MoneyAccount[], values: MoveMoneyValues): WantedMove {
  const account = (id: number | null) => accounts.find((each) => each.id === id) ?? null;
  return {
    from: account(values.fromAccountId),
    to: account(values.toAccountId),
    amount: parseMoneyInput(values.amount) ?? '0.00',
    on: values.occurredOn,
  };
}

/**
 * The form of one "Move money" sheet. A transfer whose answer never came keeps its key for
 * every sheet that sends the same one again; each send that may have landed tells the readers
 * of balances, moves and the books.
 */
export function moveMoneyForm(
  container: Container,
  accounts: readonly MoneyAccount[],
): FormNotifier<MoveMoneyValues, MoneyMovement> {
  return new FormNotifier<MoveMoneyValues, MoneyMovement>(moveMoneyStart(accounts), {
    check,
    act: { acts: container.read(pendingActsProvider), of: transferAct },
    async send(values, idempotencyKey) {
      await noteMovesBefore(container, idempotencyKey);
      let movement: MoneyMovement;
      try {
        movement = await container.read(moneyMovementsRepositoryProvider).moveMoney({
          fromAccountId: values.fromAccountId ?? 0,
          toAccountId: values.toAccountId ?? 0,
          amount: parseMoneyInput(values.amount) ?? '0.00',
          note: values.note,
          occurredOn: dayOf(values.occurredOn),
          idempotencyKey,
        });
      } catch (failure) {
        // No answer: it may have gone through, so the readers load again now (a refusal changed nothing).
        if (isUnknownOutcome(failure)) announce(container, transferChanges(values));
        throw failure;
      }
      announce(container, transferChanges(values));
      return movement;
    },
  });
}
