// Sell: the counter, the cart and checkout, parked sales, the finished sale, the sales home and the
// sale page. May use offline, business, catalogue, documents and customers; the areas after it in
// the order reach it only through this door.

export { TwoLineText } from './CartLineCard';
export { cartProvider } from './cartNotifier';
export type { CartChange, CartLine, CartState, CustomerRef } from './cartState';
export { amountPaid, Sale, SaleLine, saleFromJson, saleLineFromJson, saleTitle } from './models';
export { type LineRecord, saleLinesJson, salesRepositoryProvider } from './repository';
export { SaleRow, SaleRowCard } from './SaleRow';
export { afterSaleCancelled } from './saleCancelledSlot';
export { saleProvider } from './saleProvider';
export { type SalesFilter, salesListProvider } from './salesLists';
export { refreshSaleViews } from './saleViews';
export { sellCameraProvider } from './sellCamera';
export { showTallSheet } from './showTallSheet';
export {
  TILL_MODE_KEY,
  TILL_MODES,
  type TillMode,
  TillModeNotifier,
  type TillModeState,
  tillModeFromName,
  tillModeProvider,
} from './tillMode';
