import {
  roleKeyOf,
  STAFF_ROLES,
  type StaffInvitationRecord,
  type StaffRecord,
  sentStaffMail,
  staffInvitationRecords,
  staffRecords,
} from '../data/staff';
import { forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { can } from '../permissions';
import type { RouteContext, RouteModule, StandInUser } from '../types';
import { authArea } from './auth';
import { signUpArea } from './signUp';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const STRONG_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{12,}$/;

const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' ? (context.body as Record<string, unknown>) : {};
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const roleById = (value: unknown) => STAFF_ROLES.find((role) => role.id === value);
/** The role text a signed-in user holds for a role key. */
const roleTextOf = (key: string): string => (key === 'business_owner' ? 'owner' : key);

// Everybody with a sign-in to the business: the users who sign in first, then the staff-only
// records. Read by those who may see or manage staff; people are added, by invitation or with a
// password, by those who may manage staff. An invitation can be taken up through the join form.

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
  const mayManage = (context: RouteContext) => can(context, 'staff.manage');
  const invitations = () => staffInvitationRecords(core);
  const invitationJson = (invitation: StaffInvitationRecord) => ({
    id: invitation.id,
    email: invitation.email,
    role: rolesJson([invitation.role_key])[0] ?? null,
    expires_at: invitation.expires_at,
    invited_by: { id: 1, name: 'Ngozi Owner' },
  });
  const addressTaken = (email: string) =>
    everyone().some((one) => one.email.toLowerCase() === email.toLowerCase()) ||
    invitations().some((one) => one.status === 'pending' && one.email.toLowerCase() === email.toLowerCase());
  const checkEmail = (email: string, errors: Record<string, string[]>) => {
    if (!EMAIL_PATTERN.test(email)) errors.email = ['Type an e-mail address.'];
    else if (addressTaken(email)) errors.email = ['Somebody with this email is already on the staff.'];
  };
  /** Lets the invited address join through the sign-up form. */
  const openToJoin = (invitation: StaffInvitationRecord) => {
    signUpArea(core).invitations.set(invitation.email.toLowerCase(), {
      business: core.business.name,
      role: roleTextOf(invitation.role_key),
      invited_by: 'Ngozi Owner',
      token: `inv-staff-${invitation.id}-${sentStaffMail(core).length + 1}`,
      can_open_own: false,
    });
    sentStaffMail(core).push({ to: invitation.email, kind: 'invitation' });
  };

  const invite = (body: Record<string, unknown>) => {
    const email = textOf(body.email);
    const errors: Record<string, string[]> = {};
    checkEmail(email, errors);
    const role = roleById(body.role_id);
    if (!role) errors.role_id = ['Choose what they may do.'];
    if (Object.keys(errors).length > 0 || !role) return validationFailed(errors);
    const invitation: StaffInvitationRecord = {
      id: Math.max(0, ...invitations().map((one) => one.id)) + 1,
      email,
      role_key: role.key,
      expires_at: new Date(Date.now() + 7 * 24 * 60 * 60_000).toISOString(),
      status: 'pending',
    };
    invitations().push(invitation);
    openToJoin(invitation);
    return ok({ email, role: { ...role }, expires_at: invitation.expires_at }, { status: 201 });
  };

  const addWithPassword = (body: Record<string, unknown>) => {
    const name = textOf(body.name);
    const email = textOf(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: Record<string, string[]> = {};
    if (name === '') errors.name = ['Type their name.'];
    checkEmail(email, errors);
    if (!STRONG_PASSWORD.test(password))
      errors.password = ['Use at least 12 characters, with capitals, small letters and numbers.'];
    else if (body.password_confirmation !== password) errors.password = ['The two passwords differ.'];
    const roleIds = Array.isArray(body.role_ids) ? body.role_ids : [];
    const roles = roleIds.map(roleById);
    if (roles.length === 0 || roles.some((role) => role === undefined))
      errors.role_ids = ['Choose what they may do.'];
    if (Object.keys(errors).length > 0) return validationFailed(errors);
    const first = roles[0]!;
    const like = core.users.find((user) => roleKeyOf(user.role) === first.key);
    const user: StandInUser = {
      id: Math.max(0, ...everyone().map((one) => one.id)) + 1,
      name,
      email,
      password,
      role: roleTextOf(first.key),
      permissions: [...(like?.permissions ?? [])],
    };
    core.users.push(user);
    return ok(userJson(user), { status: 201 });
  };
  const findInvitation = (context: RouteContext) =>
    invitations().find((one) => one.status === 'pending' && String(one.id) === context.params.id);

  return [
    {
      method: 'GET',
      path: 'staff',
      handle: (context) => (mayRead(context) ? page(everyone(), context.query) : forbidden()),
    },
    {
      method: 'POST',
      path: 'staff',
      handle: (context) =>
        mayManage(context)
          ? once(core, context, 'staff', () => {
              const body = bodyOf(context);
              if (body.method === 'invite') return invite(body);
              if (body.method === 'password') return addWithPassword(body);
              return validationFailed({ method: ['Choose how they get in.'] });
            })
          : forbidden(),
    },
    {
      method: 'GET',
      path: 'staff/invitations',
      handle: (context) =>
        mayManage(context)
          ? page(
              invitations()
                .filter((one) => one.status === (context.query.get('status') ?? 'pending'))
                .map(invitationJson),
              context.query,
            )
          : forbidden(),
    },
    {
      method: 'POST',
      path: 'staff/invitations/:id/resend',
      handle(context) {
        if (!mayManage(context)) return forbidden();
        const invitation = findInvitation(context);
        if (!invitation) return notFound();
        openToJoin(invitation);
        return ok(invitationJson(invitation));
      },
    },
    {
      method: 'POST',
      path: 'staff/invitations/:id/revoke',
      handle(context) {
        if (!mayManage(context)) return forbidden();
        const invitation = findInvitation(context);
        if (!invitation) return notFound();
        invitation.status = 'revoked';
        signUpArea(core).invitations.delete(invitation.email.toLowerCase());
        return ok(null);
      },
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
