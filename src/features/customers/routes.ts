// The customers area's routes, each screen loaded lazily. "/debtors/:id" is the shell's
// redirect to the customer's page.
import type { RouteObject } from 'react-router';

/** "/customers": every customer. */
export const customersRoute: RouteObject = {
  path: '/customers',
  lazy: async () => ({ Component: (await import('./CustomersListScreen')).CustomersListScreen }),
};

/** "/customers/:id" (query "show"): one customer's page. */
export const customerRoute: RouteObject = {
  path: '/customers/:id',
  lazy: async () => ({ Component: (await import('./CustomerPage')).CustomerPage }),
};

/** "/debtors": customers who owe. */
export const debtorsRoute: RouteObject = {
  path: '/debtors',
  lazy: async () => ({ Component: (await import('./DebtorsScreen')).DebtorsScreen }),
};
