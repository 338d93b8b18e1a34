import { roleKeyOf, STAFF_ROLES, type StaffRecord, staffRecords } from '../data/staff';
import { forbidden, notFound, ok, page } from '../envelope';
import { can } from '../permissions';
import type { RouteContext, RouteModule, StandInUser } from '../types';
import { authArea } from './auth';

// Everybody with a sign-in to the business: the users who sign in first, then the staff-only
// records. Read by those who may see or manage staff.

export const staffRoutes: RouteModule = (core) => {
  const mayRead = (context: RouteContext) => can(context, 'staff.view') || can(context, 'staff.manage');
  const rolesJson = (keys: readonly string[]) =>
    keys.flatMap((key) => STAFF_ROLES.filter((role) => role.key === key)).map((role) => ({ ...role }));

  const userJson = (user: StandInUser) => ({
    id: user.id,
    name: user.name,
    email: user.email,
    phone: null,
    status: authArea(core).states.get(user.email.toLowerCase()) === 'deactivated' ? 'deactivated' : 'active',
    two_factor_enabled: false,
    last_login_at: null,
    roles: rolesJson([roleKeyOf(user.role)]),
  });
  const recordJson = (record: StaffRecord) => ({
    id: record.id,
    name: record.name,
    email: record.email,
    phone: record.phone,
    status: record.status,
    two_factor_enabled: false,
    last_login_at: record.last_login_at,
    roles: rolesJson(record.role_keys),
  });
  const everyone = () => [...core.users.map(userJson), ...staffRecords(core).map(recordJson)];

  return [
    {
      method: 'GET',
      path: 'staff',
      handle: (context) => (mayRead(context) ? page(everyone(), context.query) : forbidden()),
    },
    {
      method: 'GET',
      path: 'staff/:id',
      handle(context) {
        if (!mayRead(context)) return forbidden();
        const member = everyone().find((one) => String(one.id) === context.params.id);
        return member ? ok(member) : notFound();
      },
    },
  ];
};
