export { MoneyAccountField, type MoneyAccountFieldProps } from './MoneyAccountField';
export { openMoneyAccountForm } from './MoneyAccountForm';
export { MoneyAccountRow, type MoneyAccountRowProps } from './MoneyAccountsPage';
export {
  accountsForMethod,
  defaultAccountForMethod,
  MONEY_ACCOUNT_KINDS,
  type MoneyAccount,
  MoneyAccountUnreadable,
  moneyAccountFromJson,
  moneyAccountKindIcon,
  moneyAccountKindLabel,
  moneyAccountPayload,
} from './models';
export { type MoneyAccountActionsOptions, showMoneyAccountActions } from './moneyAccountActions';
export {
  methodTakesReference,
  PaymentForm,
  type PaymentFormModel,
  type PaymentFormProps,
  type PaymentFormValues,
  type PaymentMethodOption,
  referenceToSend,
  usePaymentForm,
} from './PaymentForm';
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
