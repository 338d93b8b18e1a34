/*
 * Holds the permission catalogue and the role table, and links both to the users who sign in. The
 * table is seeded from the permissions those users already have, and from then on roles and users
 * keep separate arrays. A change to a role therefore reaches its holders only when passToHolders
 * is called after it. The catalogue in turn reads the role table, so that a key some role grants
 * is listed even when no section names it.
 */
import { sharedRecords } from '../shared';
import type { StandInCore, StandInUser } from '../types';
import { roleKeyOf, staffRecords } from './staff';

// The business's roles and the permissions each grants. The standard roles the owner, the
// manager and the cashier hold grant what those seeded users may do, so nobody's rights move
// when the table is first read; after that a change to a role's permissions is what its holders
// may do, straight away.

export interface RoleRecord {
  /**
   * Seeded roles use ids 1 to 10, in list order.
   */
  id: number;
  key: string;
  name: string;
  is_system: boolean;
  /**
   * What the role grants now. Keep it a different array from the standard set, or isCustomised
   * could not tell that it changed.
   */
  permissions: string[];
  /** What a standard role grants as standard; none for a role the business made. */
  standard: string[] | null;
}

export interface PermissionRecord {
  key: string;
  label: string;
  description: string;
  sensitive: boolean;
}

/**
 * The fourth item is left out for ordinary permissions; catalogueSections reads a missing one as
 * false.
 */
type Entry = readonly [key: string, label: string, description: string, sensitive?: boolean];

/**
 * The order here is the order the catalogue lists. A key added with the ending ".view" also joins
 * the seeded viewer role through VIEWS.
 */
const SECTIONS: readonly { label: string; permissions: readonly Entry[] }[] = [
  {
    label: 'Selling',
    permissions: [
      ['sales.create', 'Sell', 'Ring up sales at the counter'],
      ['sales.view', 'See sales', 'Look through past sales and receipts'],
      ['sales.discount', 'Give discounts', 'Take money off a line or a whole sale'],
      ['sales.void', 'Void sales', 'Cancel a sale after it was made', true],
      ['sales.refund', 'Refund', 'Give money back for returned goods', true],
      ['till.open', 'Open the cash drawer', 'Start and end a till session'],
    ],
  },
  {
    label: 'Customers',
    permissions: [
      ['customers.view', 'See customers', 'Look customers up at the counter'],
      ['customers.manage', 'Keep customers', 'Add customers and change their details'],
      ['customers.view_debt', 'See what customers owe', 'Balances, credit and statements'],
    ],
  },
  {
    label: 'Products and stock',
    permissions: [
      ['products.view', 'See products', 'Look products and prices up'],
      ['products.create', 'Add products', 'Make new products and variants'],
      ['products.edit', 'Change products', 'Names, prices and details of products'],
      ['products.delete', 'Delete products', 'Take products off the catalogue', true],
      ['barcodes.manage', 'Barcodes and labels', 'Give products barcodes and print labels'],
      ['pricing.manage', 'Price lists', 'Set price columns and promotions', true],
      ['inventory.view', 'See stock', 'Stock levels at every place'],
      ['inventory.count', 'Count stock', 'Take part in stock counts'],
      ['inventory.adjust', 'Adjust stock', 'Correct stock levels by hand', true],
      ['inventory.transfer', 'Move stock', 'Send stock between places'],
      ['inventory.approve', 'Approve stock changes', 'Accept counts and adjustments', true],
      ['warehouses.manage', 'Keep stock places', 'Add and change warehouses and shelves'],
      ['locations.view', 'See stock places', 'Where each place is and what it holds'],
    ],
  },
  {
    label: 'Buying',
    permissions: [
      ['purchases.view', 'See purchases', 'Orders to suppliers and what came in'],
      ['purchases.create', 'Order from suppliers', 'Make purchase orders'],
      ['purchases.receive', 'Receive goods', 'Take delivered goods into stock'],
      ['purchases.approve', 'Approve purchases', 'Accept orders before they go out', true],
      ['suppliers.view', 'See suppliers', 'Suppliers and what the business owes them'],
      ['suppliers.manage', 'Keep suppliers', 'Add suppliers and change their details'],
    ],
  },
  {
    label: 'Money and books',
    permissions: [
      ['expenses.view', 'See expenses', 'What the business spent'],
      ['expenses.manage', 'Record expenses', 'Add and change expenses'],
      ['money.manage', 'Move money', 'Cash, bank and mobile money accounts', true],
      ['accounting.view', 'See the books', 'The accounts and their entries'],
      ['accounting.manage', 'Keep the books', 'Journal entries and closing periods', true],
      ['approvals.view', 'See approvals', 'Requests that wait for a yes or no'],
    ],
  },
  {
    label: 'Field sales',
    permissions: [
      ['agents.view', 'See agents', 'Who sells for you, what they carry and hold'],
      ['agents.manage', 'Keep agents', 'Add agents, load their stock and take in what they collected'],
      ['commissions.approve', 'Approve commissions', 'Approve and pay commission runs, undo a hand-in', true],
      ['distributors.view', 'See distributors', 'The businesses that buy from you to resell'],
      ['distributors.manage', 'Keep distributors', 'Add distributors and change their terms'],
    ],
  },
  {
    label: 'Reports',
    permissions: [
      ['reports.view', 'See reports', 'Sales and stock reports'],
      ['reports.financial', 'See money reports', 'Profit, loss and the balance sheet', true],
    ],
  },
  {
    label: 'The business',
    permissions: [
      ['settings.manage', 'Business settings', 'The business record, receipts and taxes', true],
      ['branches.manage', 'Branches', 'Open, change and close branches', true],
      ['staff.view', 'See staff', 'Everybody with a sign-in'],
      ['staff.manage', 'Manage staff', 'Add people, switch them off, give them roles', true],
      ['roles.manage', 'Roles and permissions', 'Change what each role may do', true],
      ['audit.view', 'Activity log', 'Who changed what, and when', true],
    ],
  },
];

