// The cash and bank area's routes, each screen loaded lazily.
import type { RouteObject } from 'react-router';

/** "/accounting/money": every money account of the business, by kind. */
export const moneyAccountsRoute: RouteObject = {
  path: '/accounting/money',
  lazy: async () => ({ Component: (await import('./MoneyAccountsPage')).MoneyAccountsPage }),
};

/** "/accounting": the hub for the business's money and books. */
export const accountingHubRoute: RouteObject = {
  path: '/accounting',
  lazy: async () => ({ Component: (await import('./hub/AccountingHubPage')).AccountingHubPage }),
};

/** "/money/:id/charges": the bank charge rules of one account, its name passed along. */
export const bankChargeRulesRoute: RouteObject = {
  path: '/money/:id/charges',
  lazy: async () => ({ Component: (await import('./charges/BankChargeRulesScreen')).BankChargeRulesScreen }),
};
