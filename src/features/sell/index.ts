export { TwoLineText } from './CartLineCard';
export { cartProvider } from './cartNotifier';
export type { CartChange, CartLine, CartState, CustomerRef } from './cartState';
export { amountPaid, Sale, SaleLine, saleFromJson, saleLineFromJson, saleTitle } from './models';
export { AddedCountBadge, PickerProductRow } from './PickerProductRow';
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
