// What other areas use of the stock area: its drafts and views, the places stock work is done at,
// and the pieces of its lists that the Stock tab shares.

export { addToLines, restockProvider, totalOfLines } from './drafts';
export { jsonDate, jsonMapList, jsonMapOf } from './jsonReaders';
export { StockBalance, StockFilter } from './models';
export { joinStockViews } from './refreshStockViews';
export { stockPlacesProvider } from './repository';
export { StockByPlacePanel } from './StockByPlacePanel';
export { FilterChipsBar, StockActionBar, StockChoiceRow } from './StockListPieces';
export { StockLevelCell, StockProductCard } from './StockViews';
export { StockWorkMenu } from './StockWorkMenu';
export { showStockConfirm } from './showStockConfirm';
export { variantStockAllBranchesProvider, variantStockProvider } from './stockProviders';
export { transfersFilterProvider } from './transfers/transferProviders';
