// Stock: the stock-by-place panel and the restock list the product page adds to (the fills of the
// catalogue's slots), transfers, counts, adjustments, the restock draft and its recording (the
// screen is purchasing's), stock history and stock intelligence. May use business, catalogue and
// documents; the areas after it in the order reach it only through this door.

export { addToLines, restockProvider, totalOfLines } from './drafts';
export { jsonDate, jsonMapList, jsonMapOf } from './jsonReaders';
export { localDayOf, pickableDays, ymdOf } from './localDays';
export { productRestock, stockByPlacePart } from './productStockFill';
export { joinStockViews, refreshStockViews } from './refreshStockViews';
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
export { transfersFilterProvider } from './transfers/transferProviders';
