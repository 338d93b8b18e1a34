export { refreshSupplierViews } from './supplierViews';
