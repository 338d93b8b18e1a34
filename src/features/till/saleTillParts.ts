// The till's parts beside a sale, loaded together on the first use of any of them.
export { showFindSaleToReturn } from './FindSaleToReturnScreen';
export { ensureDrawerOpen } from './OpenDrawerDialog';
export { QuotationsList } from './QuotationsList';
export { openQuoteForm } from './QuoteFromCartForm';
export { ReturnsList } from './ReturnsList';
export { tillLiveProvider } from './tillLive';
