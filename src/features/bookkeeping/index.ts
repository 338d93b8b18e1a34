// The bookkeeping area's door.
export {
  type Expense,
  type ExpenseCategory,
  type ExpenseReceipt,
  ExpensesRepository,
  expenseCategoriesProvider,
  expenseCategoryFromJson,
  expenseFromJson,
  expensesRepositoryProvider,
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
export { useCanManageAccounting } from './useCanManageAccounting';