export interface PermissionSectionRecord {
  label: string;
  permissions: PermissionRecord[];
}

/** The sections the catalogue lists, the standard ones unless a test or bench set its own. */
export function catalogueSections(core: StandInCore): PermissionSectionRecord[] {
  // Builds new records from the constant table, so a test that changes its core's catalogue leaves
  // SECTIONS as it was for other cores.
  return sharedRecords(core, 'permissionSections', () =>
    SECTIONS.map((section) => ({
      label: section.label,
      permissions: section.permissions.map(([key, label, description, sensitive = false]) => ({
        key,
        label,
        description,
        sensitive,
      })),
    })),
  );
}

/** The permission catalogue: its sections, and "Other" for keys only a role names. */
export function permissionSections(core: StandInCore): PermissionSectionRecord[] {
  // The list and its section objects are copied so that adding "Other" below does not touch the
  // shared catalogue. The permissions arrays inside are still the shared ones.
  const sections = catalogueSections(core).map((section) => ({ ...section }));
  const known = new Set(sections.flatMap((section) => section.permissions.map((one) => one.key)));
  // Worked out on every call, so it follows role changes. If a test's catalogue leaves out
  // inventory.count, the storekeeper role still grants it, and it appears once under "Other" with
  // the key as its label.
  const others = [...new Set(roleTable(core).flatMap((role) => role.permissions))]
    .filter((key) => !known.has(key))
    .sort();
  if (others.length > 0)
    sections.push({
      label: 'Other',
      permissions: others.map((key) => ({ key, label: key, description: '', sensitive: false })),
    });
  return sections;
}

/** Every permission key the catalogue lists. */
export function catalogueKeys(core: StandInCore): Set<string> {
  // Includes the keys under "Other", so a key missing from the sections counts as listed for as
  // long as some role grants it.
  return new Set(permissionSections(core).flatMap((section) => section.permissions.map((one) => one.key)));
}

/**
 * Taken once from the standard sections when the module loads, not from a core's own catalogue.
 * The match is on the whole ending, so customers.view_debt is left out.
 */
const VIEWS = SECTIONS.flatMap((section) => section.permissions.map(([key]) => key)).filter((key) =>
  key.endsWith('.view'),
);

