// What money's screens use of the books: whether this year's debits and credits agree (the hub),
// and, for a bank statement's review, the expense categories, an entry's sheet, the expense form,
// and undoing an expense or reversing an entry. The books fill it at start-up; left empty, the
// hub says nothing of the books' agreement.

import { actionSlot } from '../../core/shell';
import type { LoadedSlot } from '../../core/shell/loadedSlot';
import type { Container, FutureProvider } from '../../platform/state';

/** An expense category, as the question "What was it for?" offers it. */
export interface ExpenseCategoryChoice {
  readonly id: number;
  readonly name: string;
  readonly isActive: boolean;
}

export interface MoneyBooks {
  /** This year's trial balance. */
  readonly thisYearTrialBalance: FutureProvider<{ readonly balanced: boolean }>;
  /** The expense categories in use. */
  readonly expenseCategories: FutureProvider<readonly ExpenseCategoryChoice[]>;
  /** Opens the sheet of one journal entry; completes, with nothing, when it closes. */
  readonly showJournalEntry: (container: Container, entryId: number) => Promise<void>;
  /** Opens the expense form with nothing filled in; true when it saved. */
  readonly recordExpense: (container: Container) => Promise<boolean>;
  /** Voids an expense under the key; the answer is not read. */
  readonly voidExpense: (
    container: Container,
    expenseId: number,
    reason: string,
    key: string,
  ) => Promise<void>;
  /** Reverses a journal entry under the key; the answer is not read. */
  readonly reverseJournalEntry: (
    container: Container,
    entryId: number,
    reason: string,
    key: string,
  ) => Promise<void>;
}

export const moneyBooksSlot: LoadedSlot<MoneyBooks> = actionSlot('moneyBooks');
