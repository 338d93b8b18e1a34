// The places of the wide layout's sidebar, in four sections, and which of them a user sees.
import type { Session } from '../../core/session';
import {
  type IconPath,
  iconBank,
  iconBox,
  iconCard,
  iconCart,
  iconCheckCircle,
  iconCog,
  iconDocument,
  iconHeadset,
  iconHome,
  iconMonitor,
  iconPeople,
  iconPerson,
  iconPersonCheck,
  iconReceipt,
  iconTruck,
  iconWallet,
} from '../../ui/icons';

export interface SidebarEntry {
  readonly label: string;
  readonly icon: IconPath;
  /** The path the entry opens. */
  readonly route: string;
  /** Further path beginnings that count as this entry (pages reached from it). */
  readonly prefixes: readonly string[];
  /** Whether the session may see the entry. */
  readonly shownFor: (session: Session) => boolean;
}

export interface SidebarSection {
  readonly title: string;
  readonly entries: readonly SidebarEntry[];
}

const canAny =
  (...keys: string[]) =>
  (session: Session) =>
    keys.some((key) => session.can(key));

const entry = (
  label: string,
  route: string,
  icon: IconPath,
  shownFor: (session: Session) => boolean,
  prefixes: readonly string[] = [],
): SidebarEntry => ({ label, route, icon, prefixes, shownFor });

export const sidebarSections: readonly SidebarSection[] = [
  {
    title: 'Every day',
    entries: [
      entry('Home', '/', iconHome, () => true),
      entry('Sales', '/sales', iconReceipt, canAny('sales.view'), ['/sale/', '/quote', '/return', '/sold']),
      entry(
        'Field sales',
        '/field',
        iconPersonCheck,
        (s) => s.hasFeature('distribution') && (s.can('agents.view') || s.can('distributors.view')),
      ),
      entry('Cash drawer', '/till', iconMonitor, canAny('sales.create')),
      entry('Customers', '/customers', iconPeople, canAny('customers.view'), ['/debtors']),
      entry('Care desk', '/care', iconHeadset, canAny('customers.view')),
    ],
  },
  {
    title: 'Stock and buying',
    entries: [
      entry('Stock', '/stock', iconBox, canAny('products.view'), [
        '/product',
        '/adjustments',
        '/transfers',
        '/counts',
        '/labels',
        '/scan',
      ]),
      entry('Purchases', '/purchases', iconCart, canAny('purchases.view'), [
        '/po',
        '/bill',
        '/grn',
        '/supplier/',
      ]),
      entry('Suppliers', '/suppliers', iconTruck, canAny('suppliers.view')),
      entry(
        'Approvals',
        '/approvals',
        iconCheckCircle,
        (s) => s.can('approvals.view') && s.hasFeature('approvals'),
      ),
    ],
  },
  {
    title: 'Money and records',
    entries: [
      entry('Expenses', '/expenses', iconCard, canAny('expenses.view')),
      entry('Cash and bank', '/accounting/money', iconWallet, canAny('accounting.view'), ['/money/']),
      entry('For your accountant', '/accounting', iconBank, canAny('accounting.view')),
      entry(
        'Reports',
        '/reports',
        iconDocument,
        canAny('reports.view', 'reports.financial', 'accounting.view', 'inventory.view'),
      ),
    ],
  },
  {
    title: 'Settings',
    entries: [
      entry('Staff', '/staff', iconPerson, canAny('staff.view', 'staff.manage')),
      entry(
        'Setup',
        '/setup',
        iconCog,
        canAny('products.view', 'locations.view', 'settings.manage', 'staff.view', 'accounting.view'),
        ['/settings'],
      ),
    ],
  },
];

/** Whether a location belongs to an entry: "/" only exactly, others by their beginnings. */
export function sidebarEntryMatches(entry: SidebarEntry, location: string): boolean {
  if (entry.route === '/') return location === '/';
  return location.startsWith(entry.route) || entry.prefixes.some((prefix) => location.startsWith(prefix));
}

/**
 * Whether the session may still be at a location, as far as the sidebar tells: a location
 * that belongs to entries is allowed when the session may see one of them; any other is.
 */
export function sidebarAllows(session: Session, location: string): boolean {
  const path = location.split(/[?#]/, 1)[0] ?? location;
  const owners = sidebarSections.flatMap((section) =>
    section.entries.filter((item) => sidebarEntryMatches(item, path)),
  );
  return owners.length === 0 || owners.some((item) => item.shownFor(session));
}

/**
 * The sections with the entries this session may see and that lead to a page; a section with
 * none is left out. Nobody sees any entry without a session.
 */
export function visibleSidebarSections(
  session: Session | null,
  leadsToPage: (route: string) => boolean,
): SidebarSection[] {
  if (!session) return [];
  return sidebarSections
    .map((section) => ({
      title: section.title,
      entries: section.entries.filter((item) => item.shownFor(session) && leadsToPage(item.route)),
    }))
    .filter((section) => section.entries.length > 0);
}

/** The first visible entry, in table order, that the location belongs to; null when none does. */
export function activeSidebarEntry(
  sections: readonly SidebarSection[],
  location: string,
): SidebarEntry | null {
  for (const section of sections) {
    for (const item of section.entries) if (sidebarEntryMatches(item, location)) return item;
  }
  return null;
}

/** The account row belongs to the More tab and the pages under it. */
export function accountRowSelected(location: string): boolean {
  return location === '/account' || location.startsWith('/account/');
}

/** The bell's badge text: the count below 100, "99+" from 100; none for 0. */
export function bellBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

export function bellLabel(count: number): string {
  return count > 0 ? `${count} unread notifications` : 'Notifications';
}
