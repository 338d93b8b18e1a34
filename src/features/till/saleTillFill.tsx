// What the till puts beside a sale: opening the cash drawer before its cash is taken, the live
// till card read again, the quote sheet over the cart, the chooser of a sale to take back, and the
// quotations and returns lists of the sales home. Each part's code loads with its first use, so
// the app's first screen carries none of it.
import { partOnFirstDraw } from '../../core/shell';
import type { SaleTillPart } from '../sell';

export const saleTillPart: SaleTillPart = {
  ensureDrawerOpen: async (container, isShown) =>
    (await import('./OpenDrawerDialog')).ensureDrawerOpen(container, isShown),
  refreshLiveCard: (container) =>
    import('./tillLive')
      .then(({ tillLiveProvider }) => container.read(tillLiveProvider.notifier).refresh({ force: true }))
      .catch(() => {
        // The card is a courtesy: selling goes on without it.
      }),
  openQuoteForm: async (openQuotation) => (await import('./QuoteFromCartForm')).openQuoteForm(openQuotation),
  findSaleToReturn: async () => (await import('./FindSaleToReturnScreen')).showFindSaleToReturn(),
  QuotationsList: partOnFirstDraw(async () => (await import('./QuotationsList')).QuotationsList),
  ReturnsList: partOnFirstDraw(async () => (await import('./ReturnsList')).ReturnsList),
};
