export { accountChoice, MoneyAccountField, type MoneyAccountFieldProps } from './MoneyAccountField';
export { accountsForMethod, defaultAccountForMethod, type MoneyAccount } from './moneyAccount';
export {
  methodTakesReference,
  PaymentForm,
  type PaymentFormFields,
  type PaymentFormModel,
  type PaymentFormProps,
  type PaymentFormValues,
  type PaymentMethodOption,
  referenceToSend,
  usePaymentForm,
} from './PaymentForm';
export { paymentAccountsProvider } from './paymentAccounts';
export { fillPaymentAccounts } from './paymentAccountsSlot';
