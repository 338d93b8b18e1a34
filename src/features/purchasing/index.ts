export { deliveryCountProvider } from './drafts';
export { GoodsReceipt } from './models';
export { purchasesTabProvider } from './purchasesTab';
export { PurchasingRepository, purchasingRepositoryProvider } from './repository';
export { showSupplierPicker } from './SupplierPicker';
export { SupplierOption } from './supplierOption';
export { refreshSupplierViews } from './supplierViews';
