// Stock: stock by place, transfers, counts, adjustments, the restock draft and its recording (the
// screen is purchasing's), stock history and stock intelligence. May use business, catalogue and
// documents; the areas after it in the order reach it only through this door.

export { addToLines, restockProvider, totalOfLines } from './drafts';
export { jsonDate, jsonMapList, jsonMapOf } from './jsonReaders';
export { localDayOf, pickableDays, ymdOf } from './localDays';
export { StockBalance, StockFilter } from './models';
export { joinStockViews, refreshStockViews } from './refreshStockViews';
export { stockPlacesProvider } from './repository';
export { lowStockProvider } from './restock/lowStock';
export {
  addRestockSuggestion,
  addRestockSuggestions,
  type RestockDelivery,
  RestockDraft,
  type RestockNotifier,
  type RestockResult,
  refusalOf,
} from './restock/restockDraft';
export { RestockHabits } from './restock/restockHabits';
export { type RestockResultTexts, type RestockSummary, restockResultTexts } from './restock/restockResult';
export {
  needsCost,
  offeredRestockMethods,
  pickPaymentAccount,
  type RestockLine,
  restockBlockers,
  restockLineTotalText,
} from './restock/restockRules';
export {
  allowedRestockWays,
  type RestockSupplier,
  type RestockWay,
  restockWayInfo,
} from './restock/restockWays';
export { StockByPlacePanel } from './StockByPlacePanel';
export { FilterChipsBar, StockActionBar, StockChoiceRow } from './StockListPieces';
export { StockLevelCell, StockProductCard } from './StockViews';
export { StockWorkMenu } from './StockWorkMenu';
export { showStockConfirm } from './showStockConfirm';
export { variantStockAllBranchesProvider, variantStockProvider } from './stockProviders';
export { transfersFilterProvider } from './transfers/transferProviders';
