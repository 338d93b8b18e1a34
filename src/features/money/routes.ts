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

/** "/money/:id/reconciliations": an account's checks against its statements, its name passed along. */
export const accountReconciliationsRoute: RouteObject = {
  path: '/money/:id/reconciliations',
  lazy: async () => ({
    Component: (await import('./reconcile/AccountReconciliationsPage')).AccountReconciliationsPage,
  }),
};

/** "/reconciliations/:id": ticking one check by hand. */
export const reconciliationRoute: RouteObject = {
  path: '/reconciliations/:id',
  lazy: async () => ({ Component: (await import('./reconcile/ReconciliationPage')).ReconciliationPage }),
};

/** "/reconciliations/:id/statement": the review of an uploaded statement. */
export const bankStatementRoute: RouteObject = {
  path: '/reconciliations/:id/statement',
  lazy: async () => ({ Component: (await import('./reconcile/BankStatementPage')).BankStatementPage }),
};
