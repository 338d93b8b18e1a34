// The bookkeeping area's door.

export { connectExpenseDestination } from './expenseShareDestination';
export {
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
  refreshExpenses,
} from './expenses';
export {
  castJsonMap,
  type MoneyMovement,
  MoneyMovementUnreadable,
  moneyMovementFromJson,
  type TrialBalance,
  type TrialBalanceRow,
  trialBalanceFromJson,
} from './models';
export {
  type DayRange,
  ReportPeriod,
  reportPeriodLabels,
  reportPeriodRange,
  reportPeriods,
} from './reportPeriod';
export {
  AccountingRepository,
  accountingRepositoryProvider,
  canManageAccounting,
  type MoveMoneyInput,
  refreshTrialBalances,
  trialBalanceProvider,
} from './repository';
export { showExpenseDetail, showExpenseSheet } from './showExpenseSheet';
export { useCanManageAccounting } from './useCanManageAccounting';
