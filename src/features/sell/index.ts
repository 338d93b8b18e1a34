export { type SalesFilter, salesListProvider } from './salesLists';
export { refreshSaleViews } from './saleViews';
