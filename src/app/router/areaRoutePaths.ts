// The paths each feature area's `routes.ts` registers, by area folder. The router places a
// stand-in route at each of them, so the area's route module (and everything its route objects
// name) loads only when one of its pages is first visited, not with the app. An area that adds
// a route to its `routes.ts` adds its path here too (appRoutes.test.ts compares the two).

/** The area whose route module the sign-in pages come from: it loads with the app. */
export const EAGER_AREA = 'auth';

/** Each lazily loaded area's registered paths, in any order (the route table orders them). */
export const areaRoutePaths: Readonly<Record<string, readonly string[]>> = {
  catalogue: [
    '/product/:id',
    '/products/new',
    '/products/:id/edit',
    '/products/:id/sizes',
    '/expiry',
    '/serials',
    '/setup/categories',
    '/setup/brands',
    '/setup/units',
  ],
  business: ['/setup/branches', '/settings/business', '/setup', '/welcome', '/staff'],
  bookkeeping: [
    '/accounting/trial-balance',
    '/accounting/journal',
    '/accounting/journal/new',
    '/accounting/accounts',
    '/accounting/opening-balances',
    '/expenses',
  ],
  customers: ['/customers', '/customers/:id', '/debtors'],
  field_sales: ['/field', '/field/agents', '/field/agents/:id', '/field/territories', '/field/distributors'],
  notifications: ['/notifications', '/notifications/settings', '/approvals', '/approvals/:id'],
  care: ['/care', '/care/new', '/care/:id', '/support'],
  money: [
    '/accounting/money',
    '/accounting',
    '/money/:id/charges',
    '/money/:id/reconciliations',
    '/reconciliations/:id',
    '/reconciliations/:id/statement',
  ],
  reports: ['/reports', '/reports/:key', '/day-summary', '/day-summary/:date'],
  pricing: [
    '/setup/prices',
    '/setup/price-lists',
    '/setup/price-lists/:id',
    '/setup/promotions',
    '/setup/discount-codes',
  ],
  documents: ['/scan', '/products/scan', '/printer', '/labels', '/labels/scan', '/share'],
  purchasing: [
    '/po/new',
    '/po/scan',
    '/po/:id',
    '/receive',
    '/grn',
    '/grn/scan',
    '/bill/:id',
    '/bill/new',
    '/suppliers',
    '/suppliers/:id',
    '/suppliers/:id/statement',
    '/supplier/:id/bills',
  ],
  sell: ['/sell', '/sale/:id', '/sold/:id', '/sell/scan'],
  stock: [
    '/transfers',
    '/transfers/new',
    '/transfers/:id',
    '/transfers/:id/receive',
    '/transfers/scan',
    '/transfers/receive/scan',
    '/counts',
    '/counts/new',
    '/counts/:id',
    '/counts/scan',
    '/adjustments/scan',
    '/adjustments',
    '/adjustments/new',
    '/adjustments/:id',
    '/stock/history/:variantId',
    '/stock/intelligence',
    '/restock',
    '/restock/scan',
  ],
  till: ['/till', '/till/shift/:id', '/sale/:id/return', '/return/:id', '/quote/:id'],
};
