import type { StandInBusinessInfo, StandInUser } from './types';

// The demo business: one user per role.
export function seedBusiness(): StandInBusinessInfo {
  return { id: 1, name: 'Adaeze Provisions', currency: 'NGN', country: 'NG' };
}

const CASHIER = ['sales.create', 'sales.view', 'customers.view', 'products.view', 'till.open'];
const MANAGER = [
  ...CASHIER,
  'sales.void',
  'sales.discount',
  'inventory.view',
  'inventory.count',
  'reports.view',
];
const OWNER = [...MANAGER, 'settings.manage', 'staff.manage', 'expenses.manage', 'money.manage'];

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
  ];
}
