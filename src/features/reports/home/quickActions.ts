// The everyday jobs the home tab offers as shortcuts, fixed in the app and filtered by the
// signed-in user's permissions.
import type { Session } from '../../../core/session';
import {
  type IconPath,
  iconArrowDownCircle,
  iconBox,
  iconCalendar,
  iconCard,
  iconCart,
  iconClipboardCheck,
  iconPriceTag,
  iconSliders,
  iconSwap,
  iconTrayIn,
} from '../../../ui/icons';

/**
 * One shortcut: its texts, its icon, and the two conditions that homeQuickActions tests before
 * offering it, the permission and the route.
 */
export interface QuickAction {
  readonly key: string;
  readonly icon: IconPath;
  readonly label: string;
  readonly shortLabel: string;
  readonly description: string;
  /** The permission that allows it; "restock" has a rule of its own. */
  readonly permission: string;
  /**
   * Handed to routeExists exactly as written, so it has to match the form of path that check
   * expects.
   */
  readonly route: string;
}

/**
 * The order here is the order on offer, because the filter keeps it. The permission "restock" is a
 * marker that homeQuickActions compares by name, so renaming it in one place alone would send the
 * entry through the ordinary permission lookup.
 */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    key: 'restock',
    icon: iconTrayIn,
    shortLabel: 'Restock',
    label: 'Restock',
    description: 'Stock that came in, and what it cost',
    permission: 'restock',
    route: '/restock',
  },
  {
    key: 'expense',
    icon: iconCard,
    shortLabel: 'Expense',
    label: 'Add an expense',
    description: 'Money spent: rent, fuel, transport',
    permission: 'expenses.manage',
    route: '/expenses',
  },
  {
    key: 'owed',
    icon: iconArrowDownCircle,
    shortLabel: 'Debtors',
    label: 'Who owes me',
    description: 'Customers with money still to pay',
    permission: 'customers.view_debt',
    route: '/debtors',
  },
  {
    key: 'damaged',
    icon: iconSliders,
    shortLabel: 'Damaged',
    label: 'Record damaged or lost stock',
    description: 'Broken, expired, stolen or used in the shop',
    permission: 'inventory.adjust',
    route: '/adjustments/new',
  },
  {
    key: 'product',
    icon: iconPriceTag,
    shortLabel: 'New item',
    label: 'Add a product',
    description: 'Something new to sell',
    permission: 'products.create',
    route: '/products/new',
  },
  {
    key: 'receive',
    icon: iconBox,
    shortLabel: 'Receive',
    label: 'Receive goods',
    description: 'Something you ordered has arrived',
    permission: 'purchases.receive',
    route: '/receive',
  },
  {
    key: 'order',
    icon: iconCart,
    shortLabel: 'Order',
    label: 'Order from a supplier',
    description: 'Ask a supplier for goods',
    permission: 'purchases.create',
    route: '/po/new',
  },
  {
    key: 'count',
    icon: iconClipboardCheck,
    shortLabel: 'Count',
    label: 'Count stock',
    description: 'Check what is really on the shelf',
    permission: 'inventory.count',
    route: '/counts/new',
  },
  {
    key: 'move',
    icon: iconSwap,
    shortLabel: 'Move',
    label: 'Move stock',
    description: 'From one shop or store to another',
    permission: 'inventory.transfer',
    route: '/transfers/new',
  },
  {
    key: 'day',
    icon: iconCalendar,
    shortLabel: 'Report',
    label: "Today's report",
    description: 'How the day went, in one page',
    permission: 'reports.financial',
    route: '/day-summary',
  },
];

/**
 * The shortcuts the session allows, in order. A shortcut whose screen is not in the app is left
 * out, so no shortcut leads nowhere.
 */
export function homeQuickActions(
  session: Session | null,
  routeExists: (path: string) => boolean = () => true,
): QuickAction[] {
  // Without a session nothing is offered, and the route check is not called.
  if (!session) return [];
  // Filtering gives a new array, so a caller may reorder the result without disturbing
  // QUICK_ACTIONS; the action objects themselves are shared.
  return QUICK_ACTIONS.filter((action) => {
    // Either permission is enough for restock: inventory.adjust alone gives restock and damaged,
    // while purchases.receive alone gives restock and receive. Other entries need their one named
    // permission in the session's set.
    const allowed =
      action.permission === 'restock'
        ? session.can('inventory.adjust') || session.can('purchases.receive')
        : session.permissions.has(action.permission);
    // The route is looked up only for an action the user is allowed. When the caller passes no
    // check, the default accepts every path and permissions alone decide.
    return allowed && routeExists(action.route);
  });
}
