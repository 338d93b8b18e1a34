/*
 * Checks which path and kind of move come back for dashboard targets, figures and setup steps
 * under given permissions. Small builders make the session, target and figure, so a case names
 * only what matters to it. Working out a move changes nothing by itself, so the cases on list
 * filters and tabs run its `prepare` on a Container and then read the providers. Nothing is
 * rendered and no navigation takes place.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardFigure, DashboardTarget } from '../../../core/dashboard';
import { Session } from '../../../core/session';
import { Container } from '../../../platform/state';
import { stockListProvider } from '../../catalogue/stockList';
import { purchasesTabProvider } from '../../purchasing/purchasesTab';
import { salesListProvider } from '../../sell/salesLists';
import { transfersFilterProvider } from '../../stock/transfers/transferProviders';
import {
  type ActionContext,
  figureAction,
  openDashboardTarget,
  positiveId,
  setupStepRoute,
} from './dashboardActions';

/**
 * The session holds exactly the permissions named. Leaving out `features` passes undefined, a
 * session without a feature list, which differs from a list that lacks a feature.
 */
function context(
  permissions: string[],
  options: { features?: string[]; missing?: string[] } = {},
): ActionContext {
  return {
    session: new Session({ userId: 1, userName: 'Ngozi', permissions, features: options.features }),
    // Every path exists unless `missing` names it. `move` strips the query before asking, so
    // entries in `missing` must be written without one.
    routeExists: (path) => !(options.missing ?? []).includes(path),
  };
}

/**
 * `params` defaults to an empty object because `openDashboardTarget` reads `params.filter` and
 * `params.id` without checking that `params` is there.
 */
const target = (type: string, params: Record<string, unknown> = {}): DashboardTarget => ({ type, params });

describe('openDashboardTarget', () => {
  // Each row holds a name, target, permissions, expected path and expected move; null with
  // undefined means no action. Rows with several permissions pin the order of the rules, since the
  // first that holds decides: an unstocked target with both `inventory.adjust` and `products.view`
  // must give `/adjustments/new`, so that rule has to stay ahead of the one for `/stock`.
  it.each<[string, DashboardTarget, string[], string | null, 'open' | 'go' | undefined]>([
    [
      'unstocked with adjusting',
      target('inventory', { filter: 'unstocked' }),
      ['inventory.adjust', 'products.view'],
      '/adjustments/new',
      'open',
    ],
    [
      'unstocked without adjusting',
      target('inventory', { filter: 'unstocked' }),
      ['products.view'],
      '/stock',
      'go',
    ],
    [
      'stock without products.view',
      target('inventory', { filter: 'out' }),
      ['reports.financial'],
      '/reports/stock-valuation',
      'open',
    ],
    ['stock for reports.view', target('inventory'), ['reports.view'], '/reports/stock-movements', 'open'],
    [
      'dead stock',
      target('inventory_intelligence'),
      ['reports.view', 'products.view'],
      '/reports/dead-stock',
      'open',
    ],
    ['debtors', target('customer_debt'), ['customers.view_debt'], '/debtors', 'open'],
    ['debtors without the right', target('customer_debt'), ['customers.view'], null, undefined],
    [
      'payables in the hub',
      target('supplier_payables'),
      ['purchases.view', 'reports.view', 'suppliers.view'],
      '/purchases',
      'go',
    ],
    [
      'payables report',
      target('supplier_payables'),
      ['reports.view', 'suppliers.view'],
      '/reports/supplier-payables',
      'open',
    ],
    ['a sale without id', target('sale'), ['sales.view'], '/sales', 'go'],
    ['a sale with id 42', target('sale', { id: 42 }), ['sales.view'], '/sale/42', 'open'],
    ['a sale with a negative id', target('sale', { id: -3 }), ['sales.view'], '/sales', 'go'],
    ['a sale with a fractional id', target('sales', { id: 4.5 }), ['sales.view'], '/sales', 'go'],
    ['a purchase without id', target('purchase'), ['purchases.view'], null, undefined],
    ['a purchase with id', target('purchase', { id: 7 }), ['purchases.view'], '/bill/7', 'open'],
    [
      'a report',
      target('report', { report: 'profit-and-loss' }),
      ['reports.view'],
      '/reports/profit-and-loss',
      'open',
    ],
    [
      'a report key with a slash',
      target('report', { report: '../admin' }),
      ['reports.view'],
      null,
      undefined,
    ],
    [
      'a report key with a query',
      target('report', { report: 'sales?x=1' }),
      ['reports.financial'],
      null,
      undefined,
    ],
    ['a report key as a number', target('report', { report: 5 }), ['reports.view'], null, undefined],
    [
      'prices with a show value',
      target('prices', { show: 'below cost&x=1' }),
      ['pricing.manage'],
      '/setup/prices?show=below+cost%26x%3D1',
      'open',
    ],
    ['prices without one', target('prices'), ['pricing.manage'], '/setup/prices', 'open'],
    ['a customer', target('customer', { id: 9 }), ['customers.view'], '/customers/9', 'open'],
    ['customers', target('customer'), ['customers.view'], '/customers', 'open'],
    ['an unknown type', target('weather'), ['reports.view'], null, undefined],
  ])('%s', (_, given, permissions, path, move) => {
    const action = openDashboardTarget(context(permissions), given);
    // A missing action yields undefined here, which `?? null` turns into the table's null. The
    // move below needs no such step, as the table writes undefined for it.
    expect(action?.path ?? null).toBe(path);
    expect(action?.move).toBe(move);
  });

  it('opens approvals only with the feature, or a session without a feature list', () => {
    // Both sessions hold `approvals.view`, so the feature list alone makes the difference.
    const approvals = target('approvals');
    expect(openDashboardTarget(context(['approvals.view'], { features: ['sales'] }), approvals)).toBeNull();
    expect(openDashboardTarget(context(['approvals.view']), approvals)?.path).toBe('/approvals');
  });

  it('gives no action for a screen the app does not have, nor without a session or target', () => {
    // The permission holds, so the debtors rule is chosen and then finds no page. The null is
    // final: later rules are not tried.
    expect(
      openDashboardTarget(
        context(['customers.view_debt'], { missing: ['/debtors'] }),
        target('customer_debt'),
      ),
    ).toBeNull();
    // Here every page exists, so only the missing session can cause the null.
    expect(
      openDashboardTarget({ session: null, routeExists: () => true }, target('customer_debt')),
    ).toBeNull();
    expect(openDashboardTarget(context(['sales.view']), null)).toBeNull();
  });

  it('sets the Stock list, transfers filter and Purchases tab before moving', () => {
    // One container serves all the steps below, and their order matters: the filter is first set
    // to "negative" so that the later "all" proves a reset and not just an untouched default.
    const container = new Container();
    const permissions = ['products.view', 'inventory.view', 'purchases.view'];
    openDashboardTarget(context(permissions), target('inventory', { filter: 'negative' }))?.prepare?.(
      container,
    );
    expect(container.read(stockListProvider).filter).toBe('negative');
    // Without `inventory.adjust` this target falls to the Stock list, which has no "unstocked"
    // filter; `stockFilterOf` turns any value but low, out and negative into "all".
    openDashboardTarget(context(permissions), target('inventory', { filter: 'unstocked' }))?.prepare?.(
      container,
    );
    expect(container.read(stockListProvider).filter).toBe('all');
    openDashboardTarget(context(permissions), target('transfers'))?.prepare?.(container);
    expect(container.read(transfersFilterProvider)).toBe('onTheRoad');
    // `PURCHASE_TABS` gives this type tab 1; `quick_purchase` would give 0 and `supplier_payables`
    // 2.
    openDashboardTarget(context(permissions), target('purchases'))?.prepare?.(container);
    expect(container.read(purchasesTabProvider)).toBe(1);
    container.dispose();
  });

  it('opens the sales list on the parked sales for sales not finished', () => {
    const container = new Container();
    const open = openDashboardTarget(context(['sales.view']), target('sales', { filter: 'drafts' }));
    // A partial match, because the action also carries its `prepare` function, which an exact
    // comparison would have to include.
    expect(open).toMatchObject({ move: 'go', path: '/sales' });
    open?.prepare?.(container);
    expect(container.read(salesListProvider).filter).toBe('drafts');
    // With no filter named there is no `prepare` at all, so the list keeps the filter it already
    // has.
    expect(openDashboardTarget(context(['sales.view']), target('sales'))?.prepare).toBeUndefined();
    container.dispose();
  });
});

