// Customers: customers, their page and form, the customer picker, debtors, customers' payments and
// debt reminders; the point of sale, the care desk and field sales fill its slots on the customer
// screens, and the counter's cart tells it which customer the sale is for. May use business and
// documents; the areas after it in the order reach it only through this door.

export { sharePdfBytes } from '../../platform/share';
export { CustomerFormSheet, showCustomerForm } from './CustomerForm';
export { showCustomerPaymentSheet } from './CustomerPaymentSheet';
export {
  type CustomerChoice,
  CustomerPickerSheet,
  customerRowDetail,
  loadPickerPage,
  offlinePickerPage,
  showCustomerPicker,
} from './CustomerPicker';
export { CounterCustomer, counterCustomerIdProvider } from './counterCustomer';
export { type CustomerCasesPart, customerCasesSlot } from './customerCasesSlot';
export {
  type CollectedByProps,
  type CustomerFieldSalesDetailsProps,
  type CustomerFieldSalesFieldsProps,
  type CustomerFieldSalesNames,
  type CustomerFieldSalesPart,
  customerFieldSalesSlot,
} from './customerFieldSalesSlot';
export { type CustomerSalePart, type CustomerSaleRowProps, customerSaleSlot } from './customerSaleSlot';
export { connectCustomerDestination } from './customerShareDestination';
export type {
  CustomerDebt,
  DebtReminder,
  DebtSummary,
  LastReminder,
  ReminderSettings,
} from './debtModels';
export {
  DebtRepository,
  debtByCustomersProvider,
  debtorsPageProvider,
  debtRepositoryProvider,
  invalidateDebts,
  ReminderRepository,
  reminderRepositoryProvider,
} from './debtRepository';
export { internationalPhone } from './internationalPhone';
export {
  Customer,
  CustomerCredit,
  type CustomerPriceList,
  CustomerRef,
  type CustomerStatistics,
  type CustomerType,
  CustomerUnreadable,
  customerCreditFromJson,
  customerFromJson,
  customerRefFromCustomer,
  customerRefFromJson,
  customerRefFromOffline,
  customerRefOf,
  StatementEntry,
} from './models';
export {
  CustomersRepository,
  customerCreditProvider,
  customerPriceListsProvider,
  customerProvider,
  customerStatisticsProvider,
  customersRepositoryProvider,
  customerTypesProvider,
  fetchCustomerCredit,
  refreshCustomerViews,
} from './repository';
