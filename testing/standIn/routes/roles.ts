/*
 * Answers requests about roles from the live list that roleTable gives for a core, and writes
 * changes straight back into it. A change to an existing role first goes through changeable, which
 * returns either the role or a ready refusal, so handlers test for a Response before going on.
 * Setting and restoring permissions then meet in grant, which checks the keys against the caller,
 * stores them and passes them to the holders. Answers that carry a changed role come from
 * detailJson, whose flags use the same editable test that the changes enforce.
 */
import {
  catalogueKeys,
  heldRoleKey,
  holderCount,
  isCustomised,
  passToHolders,
  permissionSections,
  type RoleRecord,
  roleTable,
} from '../data/roles';
import { fail, forbidden, noContent, notFound, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { can } from '../permissions';
import type { RouteContext, RouteModule } from '../types';

// The business's roles: the short list the staff pickers read, the permission catalogue with what
// the caller may do to each role, and the changes of the roles pages. Nobody may give a role
// more than they may do themselves, change a role they hold, or touch the owner's role.

const OWNER_KEY = 'business_owner';

/**
 * A missing body, a string or a number becomes an empty object, so handlers can read fields
 * without a null check and leave a missing field to their own validation.
 */
const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' ? (context.body as Record<string, unknown>) : {};
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const escalation = () =>
  fail(403, 'privilege_escalation', 'You cannot give a role more than you can do yourself.');

export const rolesRoutes: RouteModule = (core) => {
  const roles = () => roleTable(core);
  const find = (context: RouteContext) => roles().find((role) => String(role.id) === context.params.id);
  // Compared by key, so a rename does not affect it. A request without a user holds no role.
  const holds = (context: RouteContext, role: RoleRecord) =>
    context.user !== undefined && heldRoleKey(context.user) === role.key;
  const mayManage = (context: RouteContext) => can(context, 'roles.manage');
  // Both the refusal in changeable and the flags in detailJson rest on this test. A further
  // condition here needs its own reason in lockedReason, or the refusal falls back to the bare
  // "Locked.".
  const editable = (context: RouteContext, role: RoleRecord) =>
    mayManage(context) && role.key !== OWNER_KEY && !holds(context, role);
  // The owner's role is tested first, so an owner reads that reason and not the one about holding
  // the role. Null means neither lock applies; the caller may still lack "roles.manage".
  const lockedReason = (context: RouteContext, role: RoleRecord): string | null => {
    if (role.key === OWNER_KEY) return 'The owner’s role can always do everything, so nobody can change it.';
    if (holds(context, role)) return 'You hold this role, so somebody else has to change what it may do.';
    return null;
  };
  /** Keys the caller would hand out without holding them. */
  const beyondCaller = (context: RouteContext, keys: readonly string[]) =>
    keys.filter((key) => !(context.user?.permissions.includes(key) ?? false));

  const detailJson = (context: RouteContext, role: RoleRecord) => {
    const people = holderCount(core, role.key);
    const mayEdit = editable(context, role);
    return {
      id: role.id,
      key: role.key,
      name: role.name,
      is_system: role.is_system,
      people,
      permissions: [...role.permissions],
      customised: isCustomised(role),
      can_restore: mayEdit && isCustomised(role),
      editable: mayEdit,
      locked_reason: lockedReason(context, role),
      can_rename: mayEdit && !role.is_system,
      can_delete: mayEdit && !role.is_system && people === 0,
    };
  };
  // The role being renamed is passed as the exception, so "cashier" can become "Cashier" without
  // clashing with itself. A new role passes null and is compared with the whole list.
  const nameTaken = (name: string, except: RoleRecord | null) =>
    roles().some((role) => role !== except && role.name.toLowerCase() === name.toLowerCase());
  const checkName = (name: string, except: RoleRecord | null): Record<string, string[]> | null => {
    if (name === '') return { name: ['Give the role a name.'] };
    if (name.length > 60) return { name: ['Keep the name under 60 characters.'] };
    if (nameTaken(name, except)) return { name: [`There is a role called ${name} already.`] };
    return null;
  };
  // Each run of other characters becomes one underscore and those at the ends go: "Till & Stock"
  // gives till_stock. A name such as "+++" leaves nothing and falls back to role.
  const keyFor = (name: string) => {
    const base =
      name
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '_')
        .replace(/^_|_$/g, '') || 'role';
    let key = base;
    // With till_stock and till_stock_2 taken, the loop stops at till_stock_3. Names that checkName
    // tells apart can still meet here: "Till-Stock" and "Till Stock" share a base.
    for (let n = 2; roles().some((role) => role.key === key); n++) key = `${base}_${n}`;
    return key;
  };

  /** The role the path names, when the caller may change it; else the refusal. */
  const changeable = (context: RouteContext): RoleRecord | Response => {
    // Asked before the lookup, so a caller who may not manage roles gets the same refusal whether
    // or not the id exists.
    if (!mayManage(context)) return forbidden();
    const role = find(context);
    if (!role) return notFound();
    if (!editable(context, role)) return fail(403, 'role_locked', lockedReason(context, role) ?? 'Locked.');
    return role;
  };
  /** Sets a role's permissions, refusing any the caller does not hold themselves. */
  const grant = (context: RouteContext, role: RoleRecord, keys: readonly string[]) => {
    // Keys the role has already do not count as handed out. A caller holding only A may resend A
    // and B to a role that has both, but may not add C, nor put B back once it is gone.
    const added = keys.filter((key) => !role.permissions.includes(key));
    if (beyondCaller(context, added).length > 0) return escalation();
    // The new array drops duplicates and, on a restore, keeps the working list separate from
    // role.standard.
    role.permissions = [...new Set(keys)];
    // Has to follow the assignment, because it is handed the role and not the new keys.
    passToHolders(core, role);
    return ok(detailJson(context, role));
  };

  return [
    {
      method: 'GET',
      path: 'roles',
      // Any one of three permissions opens this shorter list, which leaves out the holder counts
      // and the edit flags.
      handle: (context) =>
        can(context, 'staff.view') || can(context, 'staff.manage') || mayManage(context)
          ? ok(
              roles().map((role) => ({
                id: role.id,
                key: role.key,
                name: role.name,
                description: null,
                is_system: role.is_system,
                permissions: [...role.permissions],
              })),
            )
          : forbidden(),
    },
    {
      method: 'GET',
      path: 'roles/permissions',
      handle: (context) =>
        mayManage(context)
          ? ok({
              sections: permissionSections(core),
              roles: roles().map((role) => detailJson(context, role)),
            })
          : forbidden(),
    },
    {
      method: 'POST',
      path: 'roles',
      handle: (context) =>
        mayManage(context)
          ? once(core, context, 'roles', () => {
              const body = bodyOf(context);
              const name = textOf(body.name);
              const refused = checkName(name, null);
              if (refused) return validationFailed(refused);
              let permissions: string[] = [];
              if (body.copy_from !== undefined && body.copy_from !== null) {
                // Ids are compared strictly as numbers, so a copy_from of "3" matches no role.
                const from = roles().find((role) => role.id === body.copy_from);
                if (!from || from.key === OWNER_KEY)
                  return validationFailed({ copy_from: ['Choose a role to start from.'] });
                // A new role starts with nothing, so every key of the source is being handed out
                // and the whole list is checked, not just a difference as in grant.
                if (beyondCaller(context, from.permissions).length > 0) return escalation();
                permissions = [...from.permissions];
              }
              // Ids 1, 2 and 5 give 6, and the leading 0 makes an empty list start at 1. A null
              // standard marks a role with nothing to restore.
              const role: RoleRecord = {
                id: Math.max(0, ...roles().map((one) => one.id)) + 1,
                key: keyFor(name),
                name,
                is_system: false,
                permissions,
                standard: null,
              };
              roles().push(role);
              return ok(detailJson(context, role), { status: 201 });
            })
          : forbidden(),
    },
    {
      method: 'PUT',
      path: 'roles/:id/permissions',
      handle(context) {
        const role = changeable(context);
        if (role instanceof Response) return role;
        const keys = bodyOf(context).permissions;
        if (!Array.isArray(keys) || keys.some((key) => typeof key !== 'string'))
          return validationFailed({ permissions: ['Send the list of permissions.'] });
        // Checked before grant, so a key outside the catalogue is answered as a validation error
        // and not as an escalation.
        const known = catalogueKeys(core);
        const unknown = keys.filter((key) => !known.has(key));
        if (unknown.length > 0)
          return validationFailed({ permissions: [`No such permission: ${unknown[0]}.`] });
        return grant(context, role, keys);
      },
    },
    {
      method: 'POST',
      path: 'roles/:id/permissions/restore',
      handle(context) {
        const role = changeable(context);
        if (role instanceof Response) return role;
        if (role.standard === null)
          return fail(422, 'not_standard', 'Only a standard role has standard permissions.');
        // Goes through the same check as a manual change: a caller cannot bring back a standard
        // permission the role has lost unless they hold it.
        return grant(context, role, role.standard);
      },
    },
    {
      method: 'PATCH',
      path: 'roles/:id',
      handle(context) {
        const role = changeable(context);
        if (role instanceof Response) return role;
        if (role.is_system) return fail(422, 'standard_role', 'A standard role keeps its name.');
        const name = textOf(bodyOf(context).name);
        const refused = checkName(name, role);
        if (refused) return validationFailed(refused);
        // The key stays as it was first made, and holders are matched by key, so they keep the
        // role under its new name.
        role.name = name;
        return ok(detailJson(context, role));
      },
    },
    {
      method: 'DELETE',
      path: 'roles/:id',
      handle(context) {
        const role = changeable(context);
        if (role instanceof Response) return role;
        if (role.is_system) return fail(422, 'standard_role', 'A standard role cannot be deleted.');
        // Holders are tied to the role by its key; deleting it under them would leave that key
        // matching no role.
        if (holderCount(core, role.key) > 0)
          return fail(422, 'role_in_use', 'Somebody holds this role. Give them another one first.');
        roles().splice(roles().indexOf(role), 1);
        return noContent();
      },
    },
  ];
};
