// Sell: the counter, the cart and checkout, parked sales, the cart's quote mode and the
// quotations' records, the finished sale, the sales home and the sale page; what the till runs
// beside a sale comes through its slot. May use offline, business, catalogue, documents and
// customers; the areas after it in the order reach it only through this door.

export {
  amountPaid,
  Sale,
  SaleLine,
  saleFromJson,
  saleLineFromJson,
  saleTitle,
} from '../../core/sales/models';
export { TwoLineText } from './CartLineCard';
export { cartProvider } from './cartNotifier';
export type { CartChange, CartLine, CartState, CustomerRef } from './cartState';
export { customerSalePart } from './customerSaleFill';
export {
  isDraftQuotation,
  isOpenQuotation,
  QUOTES_FILTERS,
  type Quotation,
  type QuotationConversion,
  QuotationsRepository,
  type QuotationUpdate,
  type QuotesFilter,
  quotationDisplayName,
  quotationFromJson,
  quotationProvider,
  quotationsRepositoryProvider,
  quoteStatusesFor,
  quoteStatusTone,
} from './quotations';
export { type QuotesNotifier, type QuotesState, quotesProvider } from './quotesList';
export { type LineRecord, saleLinesJson, salesRepositoryProvider } from './repository';
export { SaleRow, SaleRowCard } from './SaleRow';
export { afterSaleCancelled } from './saleCancelledSlot';
export { saleProvider } from './saleProvider';
export { type SalesFilter, salesListProvider } from './salesLists';
export { type SaleTillPart, saleTillSlot } from './saleTillSlot';
export { refreshSaleViews } from './saleViews';
export { sellCameraProvider } from './sellCamera';
export {
  TILL_MODE_KEY,
  TILL_MODES,
  type TillMode,
  TillModeNotifier,
  type TillModeState,
  tillModeFromName,
  tillModeProvider,
} from './tillMode';
