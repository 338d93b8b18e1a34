// The frame's five tabs, in branch order, and which of them the bar shows.
import type { Session } from '../../core/session';
import {
  type IconPath,
  iconBox,
  iconBoxFilled,
  iconCart,
  iconCartFilled,
  iconGrid,
  iconGridFilled,
  iconHome,
  iconHomeFilled,
  iconReceipt,
  iconReceiptFilled,
} from '../../ui/icons';

/** A branch of the tab shell: its position in the tab table. */
export type TabIndex = 0 | 1 | 2 | 3 | 4;

/** One entry of the tab table. */
export interface TabSpec {
  readonly index: TabIndex;
  /** Shown under the icon; also the tab's identity (dot keys, tour anchors). */
  readonly label: string;
  readonly icon: IconPath;
  /** Drawn while the tab is selected. */
  readonly activeIcon: IconPath;
  /** Shown only when the session grants it; null for every signed-in user. */
  readonly permission: string | null;
  /** The root path of the branch the tab opens. */
  readonly path: string;
}

export const tabTable: readonly TabSpec[] = Object.freeze([
  {
    index: 0,
    label: 'Home',
    icon: iconHome,
    activeIcon: iconHomeFilled,
    permission: null,
    path: '/',
  },
  {
    index: 1,
    label: 'Sales',
    icon: iconReceipt,
    activeIcon: iconReceiptFilled,
    permission: 'sales.view',
    path: '/sales',
  },
  {
    index: 2,
    label: 'Purchases',
    icon: iconCart,
    activeIcon: iconCartFilled,
    permission: 'purchases.view',
    path: '/purchases',
  },
  {
    index: 3,
    label: 'Stock',
    icon: iconBox,
    activeIcon: iconBoxFilled,
    permission: 'products.view',
    path: '/stock',
  },
  {
    index: 4,
    label: 'More',
    icon: iconGrid,
    activeIcon: iconGridFilled,
    permission: null,
    path: '/account',
  },
] satisfies TabSpec[]);

export function tabSpecOf(index: TabIndex): TabSpec {
  return tabTable[index]!;
}

export interface VisibleTabOptions {
  /** Branches that have a screen; a tab without one is never shown. Every branch when absent. */
  readonly screens?: ReadonlySet<number>;
  /** Whether the sell button can be offered at all (its page exists). True when absent. */
  readonly sellButton?: boolean;
}

/** Whether the session may start a sale from the frame. */
export function mayCreateSale(session: Session | null): boolean {
  return session?.can('sales.create') ?? false;
}

/**
 * The branch indexes, in table order, of the tabs the bar shows. With the sell button the
 * Sales tab gives way to it, unless that would leave an odd number of tabs around it.
 */
export function visibleTabIndexes(session: Session | null, options: VisibleTabOptions = {}): TabIndex[] {
  const mayCreate = (options.sellButton ?? true) && mayCreateSale(session);
  const shown = tabTable
    .filter((tab) => options.screens === undefined || options.screens.has(tab.index))
    .filter((tab) => tab.permission === null || (session?.can(tab.permission) ?? false))
    .map((tab) => tab.index);
  if (!mayCreate) return shown;
  const withoutSales = shown.filter((index) => index !== 1);
  if (withoutSales.length % 2 === 1 && shown.includes(1)) return shown;
  return withoutSales;
}
