// The bookkeeping area's routes, each screen loaded lazily.
import type { RouteObject } from 'react-router';

/** "/accounting/trial-balance": every account's balance for a period. */
export const trialBalanceRoute: RouteObject = {
  path: '/accounting/trial-balance',
  lazy: async () => ({ Component: (await import('./books/TrialBalancePage')).TrialBalancePage }),
};

/** "/accounting/journal": the entries of the books. */
export const journalRoute: RouteObject = {
  path: '/accounting/journal',
  lazy: async () => ({ Component: (await import('./books/JournalPage')).JournalPage }),
};

/** "/accounting/journal/new": an entry written by hand. */
export const journalEntryFormRoute: RouteObject = {
  path: '/accounting/journal/new',
  lazy: async () => ({ Component: (await import('./books/JournalEntryFormPage')).JournalEntryFormPage }),
};

/** "/accounting/accounts": the chart of accounts. */
export const chartOfAccountsRoute: RouteObject = {
  path: '/accounting/accounts',
  lazy: async () => ({ Component: (await import('./books/ChartOfAccountsPage')).ChartOfAccountsPage }),
};

/** "/accounting/opening-balances": the opening figures, posted once. */
export const openingBalancesRoute: RouteObject = {
  path: '/accounting/opening-balances',
  lazy: async () => ({ Component: (await import('./books/OpeningBalancesPage')).OpeningBalancesPage }),
};

/** "/expenses": what the business spent in a period. */
export const expensesRoute: RouteObject = {
  path: '/expenses',
  lazy: async () => ({ Component: (await import('./ExpensesPage')).ExpensesPage }),
};
