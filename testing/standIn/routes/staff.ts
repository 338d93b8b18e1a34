import { branchRecords } from '../data/branches';
import { type RoleRecord, roleTable } from '../data/roles';
import {
  lastSignIns,
  roleKeyOf,
  type StaffInvitationRecord,
  type StaffRecord,
  sentStaffMail,
  staffBranchIds,
  staffInvitationRecords,
  staffRecords,
  staffUserExtras,
} from '../data/staff';
import { fail, forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { can } from '../permissions';
import type { RouteContext, RouteModule, StandInRoute, StandInUser } from '../types';
import { authArea } from './auth';
import { signUpArea } from './signUp';

/**
 * Asks for text, one @, and a dot with something on both sides after it, with no spaces: tunde@x
 * fails for want of the dot.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The lookaheads each demand one small letter, one capital and one digit anywhere, and the rest
 * sets the length of 12 or more.
 */
const STRONG_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{12,}$/;

/**
 * A missing or non-object body becomes an empty object, so it ends as ordinary field errors
 * instead of throwing.
 */
const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' ? (context.body as Record<string, unknown>) : {};
/**
 * Anything that is not text becomes the empty string, which lets a missing field and a blank one
 * be judged alike.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/** The role text a signed-in user holds for a role key. */
const roleTextOf = (key: string): string => (key === 'business_owner' ? 'owner' : key);

// Everybody with a sign-in to the business: the users who sign in first, then the staff-only
// records. Read by those who may see or manage staff; people are added, by invitation or with a
// password, by those who may manage staff. An invitation can be taken up through the join form.

export const staffRoutes: RouteModule = (core) => {
  // Managing staff implies reading them, so somebody who holds just staff.manage can still open
  // the list.
  const mayRead = (context: RouteContext) => can(context, 'staff.view') || can(context, 'staff.manage');
  // One role table for the staff pages and the roles pages, so a role made or changed there is
  // what a person here holds and grants.
  const roleJson = ({ id, key, name, is_system, permissions }: RoleRecord) => ({
    id,
    key,
    name,
    is_system,
    permissions: [...permissions],
  });
  // The comparison is strict: an id sent as the text "3" matches no role with the number 3 and is
  // treated as unknown.
  const roleById = (value: unknown) => roleTable(core).find((role) => role.id === value);
  // Follows the order of the keys given, not of the role table. A key with no role in the table
  // drops out silently.
  const rolesJson = (keys: readonly string[]) =>
    keys.flatMap((key) => roleTable(core).filter((role) => role.key === key)).map(roleJson);

  // A user's status is not kept on the user: it comes from the sign-in states under the
  // lower-cased address. Roles come from the extras when there are any, and otherwise from the
  // single role text.
  const userJson = (user: StandInUser) => ({
    id: user.id,
    name: user.name,
    email: user.email,
    phone: staffUserExtras(core).get(user.id)?.phone ?? null,
    status: authArea(core).states.get(user.email.toLowerCase()) === 'deactivated' ? 'deactivated' : 'active',
    two_factor_enabled: false,
    last_login_at: lastSignIns(core).get(user.id) ?? null,
    roles: rolesJson(staffUserExtras(core).get(user.id)?.role_keys ?? [roleKeyOf(user.role)]),
  });
  // Must give the same fields as userJson, because both go into one list that is searched and
  // paged as one.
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
  // Built anew on each call from the live tables, so a check that runs after a change sees it.
  // Users come first, and the list answer relies on that order.
  const everyone = () => [...core.users.map(userJson), ...staffRecords(core).map(recordJson)];
  const mayManage = (context: RouteContext) => can(context, 'staff.manage');
  // Hands back the stored list itself; invite pushes onto it and revoking edits its entries in
  // place.
  const invitations = () => staffInvitationRecords(core);
  // The role is null when the invitation's key is no longer in the role table.
  const invitationJson = (invitation: StaffInvitationRecord) => ({
    id: invitation.id,
    email: invitation.email,
    role: rolesJson([invitation.role_key])[0] ?? null,
    expires_at: invitation.expires_at,
    invited_by: { id: 1, name: 'Ngozi Owner' },
  });
  // Only pending invitations hold an address, so one that was revoked can be invited again.
  // Capitals are ignored on both sides.
  const addressTaken = (email: string) =>
    everyone().some((one) => one.email.toLowerCase() === email.toLowerCase()) ||
    invitations().some((one) => one.status === 'pending' && one.email.toLowerCase() === email.toLowerCase());
  // Writes into the errors object it is given, so its finding joins those of the other fields. The
  // shape is judged first, and an address of the wrong shape is not looked up.
  const checkEmail = (email: string, errors: Record<string, string[]>) => {
    if (!EMAIL_PATTERN.test(email)) errors.email = ['Type an e-mail address.'];
    else if (addressTaken(email)) errors.email = ['Somebody with this email is already on the staff.'];
  };
  /** Lets the invited address join through the sign-up form. */
  const openToJoin = (invitation: StaffInvitationRecord) => {
    // Keyed by the lower-cased address, so opening the same invitation again replaces the earlier
    // entry. The token takes in the count of mails sent: invitation 2 with no mail sent yet gets
    // inv-staff-2-1, and a resend straight after gets inv-staff-2-2.
    signUpArea(core).invitations.set(invitation.email.toLowerCase(), {
      business: core.business.name,
      role: roleTextOf(invitation.role_key),
      invited_by: 'Ngozi Owner',
      token: `inv-staff-${invitation.id}-${sentStaffMail(core).length + 1}`,
      can_open_own: false,
    });
    // Recorded after the token is built, since the token is numbered from the count before this
    // mail.
    sentStaffMail(core).push({ to: invitation.email, kind: 'invitation' });
  };

  // Returns a fresh array, so callers never hold the role table's own list. An unknown key grants
  // nothing.
  const permissionsOfRole = (key: string): string[] => [
    ...(roleTable(core).find((role) => role.key === key)?.permissions ?? []),
  ];
  const EXCEEDS = 'You cannot give a role that can do more than you can.';
  const OUTRANKS = 'They can do more than you can. Only somebody who can do all of it may change them.';
  const OWNERS_ONLY = 'Only an owner can make somebody an owner, or change an owner.';
  // The extras hold every role key, while the role text on the user can name just one, so the
  // extras win when present.
  const rolesOfUser = (user: StandInUser) =>
    staffUserExtras(core).get(user.id)?.role_keys ?? [roleKeyOf(user.role)];
  // Ownership is judged by role, not by permissions, because another role may hold every right an
  // owner has without being one.
  const actorIsOwner = (context: RouteContext) =>
    context.user !== undefined && rolesOfUser(context.user).includes('business_owner');
  // With no signed-in user the held list is empty, so any permission asked for counts as lacking.
  // An empty request lacks nothing.
  const lacksAny = (context: RouteContext, permissions: readonly string[]) => {
    const held = context.user?.permissions ?? [];
    return permissions.some((permission) => !held.includes(permission));
  };
  /** The refusal of roles the actor may not give: more than they hold, or ownership by a non-owner. */
  const givingBeyond = (context: RouteContext, keys: readonly string[]): Response | null => {
    // Each role is weighed on its own, so one that goes too far refuses the whole set: a manager
    // giving [2, 1] is stopped by role 1.
    if (keys.some((key) => lacksAny(context, permissionsOfRole(key))))
      return fail(403, 'privilege_escalation', EXCEEDS);
    // Reached when the actor already holds all the permissions asked for, which is how a super
    // admin gets past the check above and is still refused here.
    if (keys.includes('business_owner') && !actorIsOwner(context))
      return fail(403, 'privilege_escalation', OWNERS_ONLY);
    return null;
  };

  // Field errors are gathered and answered together before rank is considered, so a wrong address
  // from somebody who also reaches too high gives 422, not 403.
  const invite = (context: RouteContext, body: Record<string, unknown>) => {
    const email = textOf(body.email);
    const errors: Record<string, string[]> = {};
    checkEmail(email, errors);
    const role = roleById(body.role_id);
    if (!role) errors.role_id = ['Choose what they may do.'];
    // The second test repeats what the errors already say, but it tells the type checker that the
    // role exists from here on.
    if (Object.keys(errors).length > 0 || !role) return validationFailed(errors);
    const beyond = givingBeyond(context, [role.key]);
    if (beyond) return beyond;
    // The leading 0 makes the first id 1 when the list is empty. Revoked invitations stay in the
    // list, so their ids are not handed out again.
    const invitation: StaffInvitationRecord = {
      id: Math.max(0, ...invitations().map((one) => one.id)) + 1,
      email,
      role_key: role.key,
      expires_at: new Date(Date.now() + 7 * 24 * 60 * 60_000).toISOString(),
      status: 'pending',
    };
    // The list feeds the staff pages and the join map feeds the sign-up form, so an invitation has
    // to be put in both to be seen and taken up.
    invitations().push(invitation);
    openToJoin(invitation);
    return ok({ email, role: { ...role }, expires_at: invitation.expires_at }, { status: 201 });
  };

  const addWithPassword = (context: RouteContext, body: Record<string, unknown>) => {
    const name = textOf(body.name);
    const email = textOf(body.email);
    // The password is not trimmed: spaces around it are part of what the person will have to type.
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: Record<string, string[]> = {};
    if (name === '') errors.name = ['Type their name.'];
    checkEmail(email, errors);
    // The confirmation is compared only once the password is strong enough, so the field carries
    // one message at a time.
    if (!STRONG_PASSWORD.test(password))
      errors.password = ['Use at least 12 characters, with capitals, small letters and numbers.'];
    else if (body.password_confirmation !== password) errors.password = ['The two passwords differ.'];
    const roleIds = Array.isArray(body.role_ids) ? body.role_ids : [];
    const roles = roleIds.map(roleById);
    // One unknown id refuses the whole list, so the assertions below that each role exists hold.
    if (roles.length === 0 || roles.some((role) => role === undefined))
      errors.role_ids = ['Choose what they may do.'];
    if (Object.keys(errors).length > 0) return validationFailed(errors);
    // Repeated ids collapse while the order stays: [3, 3] gives one cashier key, and [5, 3] gives
    // storekeeper, then cashier.
    const keys = [...new Set(roles.map((role) => role!.key))];
    const beyond = givingBeyond(context, keys);
    if (beyond) return beyond;
    // The id is one above the highest among users and records together. Both share one range of
    // ids, and looking a person up by id depends on no id being used twice.
    const user: StandInUser = {
      id: Math.max(0, ...everyone().map((one) => one.id)) + 1,
      name,
      email,
      password,
      role: roleTextOf(keys[0]!),
      permissions: [...new Set(keys.flatMap(permissionsOfRole))],
    };
    core.users.push(user);
    // The user's role text names just the first key, so the full set is stored here. It must be in
    // place before the answer is built, or the person would show with one role.
    staffUserExtras(core).set(user.id, { phone: null, role_keys: keys });
    return ok(userJson(user), { status: 201 });
  };
  // An invitation that is no longer pending counts as not found, so it can be neither resent nor
  // revoked a second time.
  const findInvitation = (context: RouteContext) =>
    invitations().find((one) => one.status === 'pending' && String(one.id) === context.params.id);

  // One person's page: their details, their access switched off or on, their roles and the
  // branches they work at. Each answer is the person as the list shows them.
  const personById = (id: string) => {
    // Users are searched before records, and ids are compared as text, so 03 does not find person
    // 3.
    const user = core.users.find((one) => String(one.id) === id);
    if (user) return { user, record: null };
    const record = staffRecords(core).find((one) => String(one.id) === id);
    return record ? { user: null, record } : null;
  };
  // Exactly one of user and record is set, and testing user is enough for the type checker to know
  // which.
  type Person = NonNullable<ReturnType<typeof personById>>;
  const personJson = (person: Person) => (person.user ? userJson(person.user) : recordJson(person.record));
  const roleKeysOf = (person: Person) =>
    person.user
      ? (staffUserExtras(core).get(person.user.id)?.role_keys ?? [roleKeyOf(person.user.role)])
      : person.record.role_keys;
  // Stores the default entry before returning it, so that what a caller writes to it lasts. The
  // default carries the current role, as an entry made just for a phone number must not lose it.
  const extrasOf = (user: StandInUser) => {
    const extras = staffUserExtras(core).get(user.id) ?? { phone: null, role_keys: [roleKeyOf(user.role)] };
    staffUserExtras(core).set(user.id, extras);
    return extras;
  };
  // An invited record is not active, whereas a user counts as active unless their state says
  // deactivated.
  const isActive = (person: Person) =>
    person.user
      ? authArea(core).states.get(person.user.email.toLowerCase()) !== 'deactivated'
      : person.record.status === 'active';
  /** Whether somebody other than this person is an active owner. */
  const anotherOwner = (id: number) =>
    everyone().some(
      (one) =>
        one.id !== id && one.status === 'active' && one.roles.some((role) => role.key === 'business_owner'),
    );
  /**
   * The refusal of a change to somebody who can do more than the actor, or to an owner by
   * somebody who is not one; none when the actor may change them.
   */
  const changingBeyond = (context: RouteContext, person: Person): Response | null => {
    // A user's rights are stored on the user, while a record's are worked out from its roles
    // whenever they are needed.
    const held = person.user ? person.user.permissions : person.record.role_keys.flatMap(permissionsOfRole);
    // Somebody acting on themselves passes this, as nobody lacks a permission they hold. The
    // own-access rules deal with that case later.
    if (lacksAny(context, held)) return fail(403, 'privilege_escalation', OUTRANKS);
    if (roleKeysOf(person).includes('business_owner') && !actorIsOwner(context))
      return fail(403, 'privilege_escalation', OWNERS_ONLY);
    return null;
  };
  const OWN_ACCESS = 'You would lose the right to manage staff yourself. Ask another owner to do it.';
  const LAST_OWNER = 'Somebody has to own the business. Make another person an owner first.';

  // Replaces all three details at once: a phone that is left out or blank is cleared to null, not
  // kept.
  const changeDetails = (person: Person, body: Record<string, unknown>) => {
    const name = textOf(body.name);
    const email = textOf(body.email);
    const phone = textOf(body.phone);
    const errors: Record<string, string[]> = {};
    if (name === '') errors.name = ['Type their name.'];
    // Taken before anything is written, since it is needed both to allow the person's own address
    // in other capitals and to find their old sign-in state.
    const own = (person.user ?? person.record).email.toLowerCase();
    if (!EMAIL_PATTERN.test(email)) errors.email = ['Type an e-mail address.'];
    else if (email.toLowerCase() !== own && addressTaken(email))
      errors.email = ['Somebody with this email is already on the staff.'];
    if (Object.keys(errors).length > 0) return validationFailed(errors);
    // Comes after the field checks and answers with its own code and no field names, so a blank
    // name is reported before this.
    if (email.toLowerCase().endsWith('@other-business.demo.test'))
      return fail(
        422,
        'email_belongs_to_another_business',
        'That email address signs in to another business. Use a different one.',
      );
    if (person.user) {
      const states = authArea(core).states;
      // Sign-in states are filed under the address, so the entry has to move with it. Left behind,
      // a switched-off user would read as active under the new address.
      const state = states.get(own);
      if (state !== undefined && email.toLowerCase() !== own) {
        states.delete(own);
        states.set(email.toLowerCase(), state);
      }
      person.user.name = name;
      person.user.email = email;
      extrasOf(person.user).phone = phone === '' ? null : phone;
    } else {
      person.record.name = name;
      person.record.email = email;
      person.record.phone = phone === '' ? null : phone;
    }
    return ok(personJson(person));
  };

  const switchAccess = (context: RouteContext, person: Person, on: boolean) => {
    const id = (person.user ?? person.record).id;
    // Comes before the last-owner rule, so a sole owner switching themselves off is told about
    // their own access.
    if (!on && context.user?.id === id) return fail(422, 'cannot_remove_own_access', OWN_ACCESS);
    // Applies only while the owner is still active, so switching off one who is already off is not
    // refused here. Other owners count only if they are active too.
    if (!on && roleKeysOf(person).includes('business_owner') && isActive(person) && !anotherOwner(id))
      return fail(422, 'last_active_owner', LAST_OWNER);
    if (person.user) {
      const states = authArea(core).states;
      const email = person.user.email.toLowerCase();
      // Clears the deactivated state alone, so any other state filed under the address is kept.
      if (on && states.get(email) === 'deactivated') states.delete(email);
      // Both steps are needed: the state stops new sign-ins, and revoking the tokens ends those
      // already under way.
      if (!on) {
        states.set(email, 'deactivated');
        core.revokeTokensOf(person.user.id);
      }
    } else if (on ? person.record.status === 'deactivated' : person.record.status !== 'deactivated') {
      // Switching on touches only a deactivated record, so an invited person stays invited.
      // Switching off applies to active and invited records alike.
      person.record.status = on ? 'active' : 'deactivated';
    }
    return ok(personJson(person));
  };

  const changeRoles = (context: RouteContext, person: Person, body: Record<string, unknown>) => {
    const ids = Array.isArray(body.role_ids) ? body.role_ids : [];
    const roles = ids.map(roleById);
    if (roles.length === 0 || roles.some((role) => role === undefined))
      return validationFailed({ role_ids: ['Choose what they may do.'] });
    const keys = [...new Set(roles.map((role) => role!.key))];
    // What is being given is weighed before who receives it. The receiver's rank is checked here
    // because the route for roles does not do so before calling.
    const beyond = givingBeyond(context, keys) ?? changingBeyond(context, person);
    if (beyond) return beyond;
    // A role covers another when it grants every permission the other does.
    const covers = (wide: string, narrow: string) =>
      permissionsOfRole(narrow).every((permission) => permissionsOfRole(wide).includes(permission));
    // Giving [2, 3] is refused because the manager role already grants all that the cashier role
    // does. Two different roles with the same permissions cover each other and are refused too.
    if (keys.some((one) => keys.some((other) => other !== one && covers(other, one))))
      return fail(422, 'redundant_role', 'One of those roles already covers the other. Choose just one.');
    const id = (person.user ?? person.record).id;
    const granted = [...new Set(keys.flatMap(permissionsOfRole))];
    // Judged on the union of the new roles, so somebody may change their own roles as long as one
    // of them still grants staff.manage.
    if (context.user?.id === id && !granted.includes('staff.manage'))
      return fail(422, 'cannot_remove_own_access', OWN_ACCESS);
    if (
      roleKeysOf(person).includes('business_owner') &&
      !keys.includes('business_owner') &&
      !anotherOwner(id)
    )
      return fail(422, 'last_active_owner', LAST_OWNER);
    if (person.user) {
      // The keys, the role text and the permissions change together: pages read the keys, and rank
      // checks read the permissions. A record needs just its keys, as its rights are derived from
      // them.
      extrasOf(person.user).role_keys = keys;
      person.user.role = roleTextOf(keys[0]!);
      person.user.permissions = granted;
    } else {
      person.record.role_keys = keys;
    }
    return ok(personJson(person));
  };

  // Keeps the order in which the ids were stored and does not look at whether a branch is open, so
  // closed ones are named too. Nothing stored gives an empty list.
  const branchesJson = (id: number) =>
    (staffBranchIds(core).get(id) ?? []).flatMap((branchId) =>
      branchRecords(core)
        .filter((branch) => branch.id === branchId)
        .map((branch) => ({ id: branch.id, name: branch.name })),
    );
  const placeAt = (person: Person, body: Record<string, unknown>) => {
    const ids = body.branch_ids;
    // The list must be present and every id known, or nothing is changed. An empty list passes and
    // clears the person's branches.
    if (!Array.isArray(ids) || ids.some((id) => !branchRecords(core).some((branch) => branch.id === id)))
      return validationFailed({ branch_ids: ['Choose branches of this business.'] });
    const id = (person.user ?? person.record).id;
    // Replaces the stored list instead of adding to it, with repeats dropped: [2, 3, 2] is kept as
    // [2, 3].
    staffBranchIds(core).set(id, [...new Set(ids as number[])]);
    return ok(branchesJson(id));
  };

  /** A change to one person, by one allowed to make it; 404 for nobody of that id. */
  const onPerson =
    (
      allowed: (context: RouteContext) => boolean,
      change: (context: RouteContext, person: Person) => Response,
    ) =>
    (context: RouteContext) => {
      // Permission comes before the lookup, so somebody not allowed gets the same 403 whether or
      // not the id exists.
      if (!allowed(context)) return forbidden();
      const person = personById(context.params.id ?? '');
      return person ? change(context, person) : notFound();
    };
  // Either right opens the route, and changeRoles still limits which roles may be given and to
  // whom.
  const mayGiveRoles = (context: RouteContext) => can(context, 'roles.manage') || mayManage(context);
  const mayPlace = (context: RouteContext) => can(context, 'warehouses.manage') || mayManage(context);
  // Details and access go through changingBeyond here, before the change itself runs. Placing
  // somebody at branches asks for the permission alone.
  const memberRoutes: StandInRoute[] = [
    {
      method: 'PATCH',
      path: 'staff/:id',
      handle: onPerson(
        mayManage,
        (context, person) => changingBeyond(context, person) ?? changeDetails(person, bodyOf(context)),
      ),
    },
    {
      method: 'POST',
      path: 'staff/:id/activate',
      handle: onPerson(
        mayManage,
        (context, person) => changingBeyond(context, person) ?? switchAccess(context, person, true),
      ),
    },
    {
      method: 'POST',
      path: 'staff/:id/deactivate',
      handle: onPerson(
        mayManage,
        (context, person) => changingBeyond(context, person) ?? switchAccess(context, person, false),
      ),
    },
    {
      method: 'PUT',
      path: 'staff/:id/roles',
      handle: onPerson(mayGiveRoles, (context, person) => changeRoles(context, person, bodyOf(context))),
    },
    {
      method: 'GET',
      path: 'staff/:id/branches',
      handle: onPerson(mayRead, (_, person) => ok(branchesJson((person.user ?? person.record).id))),
    },
    {
      method: 'PUT',
      path: 'staff/:id/branches',
      handle: onPerson(mayPlace, (context, person) => placeAt(person, bodyOf(context))),
    },
  ];

  return [
    {
      method: 'GET',
      path: 'staff',
      handle: (context) => (mayRead(context) ? page(everyone(), context.query) : forbidden()),
    },
    {
      method: 'POST',
      path: 'staff',
      // Permission is checked outside the idempotent step, so it is judged on each request,
      // including one that repeats a key.
      handle: (context) =>
        mayManage(context)
          ? once(core, context, 'staff', () => {
              const body = bodyOf(context);
              // The method picks between an invitation, which leaves the person to join, and a
              // password, which creates a user at once. Anything else is a field error.
              if (body.method === 'invite') return invite(context, body);
              if (body.method === 'password') return addWithPassword(context, body);
              return validationFailed({ method: ['Choose how they get in.'] });
            })
          : forbidden(),
    },
    {
      method: 'GET',
      path: 'staff/invitations',
      // Without a status in the query the pending invitations are listed. Filtering comes before
      // paging, so the page counts match what is shown.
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
        // Opening the address again replaces its join entry with one under a new token and records
        // another mail. The invitation keeps its id and expiry.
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
        // The invitation is marked, not removed: it can still be listed by status, and its address
        // is free to be invited again.
        invitation.status = 'revoked';
        // The join form reads this map and not the status above, so the entry must go too. The key
        // is lower-cased as it was when set.
        signUpArea(core).invitations.delete(invitation.email.toLowerCase());
        return ok(null);
      },
    },
    {
      method: 'GET',
      path: 'staff/:id',
      handle(context) {
        if (!mayRead(context)) return forbidden();
        // Looks through the rendered list, so one person's page shows the same fields as their row
        // in it.
        const member = everyone().find((one) => String(one.id) === context.params.id);
        return member ? ok(member) : notFound();
      },
    },
    ...memberRoutes,
  ];
};
