// Screens and modules of this area that load with their first use, offered to other areas.
/** The quote sheet over the cart, loaded with its first use. */
export const loadQuoteFromCartForm = () => import('./QuoteFromCartForm');

/** The chooser of a sale to take back, loaded with its first use. */
export const loadFindSaleToReturn = () => import('./FindSaleToReturnScreen');
