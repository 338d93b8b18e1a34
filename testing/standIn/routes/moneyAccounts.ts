import { moneyAccountJson, moneyAccountRecords } from '../data/moneyAccounts';
import { forbidden, ok } from '../envelope';
import type { RouteModule, StandInUser } from '../types';

// The money accounts the payment forms offer: those in use, or with "all" every account.

/** Who may read the accounts: anyone who takes payments, and whoever keeps the books. */
const READERS = ['sales.create', 'customers.manage', 'accounting.view', 'accounting.manage'];

function mayRead(user: StandInUser | undefined): boolean {
  return READERS.some((permission) => user?.permissions.includes(permission) ?? false);
}

export const moneyAccountRoutes: RouteModule = (core) => [
  {
    method: 'GET',
    path: 'money-accounts',
    handle({ query, user }) {
      if (!mayRead(user)) return forbidden();
      const all = query.get('all') === '1';
      const accounts = moneyAccountRecords(core).accounts.filter((a) => all || a.isActive);
      return ok(accounts.map(moneyAccountJson));
    },
  },
];
