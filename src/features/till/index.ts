// Till: the cash drawer and its shifts, the live till card, returns and refunds, and quotations.
// May use business, documents, customers and sell; the areas after it in the order reach it only
// through this door.

export {
  CartQuoteMode,
  EMPTY_QUOTE_MESSAGE,
  OFFLINE_QUOTE_MESSAGE,
  QUOTE_NETWORK_MESSAGE,
  type QuotationSave,
  type QuoteModeCart,
} from './cartQuoteMode';
export { loadFindSaleToReturn, loadQuoteFromCartForm } from './loaders';
export {
  type DrawerCountInfo,
  drawerCountInfoFromJson,
  onBooksIsZero,
  type TillStatus,
  TillStatusUnreadable,
  tillStatusFromJson,
} from './models';
export { ensureDrawerOpen } from './OpenDrawerDialog';
export { QuotationsList } from './QuotationsList';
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
export { ReturnsList } from './ReturnsList';
export { TillRepository, tillRepositoryProvider } from './repository';
export {
  type ReturnAttempt,
  type ReturnCondition,
  type ReturnInput,
  type ReturnLineInput,
  type ReturnResolution,
  ReturnsRepository,
  returnsListProvider,
  returnsRepositoryProvider,
  returnTitle,
  SaleReturn,
  saleReturnProvider,
} from './returns';
export { tillLiveProvider } from './tillLive';
export { tillStatusProvider } from './tillStatus';
