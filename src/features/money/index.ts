// Money: cash and bank: the money accounts, the money movements (the latest, moving money and
// undoing one), the accounting hub, the payment sheet's body, owner money, bank charges and their
// rules, and reconciling a statement. What the hub and a statement's review show or do of the books
// and the reports comes through slots those areas fill at start-up. May use business; the areas
// after it in the order reach it only through this door.

export {
  type BankCharge,
  type BankChargeRule,
  BankChargesRepository,
  bankChargeRulesProvider,
  bankChargesRepositoryProvider,
  CHARGE_DIRECTIONS,
  type ChargeDirection,
  pendingBankChargesProvider,
} from './bankCharges';
export { BankChargeWatcher, bankChargeService } from './bankChargeWatcher';
export { type HubReport, hubReportsSlot } from './hub/hubSlots';
export { MoneyMoveRow, type MoneyMoveRowProps, undoMoneyMove } from './hub/MoneyMoveRow';
export { RECENT_MOVES_SHOWN, recentMoneyMovesProvider } from './hub/moneyMoves';
export { TotalTile, type TotalTileProps } from './hub/TotalTile';
export { openMoneyAccountForm } from './MoneyAccountForm';
export { MoneyAccountRow, type MoneyAccountRowProps } from './MoneyAccountsPage';
export {
  MONEY_ACCOUNT_KINDS,
  MoneyAccountUnreadable,
  moneyAccountFromJson,
  moneyAccountKindIcon,
  moneyAccountKindLabel,
  moneyAccountPayload,
} from './models';
export { type MoneyAccountActionsOptions, showMoneyAccountActions } from './moneyAccountActions';
export { type ExpenseCategoryChoice, type MoneyBooks, moneyBooksSlot } from './moneyBooksSlot';
export { OwnerMoneyForm, showOwnerMoneySheet } from './owner/OwnerMoneyForm';
export { paymentAccountsFill } from './paymentAccountsFill';
export {
  allMoneyAccountsProvider,
  type MoneyAccountDetails,
  MoneyAccountsRepository,
  moneyAccountsProvider,
  moneyAccountsRepositoryProvider,
  refreshMoneyAccounts,
} from './repository';
export {
  StartingBalanceForm,
  type StartingBalanceResult,
  showStartingBalanceForm,
} from './StartingBalanceForm';
export { normaliseStartingBalance } from './startingBalance';
