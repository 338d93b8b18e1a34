// The bookkeeping area's routes, each screen loaded lazily.
import type { RouteObject } from 'react-router';

/** "/expenses": what the business spent in a period. */
export const expensesRoute: RouteObject = {
  path: '/expenses',
  lazy: async () => ({ Component: (await import('./ExpensesPage')).ExpensesPage }),
};
