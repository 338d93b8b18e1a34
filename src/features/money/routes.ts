// The money area's routes, each loaded lazily.
import type { RouteObject } from 'react-router';

/** "/accounting/money": every money account of the business, by kind. */
export const moneyAccountsRoute: RouteObject = {
  path: '/accounting/money',
  lazy: async () => ({ Component: (await import('./MoneyAccountsPage')).MoneyAccountsPage }),
};
