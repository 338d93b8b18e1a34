// Purchasing: suppliers, purchase orders, deliveries, bills, returns to suppliers, payables and the
// restock screen (stock that came in, bought, delivered or otherwise, on stock's restock draft). May
// use auth, business, catalogue, documents, stock, customers and sell; the areas after it in the
// order reach it only through this door.

export { deliveryCountProvider } from './drafts';
export { GoodsReceipt } from './models';
export { purchasesTabProvider } from './purchasesTab';
export { PurchasingRepository, purchasingRepositoryProvider } from './repository';
export { showSupplierPicker } from './SupplierPicker';
export { SupplierOption } from './supplierOption';
export { refreshSupplierViews } from './supplierViews';
