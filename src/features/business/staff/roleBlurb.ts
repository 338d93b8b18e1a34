// The one-line account of what a role does.
import type { Role } from './staffRecords';

const STANDARD_LINES: Readonly<Record<string, string>> = {
  business_owner: 'Everything, and the business itself',
  super_admin: 'Everything but ownership: the owner’s deputy',
  admin: 'Everything but ownership, the same as a super admin',
  manager: 'Runs the shop day to day',
  accountant: 'Money, reports and the accounts',
  cashier: 'Sells at the counter and takes payments',
  sales_staff: 'Sells and looks after customers',
  inventory_staff: 'Stock: receiving, counting, moving',
  viewer: 'Looks, changes nothing',
};

/** The role's own description when the server sent one, else the standard line, else its size. */
export function standardRoleBlurb(role: Pick<Role, 'key' | 'description' | 'permissions'>): string {
  if (role.description !== null) return role.description;
  return Object.hasOwn(STANDARD_LINES, role.key)
    ? (STANDARD_LINES[role.key] as string)
    : `${role.permissions.length} permissions`;
}
