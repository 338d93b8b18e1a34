// What the till puts beside a sale: opening the cash drawer before its cash is taken, the live
// till card read again, the quote sheet over the cart, the chooser of a sale to take back, and the
// quotations and returns lists of the sales home. Their code loads with the first use of any of
// them, so the app's first screen carries none of it.
import { partOnFirstDraw } from '../../core/shell';
import type { SaleTillPart } from '../sell';

const parts = () => import('./saleTillParts');

export const saleTillPart: SaleTillPart = {
  ensureDrawerOpen: async (container, isShown) => (await parts()).ensureDrawerOpen(container, isShown),
  refreshLiveCard: (container) =>
    parts()
      .then(({ tillLiveProvider }) => container.read(tillLiveProvider.notifier).refresh({ force: true }))
      .catch(() => {
        // The card is a courtesy: selling goes on without it.
      }),
  openQuoteForm: async (openQuotation) => (await parts()).openQuoteForm(openQuotation),
  findSaleToReturn: async () => (await parts()).showFindSaleToReturn(),
  QuotationsList: partOnFirstDraw(async () => (await parts()).QuotationsList),
  ReturnsList: partOnFirstDraw(async () => (await parts()).ReturnsList),
};
