// What the books give money's screens: this year's trial balance, the expense categories, an
// entry's sheet, the expense form, and undoing an expense or reversing an entry, each the books'
// own provider, sheet or call.
import type { MoneyBooks } from '../../money';
import { expenseCategoriesProvider, expensesRepositoryProvider } from '../expenses';
import { accountingRepositoryProvider, trialBalanceProvider } from '../repository';
import { showExpenseSheet } from '../showExpenseSheet';
import { showJournalEntry } from './journalEntryLoader';

const moneyBooks: MoneyBooks = {
  thisYearTrialBalance: trialBalanceProvider('thisYear'),
  expenseCategories: expenseCategoriesProvider,
  showJournalEntry,
  recordExpense: (container) => showExpenseSheet(container),
  voidExpense: (container, expenseId, reason, key) =>
    container.read(expensesRepositoryProvider).voidExpense(expenseId, reason, key),
  reverseJournalEntry: (container, entryId, reason, key) =>
    container.read(accountingRepositoryProvider).reverseJournalEntry(entryId, reason, key),
};

export default moneyBooks;
