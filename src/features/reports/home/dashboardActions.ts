// Where the home dashboard's figures, attention items, setup steps and shortcuts lead. Each rule
// checks the user's permission and that the screen behind it is in the app; routes are built
// from server values only after those values are checked.

import type { DashboardFigure, DashboardTarget } from '../../../core/dashboard';
import type { Session } from '../../../core/session';
import type { Container } from '../../../platform/state';
import { type StockFilter, stockListProvider } from '../../catalogue';
import { purchasesTabProvider } from '../../purchasing';
import { type SalesFilter, salesListProvider } from '../../sell';
import { transfersFilterProvider } from '../../stock';
import { reportRouteKey } from '../report/reportKey';

/**
 * What a tap does: "open" pushes the route on top of the current page; "go" replaces the
 * current location (the tab routes). `prepare` sets a list's filter or a hub's tab first.
 */
export interface DashboardMove {
  readonly move: 'open' | 'go';
  readonly path: string;
  readonly prepare?: (container: Container) => void;
}

export interface ActionContext {
  readonly session: Session | null;
  /** Whether the app has a page for the path (without its query). */
  readonly routeExists: (path: string) => boolean;
}

function move(context: ActionContext, kind: 'open' | 'go', path: string, prepare?: DashboardMove['prepare']) {
  const bare = path.split('?')[0] ?? path;
  if (!context.routeExists(bare)) return null;
  return prepare ? { move: kind, path, prepare } : { move: kind, path };
}

/** A positive whole number from a server value (a number or digits), else null. */
export function positiveId(value: unknown): number | null {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function stockFilterOf(value: unknown): StockFilter {
  return value === 'low' || value === 'out' || value === 'negative' ? value : 'all';
}

const PURCHASE_TABS: Readonly<Record<string, number>> = {
  quick_purchase: 0,
  purchases: 1,
  supplier_payables: 2,
};

/** What a dashboard target opens for this user, or null. */
export function openDashboardTarget(
  context: ActionContext,
  target: DashboardTarget | null,
): DashboardMove | null {
  const { session } = context;
  if (!target || !session) return null;
  const can = (key: string) => session.can(key);
  const reports = can('reports.view') || can('reports.financial');
  const rules: (() => DashboardMove | null)[] = [];
  const rule = (when: boolean, make: () => DashboardMove | null) => {
    if (when) rules.push(make);
  };
  const { type, params } = target;
  const inventory = type === 'inventory';
  rule(inventory && params.filter === 'unstocked' && can('inventory.adjust'), () =>
    move(context, 'open', '/adjustments/new'),
  );
  rule(inventory && can('products.view'), () =>
    move(context, 'go', '/stock', (container) =>
      container.read(stockListProvider.notifier).setFilter(stockFilterOf(params.filter)),
    ),
  );
  rule(inventory && can('reports.financial'), () => move(context, 'open', '/reports/stock-valuation'));
  rule(inventory && can('reports.view'), () => move(context, 'open', '/reports/stock-movements'));
  rule(type === 'inventory_intelligence' && can('reports.view'), () =>
    move(context, 'open', '/reports/dead-stock'),
  );
  rule(type === 'inventory_intelligence' && can('products.view'), () => move(context, 'go', '/stock'));
  rule(type === 'customer_debt' && can('customers.view_debt'), () => move(context, 'open', '/debtors'));
  rule(type === 'expiry' && can('inventory.view'), () => move(context, 'open', '/expiry'));
  rule(type === 'transfers' && can('inventory.view'), () =>
    move(context, 'open', '/transfers', (container) =>
      container.read(transfersFilterProvider.notifier).set('onTheRoad'),
    ),
  );
  rule(type === 'goods_receipts' && can('purchases.create'), () => move(context, 'open', '/bill/new'));
  rule(type === 'pos' && can('sales.create'), () => move(context, 'open', '/sell'));
  rule(type === 'product_create' && can('products.create'), () => move(context, 'open', '/products/new'));
  const tab = PURCHASE_TABS[type];
  rule(tab !== undefined && can('purchases.view'), () =>
    move(context, 'go', '/purchases', (container) =>
      container.read(purchasesTabProvider.notifier).set(tab ?? 0),
    ),
  );
  rule(type === 'supplier_payables' && reports && can('suppliers.view'), () =>
    move(context, 'open', '/reports/supplier-payables'),
  );
  const id = positiveId(params.id);
  rule(type === 'purchase' && id !== null && can('purchases.view'), () =>
    move(context, 'open', `/bill/${id}`),
  );
  const salesFilter = salesFilterOf(params.filter);
  rule((type === 'sale' || type === 'sales') && can('sales.view'), () =>
    id !== null
      ? move(context, 'open', `/sale/${id}`)
      : move(
          context,
          'go',
          '/sales',
          // Sales not finished show under the parked ones, not the completed the list opens on.
          salesFilter === null
            ? undefined
            : (container) => void container.read(salesListProvider.notifier).setFilter(salesFilter),
        ),
  );
  const report = reportRouteKey(params.report);
  rule(type === 'report' && report !== null && reports, () => move(context, 'open', `/reports/${report}`));
  rule(type === 'money' && can('accounting.view'), () => move(context, 'open', '/accounting/money'));
  rule(type === 'prices' && can('pricing.manage'), () =>
    move(
      context,
      'open',
      typeof params.show === 'string'
        ? `/setup/prices?${new URLSearchParams({ show: params.show })}`
        : '/setup/prices',
    ),
  );
  rule(type === 'approvals' && session.hasFeature('approvals') && can('approvals.view'), () =>
    move(context, 'open', '/approvals'),
  );
  rule(type === 'customer' && can('customers.view'), () =>
    move(context, 'open', id !== null ? `/customers/${id}` : '/customers'),
  );
  // The first rule whose permission holds decides; a screen not in the app gives no action.
  const first = rules[0];
  return first ? first() : null;
}

/** A figure's action: its target's, else the screen of its key. */
export function figureAction(context: ActionContext, figure: DashboardFigure): DashboardMove | null {
  const fromTarget = openDashboardTarget(context, figure.target);
  if (fromTarget) return fromTarget;
  const { session } = context;
  if (!session) return null;
  const can = (key: string) => session.can(key);
  switch (figure.key) {
    case 'expenses':
      return can('expenses.view') ? move(context, 'open', '/expenses') : null;
    case 'revenue':
    case 'cost_of_goods':
    case 'net_profit':
      return can('reports.financial') || can('reports.view')
        ? move(context, 'open', '/reports/profit-and-loss')
        : null;
    case 'money':
    case 'cash':
      return can('accounting.view') ? move(context, 'open', '/accounting/money') : null;
    default:
      return null;
  }
}

/** The route of a setup step the user may take, or null. */
export function setupStepRoute(context: ActionContext, key: string): string | null {
  const { session } = context;
  if (!session) return null;
  const steps: Readonly<Record<string, [string, string]>> = {
    product: ['/products/new', 'products.create'],
    stock: ['/stock', 'products.view'],
    customer: ['/customers', 'customers.view'],
    sale: ['/sell', 'sales.create'],
  };
  const step = steps[key];
  if (!step || !session.can(step[1]) || !context.routeExists(step[0])) return null;
  return step[0];
}

/** The sales list's filter a target names: its parked sales, or its cancelled ones; none for the rest. */
function salesFilterOf(filter: unknown): SalesFilter | null {
  if (filter === 'drafts' || filter === 'draft' || filter === 'parked') return 'drafts';
  if (filter === 'voided' || filter === 'cancelled') return 'voided';
  return null;
}