describe('route values from the server', () => {
  // "1e3" is the telling row: `Number` would read it as 1000, but text must consist of digits
  // alone. 12.0 is the same number as 12 in JavaScript, so it passes, while 1.5 does not.
  it.each([
    [12, 12],
    ['12', 12],
    [12.0, 12],
    [0, null],
    [-1, null],
    [1.5, null],
    ['1e3', null],
    [null, null],
  ])('takes %s as the id %s', (value, id) => {
    expect(positiveId(value)).toBe(id);
  });
});

/**
 * With a null target, `figureAction` has to decide by the key. `extra` is spread last, so a case
 * can put a target in its place.
 */
const figure = (key: string, extra: Partial<DashboardFigure> = {}): DashboardFigure => ({
  key,
  label: key,
  format: 'money',
  value: '0',
  detail: null,
  tone: null,
  target: null,
  margin: null,
  isLoss: false,
  ...extra,
});

describe('figureAction', () => {
  // In "the target first" both ways are open: the key would lead to the profit and loss report
  // under `reports.view`, but the target resolves under `sales.view` and wins. The key counts only
  // when the target gives nothing.
  it.each<[string, DashboardFigure, string[], string | null]>([
    ['net profit for reports.view', figure('net_profit'), ['reports.view'], '/reports/profit-and-loss'],
    ['expenses without the right', figure('expenses'), ['reports.view'], null],
    ['expenses', figure('expenses'), ['expenses.view'], '/expenses'],
    ['cash', figure('cash'), ['accounting.view'], '/accounting/money'],
    [
      'the target first',
      figure('net_profit', { target: target('sales') }),
      ['sales.view', 'reports.view'],
      '/sales',
    ],
    ['an unknown key', figure('weather'), ['reports.view'], null],
  ])('%s', (_, given, permissions, path) => {
    expect(figureAction(context(permissions), given)?.path ?? null).toBe(path);
  });
});

describe('setupStepRoute', () => {
  // Each step has its own permission: `products.view` opens the stock step but not the product
  // one, which needs `products.create`. "payroll" has no entry in the table of steps, so no
  // permission would give it a route.
  it.each([
    ['product', ['products.create'], '/products/new'],
    ['product', ['products.view'], null],
    ['stock', ['products.view'], '/stock'],
    ['customer', ['customers.view'], '/customers'],
    ['sale', ['sales.create'], '/sell'],
    ['payroll', ['settings.manage'], null],
  ])('%s with %j gives %s', (key, permissions, route) => {
    expect(setupStepRoute(context(permissions), key)).toBe(route);
  });
});