function seedRoles(core: StandInCore): RoleRecord[] {
  // Copies the permissions of the first user with that role, or gives an empty list when there is
  // none. It looks for the user's own role word, "owner", not the table's key, "business_owner".
  const heldBy = (role: string) => [...(core.users.find((user) => user.role === role)?.permissions ?? [])];
  const owner = heldBy('owner');
  const cashier = heldBy('cashier');
  const accountant = [
    'sales.view',
    'customers.view',
    'customers.view_debt',
    'purchases.view',
    'suppliers.view',
    'expenses.view',
    'expenses.manage',
    'accounting.view',
    'accounting.manage',
    'reports.view',
    'reports.financial',
  ];
  // Makes two separate arrays, so a later change to what the role grants leaves its standard set
  // alone. The sets drop repeats, as when the cashier already holds the customers.manage that
  // sales staff add.
  const standard = (id: number, key: string, name: string, permissions: string[]): RoleRecord => ({
    id,
    key,
    name,
    is_system: true,
    permissions: [...new Set(permissions)],
    standard: [...new Set(permissions)],
  });
  return [
    standard(1, 'business_owner', 'Business owner', owner),
    standard(2, 'manager', 'Manager', heldBy('manager')),
    standard(3, 'cashier', 'Cashier', cashier),
    // Changed by the business: may see stock, may not keep the books.
    {
      ...standard(4, 'accountant', 'Accountant', accountant),
      permissions: [...accountant.filter((key) => key !== 'accounting.manage'), 'inventory.view'],
    },
    {
      id: 5,
      key: 'storekeeper',
      name: 'Storekeeper',
      is_system: false,
      permissions: ['products.view', 'inventory.view', 'inventory.count', 'inventory.transfer'],
      standard: null,
    },
    standard(6, 'super_admin', 'Super admin', owner),
    standard(7, 'admin', 'Admin', owner),
    standard(8, 'sales_staff', 'Sales staff', [...cashier, 'customers.manage']),
    standard(9, 'inventory_staff', 'Inventory staff', [
      'products.view',
      'inventory.view',
      'inventory.count',
      'inventory.adjust',
      'inventory.transfer',
      'locations.view',
    ]),
    standard(10, 'viewer', 'Viewer', VIEWS),
  ];
}

/** The business's roles, in the order they were made. */
export function roleTable(core: StandInCore): RoleRecord[] {
  return sharedRecords(core, 'roles', () => seedRoles(core));
}

/** The key of the role a signed-in user holds. */
export const heldRoleKey = (user: StandInUser): string => roleKeyOf(user.role);

/** A signed-in user's role as the session names it: the role's own name, not its key. */
export function heldRoleJson(core: StandInCore, user: StandInUser): { name: string; label: string } {
  // Falls back to the user's own role word when no role in the table has the key.
  const name = roleTable(core).find((role) => role.key === heldRoleKey(user))?.name ?? user.role;
  return { name, label: name };
}

/** How many people hold the role: users who sign in and staff-only records. */
export function holderCount(core: StandInCore, key: string): number {
  // A staff record counts once for each role it lists, while a user counts for one role only. The
  // two counts are simply added, so a person must not be in both lists.
  return (
    core.users.filter((user) => heldRoleKey(user) === key).length +
    staffRecords(core).filter((record) => record.role_keys.includes(key)).length
  );
}

/** Gives the role's holders who sign in exactly what the role now grants. */
export function passToHolders(core: StandInCore, role: RoleRecord): void {
  // Replaces the user's whole list, so a permission held outside the role is lost. Each holder
  // gets a copy, which keeps a change to one user from reaching the role or other holders.
  for (const user of core.users) if (heldRoleKey(user) === role.key) user.permissions = [...role.permissions];
}

/** Whether a standard role no longer grants its standard set. */
export function isCustomised(role: RoleRecord): boolean {
  // A role the business made has no standard to differ from.
  if (role.standard === null) return false;
  const standard = new Set(role.standard);
  const granted = new Set(role.permissions);
  // Compares as sets, so order and repeats don't matter. Size alone is not enough: the seeded
  // accountant loses accounting.manage and gains inventory.view, so both sets have 11 keys, and
  // only the second test finds the difference.
  return granted.size !== standard.size || [...granted].some((key) => !standard.has(key));
}
