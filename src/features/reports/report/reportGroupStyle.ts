// How the reports list draws a group and a report: an icon, and a soft fill with its tone.
import {
  type IconPath,
  iconArrowDownCircle,
  iconArrowUpCircle,
  iconBank,
  iconBanknote,
  iconBolt,
  iconBox,
  iconBuildings,
  iconCalendar,
  iconCard,
  iconCart,
  iconClipboardCheck,
  iconClock,
  iconDocument,
  iconFlag,
  iconGrid,
  iconHistory,
  iconList,
  iconPeople,
  iconPerson,
  iconPersonCheck,
  iconPriceTag,
  iconReceipt,
  iconShareNodes,
  iconSliders,
  iconSplit,
  iconSwap,
  iconTrash,
  iconTrendUp,
  iconTruck,
  iconWallet,
  iconWarehouse,
  iconWarningTriangle,
} from '../../../ui/icons';

export interface GroupStyle {
  readonly icon: IconPath;
  /** CSS colours: the soft fill and the tone drawn on it. */
  readonly soft: string;
  readonly tone: string;
}

const style = (icon: IconPath, tone: string): GroupStyle => ({
  icon,
  soft: `var(--q-${tone}-soft)`,
  tone: `var(--q-${tone})`,
});

const GROUPS: Readonly<Record<string, GroupStyle>> = {
  sales: style(iconReceipt, 'accent'),
  inventory: style(iconBox, 'good'),
  stock: style(iconBox, 'good'),
  purchasing: style(iconCart, 'warn'),
  purchases: style(iconCart, 'warn'),
  money: style(iconArrowDownCircle, 'bad'),
  statements: style(iconBank, 'info'),
  finance: style(iconBank, 'info'),
  financial: style(iconBank, 'info'),
  accounting: style(iconBank, 'info'),
};

const OTHER_GROUP = style(iconDocument, 'accent');

/** A group's icon and tones by its exact key; any other key is a document in the accent tones. */
export function reportGroupStyle(groupKey: string): GroupStyle {
  return Object.hasOwn(GROUPS, groupKey) ? GROUPS[groupKey]! : OTHER_GROUP;
}

const KEY_ICONS: Readonly<Record<string, IconPath>> = {
  'sales-by-product': iconPriceTag,
  'sales-by-category': iconGrid,
  'sales-by-customer': iconPeople,
  'sales-by-branch': iconBuildings,
  'expenses-by-branch': iconBuildings,
  'sales-by-payment-method': iconCard,
  'sales-by-staff': iconPerson,
  'sales-by-agent': iconPersonCheck,
  'distributor-performance': iconShareNodes,
  'current-stock': iconWarehouse,
  'low-stock': iconWarningTriangle,
  'stock-valuation': iconBox,
  'stock-movements': iconSwap,
  'damaged-and-lost-stock': iconTrash,
  'count-variances': iconClipboardCheck,
  'slow-moving-stock': iconHistory,
  'dead-stock': iconClock,
  'fast-selling-stock': iconBolt,
  'unusual-movements': iconFlag,
  'purchases-by-supplier': iconCart,
  'supplier-performance': iconTruck,
  'customer-debt': iconArrowDownCircle,
  'supplier-payables': iconArrowUpCircle,
  'agent-balances': iconWallet,
  'agent-commissions': iconBanknote,
  'cash-flow': iconBanknote,
  'cash-over-short': iconSliders,
  'cash-over-short-by-person': iconPerson,
  expenses: iconCard,
  'expenses-by-month': iconCalendar,
  'profit-and-loss': iconTrendUp,
  'balance-sheet': iconBank,
  'trial-balance': iconSplit,
  'tax-summary': iconList,
};

/** A report's icon by its exact key; the document icon for any other. */
export function reportKeyIcon(key: string): IconPath {
  return Object.hasOwn(KEY_ICONS, key) ? KEY_ICONS[key]! : iconDocument;
}
