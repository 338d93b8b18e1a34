// The entries of the set-up hub, in groups, each shown only to who may use it.
import type { Session } from '../../../core/session';
import {
  type IconPath,
  iconBarcode,
  iconBolt,
  iconBox,
  iconFolder,
  iconOffice,
  iconPerson,
  iconPriceTag,
  iconShop,
  iconStar,
  iconTable,
  iconWallet,
} from '../../../ui/icons';

/**
 * One button of the hub. Without a `may` of its own it opens to whoever passes the group's test.
 */
export interface SetupEntry {
  readonly title: string;
  readonly line: string;
  /**
   * Checked against the app's routes before the entry is shown, then used for navigation, so it
   * must be the exact path of a page.
   */
  readonly route: string;
  readonly icon: IconPath;
  /** The entry's own permissions; none means those of its group. */
  readonly may?: readonly string[];
}

/**
 * One card of the hub, with the permissions that let a person see it at all.
 */
export interface SetupGroup {
  readonly key: string;
  /** None for the card without a heading. */
  readonly heading: string | null;
  /**
   * Holding any one of these is enough. The group is tested before its entries, so a permission
   * named by an entry must be here too: without "staff.manage" in the business group, somebody
   * holding only that would never see Staff.
   */
  readonly may: readonly string[];
  readonly entries: readonly SetupEntry[];
}

/**
 * The order here is the order on the page, for groups and for entries alike. Entries in "prices"
 * name no permissions, so "pricing.manage" alone opens all four of them, even for a person who
 * cannot open the "products" group.
 */
export const SETUP_GROUPS: readonly SetupGroup[] = [
  {
    key: 'business',
    heading: 'The business',
    may: ['settings.manage', 'staff.view', 'staff.manage', 'accounting.view'],
    entries: [
      {
        title: 'Business settings',
        line: 'Name, tax, document numbers, stock defaults',
        route: '/settings/business',
        icon: iconOffice,
        may: ['settings.manage'],
      },
      {
        title: 'Staff',
        line: 'Who signs in, and what each may do',
        route: '/staff',
        icon: iconPerson,
        may: ['staff.view', 'staff.manage'],
      },
      {
        title: 'Cash and bank',
        line: 'Cash drawers, bank accounts and wallets',
        route: '/accounting/money',
        icon: iconWallet,
        may: ['accounting.view'],
      },
    ],
  },
  {
    key: 'places',
    heading: null,
    may: ['locations.view'],
    entries: [
      {
        title: 'Branches and warehouses',
        line: 'Where you sell and keep stock',
        route: '/setup/branches',
        icon: iconShop,
      },
    ],
  },
  {
    key: 'products',
    heading: 'Describing products',
    may: ['products.view'],
    entries: [
      {
        title: 'Categories',
        line: 'What kind of thing: Chargers, Phone cases',
        route: '/setup/categories',
        icon: iconFolder,
      },
      { title: 'Brands', line: 'Whose it is: Oraimo, Samsung', route: '/setup/brands', icon: iconStar },
      {
        title: 'Units',
        line: 'What it is sold by: pieces, cartons, metres',
        route: '/setup/units',
        icon: iconBox,
      },
      {
        title: 'Barcode labels',
        line: 'Stickers for the shelves and the stock',
        route: '/labels',
        icon: iconBarcode,
      },
    ],
  },
  {
    key: 'prices',
    heading: 'Prices',
    may: ['products.view', 'pricing.manage'],
    entries: [
      {
        title: 'All prices',
        line: 'Every product and every price, changed in one go',
        route: '/setup/prices',
        icon: iconPriceTag,
      },
      {
        title: 'Price lists',
        line: 'Trade and staff prices for some customers',
        route: '/setup/price-lists',
        icon: iconTable,
      },
      {
        title: 'Promotions',
        line: 'Money off for a while, taken off at the counter',
        route: '/setup/promotions',
        icon: iconBolt,
      },
      {
        title: 'Discount codes',
        line: 'Codes customers give at the counter',
        route: '/setup/discount-codes',
        icon: iconStar,
      },
    ],
  },
];

/**
 * The groups and entries the session may use whose pages are in the app; a group left with no
 * entry is not shown. Without a session nothing is.
 */
export function shownSetupGroups(
  session: Session | null,
  routeExists: (path: string) => boolean,
): { group: SetupGroup; entries: SetupEntry[] }[] {
  // Nobody signed in means no permissions to ask about, so the answer is an empty list rather than
  // an error.
  if (session === null) return [];
  // One matching permission is enough. An empty list matches nothing, so `may: []` would hide an
  // entry from everybody, whereas leaving `may` out hands the choice to the group.
  const can = (keys: readonly string[]) => keys.some((key) => session.can(key));
  // Three steps in a fixed order: groups by permission, entries by permission and route, then
  // groups by what is left. With only "settings.manage", the business group passes, Staff and
  // "Cash and bank" fall away, and Business settings remains. The `group` in the result still
  // carries its full list, so callers must draw from the `entries` beside it. The last filter has
  // to come after the entries are cut, since a group may pass its own test and still end up empty.
  return SETUP_GROUPS.filter((group) => can(group.may))
    .map((group) => ({
      group,
      entries: group.entries.filter(
        (entry) => (entry.may === undefined || can(entry.may)) && routeExists(entry.route),
      ),
    }))
    .filter(({ entries }) => entries.length > 0);
}
