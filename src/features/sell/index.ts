export { refreshSaleViews } from './saleViews';
