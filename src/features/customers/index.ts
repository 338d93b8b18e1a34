export {
  type CustomerChoice,
  CustomerPickerSheet,
  customerRowDetail,
  loadPickerPage,
  offlinePickerPage,
  showCustomerPicker,
} from './CustomerPicker';
export {
  EmailRecipientDialog,
  type EmailRecipientDialogProps,
  isEmailAddress,
  NOT_AN_EMAIL,
  showEmailRecipientDialog,
} from './EmailRecipientDialog';
export {
  type Customer,
  CustomerCredit,
  type CustomerPriceList,
  CustomerRef,
  CustomerUnreadable,
  customerCreditFromJson,
  customerFromJson,
  customerRefFromCustomer,
  customerRefFromJson,
  customerRefFromOffline,
  customerRefOf,
} from './models';
export {
  CustomersRepository,
  customerCreditProvider,
  customerPriceListsProvider,
  customersRepositoryProvider,
  fetchCustomerCredit,
} from './repository';
