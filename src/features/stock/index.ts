// Stock: stock by place, transfers, counts, adjustments, restocking, stock history and stock
// intelligence. May use business, catalogue and documents; the areas after it in the order reach it
// only through this door.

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
