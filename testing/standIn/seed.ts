import type { StandInBusinessInfo, StandInUser } from './types';

// The demo business: one user per role.
export function seedBusiness(): StandInBusinessInfo {
  return { id: 1, name: 'Adaeze Provisions', currency: 'NGN', country: 'NG' };
}

// The catalogue: the cashier may look products up; the manager may also add and change them and
// adjust stock; the owner may do everything the catalogue offers.
const MANAGER_CATALOGUE = ['products.create', 'products.edit', 'inventory.adjust'];
const CASHIER = ['sales.create', 'sales.view', 'customers.view', 'products.view', 'till.open'];
const MANAGER = [
  ...CASHIER,
  'customers.manage',
  'customers.view_debt',
  // Field sales: the agents, their money and what they carry.
  'agents.view',
  'agents.manage',
  'sales.void',
  'sales.discount',
  'sales.refund',
  'inventory.view',
  'inventory.count',
  'inventory.transfer',
  'reports.view',
  'reports.financial',
  ...MANAGER_CATALOGUE,
  'purchases.view',
  'purchases.create',
  'purchases.receive',
  'suppliers.view',
  'accounting.view',
  'warehouses.manage',
  'locations.view',
  'approvals.view',
  'expenses.view',
  'expenses.manage',
  'staff.view',
  'staff.manage',
  'roles.manage',
];
const OWNER_CATALOGUE = [
  ...MANAGER_CATALOGUE,
  'products.delete',
  'barcodes.manage',
  'inventory.approve',
  'purchases.receive',
];
const OWNER = [
  ...MANAGER,
  ...OWNER_CATALOGUE,
  'settings.manage',
  'branches.manage',
  'staff.manage',
  'expenses.manage',
  'money.manage',
  'commissions.approve',
  // Field sales: the distributors and their records.
  'distributors.view',
  'distributors.manage',
  'accounting.manage',
  'purchases.approve',
  'suppliers.manage',
  'pricing.manage',
  'audit.view',
];

export function seedUsers(): StandInUser[] {
  return [
    {
      id: 1,
      name: 'Ngozi Owner',
      email: 'owner@demo.test',
      password: 'demo-pass-1',
      role: 'owner',
      permissions: OWNER,
    },
    {
      id: 2,
      name: 'Tunde Manager',
      email: 'manager@demo.test',
      password: 'demo-pass-1',
      role: 'manager',
      permissions: MANAGER,
    },
    {
      id: 3,
      name: 'Amaka Cashier',
      email: 'cashier@demo.test',
      password: 'demo-pass-1',
      role: 'cashier',
      permissions: CASHIER,
    },
    {
      id: 4,
      name: 'Bola Supervisor',
      email: 'twofactor@demo.test',
      password: 'demo-pass-1',
      role: 'manager',
      permissions: MANAGER,
    },
    {
      id: 5,
      name: 'Chidi New',
      email: 'unverified@demo.test',
      password: 'demo-pass-1',
      role: 'cashier',
      permissions: CASHIER,
    },
    {
      id: 6,
      name: 'Dayo Former',
      email: 'deactivated@demo.test',
      password: 'demo-pass-1',
      role: 'cashier',
      permissions: CASHIER,
    },
    {
      id: 7,
      name: 'Ifeoma Opening',
      email: 'opening@demo.test',
      password: 'demo-pass-1',
      role: 'owner',
      permissions: OWNER,
    },
  ];
}

/** The owners whose business has signed up but is not open yet. */
export const SEED_UNOPENED_EMAILS: readonly string[] = ['opening@demo.test'];

/** How a seed user's sign-in goes besides the password: a second factor, an unconfirmed address, a closed account. */
export type SeedSignInState = 'twoFactor' | 'unverified' | 'deactivated';

export function seedSignInStates(): Map<string, SeedSignInState> {
  return new Map([
    ['twofactor@demo.test', 'twoFactor'],
    ['unverified@demo.test', 'unverified'],
    ['deactivated@demo.test', 'deactivated'],
  ]);
}

/** The authenticator code the two-factor seed user's app shows, and one recovery code. */
export const SEED_TWO_FACTOR_CODE = '246810';
export const SEED_RECOVERY_CODE = 'recover-0001';
