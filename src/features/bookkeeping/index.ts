// Bookkeeping: the books (the journal, the accounts, opening balances, the trial balance), expenses
// and their receipts, and report periods; it fills money's books slot. May use business, documents
// and money; the areas after it in the order reach it only through this door.

// The books.
export {
  type AccountTypeGroup,
  accountTypeGroups,
  BookRecordUnreadable,
  type JournalEntry,
  type JournalLine,
  type JournalLineInput,
  journalEntryFromJson,
  type LedgerAccount,
  ledgerAccountFromJson,
  ledgerAccountLabel,
} from './books/bookModels';
export {
  accountsProvider,
  journalEntriesProvider,
  journalEntryProvider,
  openingBalancesProvider,
} from './books/bookProviders';
export { askReversalReason, showJournalEntry } from './books/journalEntryLoader';
export {
  type HandPostedEntry,
  type OpeningAccount,
  type OpeningBalanceRow,
  type OpeningBalancesPreview,
  openingBalancesFromJson,
} from './books/openingModels';

export {
  announceExpenseChange,
  canManageExpenses,
  type Expense,
  type ExpenseCategory,
  type ExpenseInput,
  type ExpensePeriod,
  type ExpenseReceipt,
  type ExpenseReport,
  type ExpenseReportLine,
  ExpensesRepository,
  expenseCategoriesProvider,
  expenseCategoryFromJson,
  expenseFromJson,
  expensePeriodLabels,
  expensePeriodProvider,
  expensePeriodRange,
  expensePeriods,
  expenseProvider,
  expenseReceiptImageProvider,
  expenseReportProvider,
  expensesProvider,
  expensesRepositoryProvider,
} from './expenses';
export {
  type TrialBalance,
  type TrialBalanceRow,
  trialBalanceFromJson,
} from './models';
export {
  type DayRange,
  fixedReportPeriods,
  ReportPeriod,
  reportPeriodLabels,
  reportPeriodRange,
  reportPeriods,
} from './reportPeriod';
export {
  AccountingRepository,
  accountingRepositoryProvider,
  canManageAccounting,
  trialBalanceProvider,
} from './repository';
export { showExpenseDetail, showExpenseSheet } from './showExpenseSheet';
export { useMayReadBooks } from './useMayReadBooks';
