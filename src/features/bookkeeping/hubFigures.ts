// The books' figure the money hub shows: this year's trial balance. Its code loads when the hub
// first asks for it, so filling the hub's slot at start-up brings none of the books along.

/** This year's trial balance, the provider the books' own pages read. */
export const loadThisYearTrialBalance = () => import('./books/thisYearTrialBalance');
