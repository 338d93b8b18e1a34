import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { seedUsers } from '../seed';
import { createStandIn } from '../server';

/**
 * Used only in casts of response bodies, so nothing verifies this shape at run time; a field the
 * server drops shows up as undefined in an assertion, not as a type error.
 */
interface RoleJson {
  id: number;
  key: string;
  name: string;
  people: number;
  permissions: string[];
  customised: boolean;
  editable: boolean;
  can_restore: boolean;
  can_rename: boolean;
  can_delete: boolean;
  locked_reason: string | null;
}

const OWNER = 'owner@demo.test';
const MANAGER = 'manager@demo.test';

/**
 * The cast is unchecked. Spreading null or undefined adds no properties, so a refusal that carries
 * no data still yields its status, but roles and sections must not be read in that case.
 */
async function catalogue(standIn: ReturnType<typeof createStandIn>, email: string) {
  const answer = await call(standIn, email, 'GET', 'roles/permissions');
  const data = answer.body.data as unknown as {
    sections: { label: string; permissions: { key: string }[] }[];
    roles: RoleJson[];
  };
  return { status: answer.status, ...data };
}

/**
 * The assertion hides a missing role from the compiler: a mistyped key gives undefined, and the
 * test then fails on the first property read.
 */
const roleOf = (roles: RoleJson[], key: string) => roles.find((role) => role.key === key)!;

describe('the stand-in roles', () => {
  it.each([
    [OWNER, 'business_owner'],
    [MANAGER, 'manager'],
  ])('names the role %s holds by the role’s own name when signed in', async (email, key) => {
    const standIn = createStandIn();
    const me = await call(standIn, email, 'GET', 'auth/me');
    const roles = (me.body.data as { user: { roles: { name: string }[] } }).user.roles;
    // The table is read as the owner even in the manager's row, so the expected name comes from
    // the same view of the catalogue both times.
    const { roles: table } = await catalogue(standIn, OWNER);
    expect(roles.map((role) => role.name)).toEqual([roleOf(table, key).name]);
    // Guards against the sign-in answer passing on the raw role value stored with the seeded user
    // instead of the role's name.
    expect(roles[0]!.name).not.toBe(seedUsers().find((user) => user.email === email)!.role);
  });

  it('names and explains every permission a seeded user holds, in a section of its own', async () => {
    const standIn = createStandIn();
    const answer = await call(standIn, OWNER, 'GET', 'roles/permissions');
    const { sections } = answer.body.data as unknown as {
      sections: { label: string; permissions: { key: string; label: string; description: string }[] }[];
    };
    // Leaving out 'Other' here means a permission listed only in that section is not found below
    // and counts as unnamed.
    const listed = new Map(
      sections
        .filter((section) => section.label !== 'Other')
        .flatMap((section) => section.permissions.map((one) => [one.key, one])),
    );
    const held = [...new Set(seedUsers().flatMap((user) => user.permissions))].sort();
    // A label equal to the key counts as no name, so a fallback that merely echoes the key fails
    // as surely as a missing entry or an empty description.
    const unnamed = held.filter((key) => {
      const one = listed.get(key);
      return one === undefined || one.label === key || one.description === '';
    });
    expect(unnamed).toEqual([]);
    expect(sections.map((section) => section.label)).not.toContain('Other');
  });

  it('grants the seeded users exactly what they held, and lists every standard role and the own one', async () => {
    const standIn = createStandIn();
    const { roles, sections } = await catalogue(standIn, OWNER);
    const seeded = seedUsers();
    // Both sides become sets because order and repeats carry no meaning in a grant: a, b, a equals
    // b, a.
    for (const [role, email] of [
      ['business_owner', OWNER],
      ['manager', MANAGER],
      ['cashier', 'cashier@demo.test'],
    ] as const)
      expect(new Set(roleOf(roles, role).permissions)).toEqual(
        new Set(seeded.find((user) => user.email === email)!.permissions),
      );
    // Comparing arrays pins the order as well as the membership, so adding or moving a role means
    // changing this list too.
    expect(roles.map((role) => role.key)).toEqual([
      'business_owner',
      'manager',
      'cashier',
      'accountant',
      'storekeeper',
      'super_admin',
      'admin',
      'sales_staff',
      'inventory_staff',
      'viewer',
    ]);
    // Everything a role grants is in the catalogue, and nothing is listed twice.
    const listed = sections.flatMap((section) => section.permissions.map((one) => one.key));
    expect(new Set(listed).size).toBe(listed.length);
    for (const role of roles) for (const key of role.permissions) expect(listed).toContain(key);
    // A standard role granting its standard set is not changed, even where the seed repeats a key.
    for (const key of ['business_owner', 'manager', 'cashier', 'super_admin'])
      expect(roleOf(roles, key).customised).toBe(false);
    // The accountant role starts out already changed, which gives the restorable state without a
    // prior request. The storekeeper role has no standard set to differ from, so it is not
    // customised, yet it can be renamed.
    expect(roleOf(roles, 'accountant')).toMatchObject({ customised: true, can_restore: true });
    expect(roleOf(roles, 'storekeeper')).toMatchObject({ customised: false, can_rename: true });
  });

  // Neither caller may change the role they hold themselves; the second row for each shows a role
  // they may change.
  it.each([
    ['owner', OWNER, 'business_owner', false],
    ['owner', OWNER, 'manager', true],
    ['manager', MANAGER, 'manager', false],
    ['manager', MANAGER, 'cashier', true],
  ])('tells the %s whether they may change %s', async (_who, email, key, editable) => {
    const standIn = createStandIn();
    const role = roleOf((await catalogue(standIn, email)).roles, key);
    expect(role.editable).toBe(editable);
    // A reason is present exactly when editing is barred: editable false needs a non-null reason,
    // editable true needs null.
    expect(role.locked_reason !== null).toBe(!editable);
  });

  it('refuses the catalogue and every change to somebody who may not manage roles', async () => {
    const standIn = createStandIn();
    expect((await catalogue(standIn, 'cashier@demo.test')).status).toBe(403);
    const put = await call(standIn, 'cashier@demo.test', 'PUT', 'roles/3/permissions', { permissions: [] });
    expect(put.status).toBe(403);
    expect((await call(standIn, 'cashier@demo.test', 'POST', 'roles', { name: 'X' })).status).toBe(403);
  });

  it('passes a role’s new permissions to its holders at once, and back on restore', async () => {
    const standIn = createStandIn();
    const cashier = standIn.users.find((user) => user.email === 'cashier@demo.test')!;
    // Copied so that a change made to the array in place cannot alter the baseline.
    const before = [...cashier.permissions];
    // The request carries the full list, existing permissions included, not just the addition.
    const put = await call(standIn, OWNER, 'PUT', 'roles/3/permissions', {
      permissions: [...before, 'sales.discount'],
    });
    expect(put.status).toBe(200);
    expect(put.body.data).toMatchObject({ customised: true, can_restore: true });
    expect(cashier.permissions).toContain('sales.discount');
    const restored = await call(standIn, OWNER, 'POST', 'roles/3/permissions/restore');
    expect(restored.body.data).toMatchObject({ customised: false });
    expect(new Set(cashier.permissions)).toEqual(new Set(before));
  });

  // The fourth column is appended to the cashier's permissions to form the request. It is empty
  // for the two locked roles, so their refusal comes from the role and not from an extra
  // permission.
  it.each([
    [
      'a permission the manager does not hold',
      MANAGER,
      'roles/3/permissions',
      ['settings.manage'],
      403,
      'privilege_escalation',
    ],
    ['the role the manager holds', MANAGER, 'roles/2/permissions', [], 403, 'role_locked'],
    ['the owner’s role', OWNER, 'roles/1/permissions', [], 403, 'role_locked'],
    ['an unknown permission', OWNER, 'roles/3/permissions', ['sales.teleport'], 422, 'validation_failed'],
  ])('refuses %s', async (_case, email, path, extra, status, code) => {
    const standIn = createStandIn();
    const cashier = roleOf((await catalogue(standIn, OWNER)).roles, 'cashier');
    const answer = await call(standIn, email, 'PUT', path, {
      permissions: [...cashier.permissions, ...extra],
    });
    expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
    expect(roleOf((await catalogue(standIn, OWNER)).roles, 'cashier').permissions).toEqual(
      cashier.permissions,
    );
  });

  it('makes a role from a copy once per key, renames it and deletes it while nobody holds it', async () => {
    const standIn = createStandIn();
    // The padding around the name checks trimming: ' Supervisor ' must come back as 'Supervisor'.
    // Sending this same body twice repeats the idempotency key, so the second call must return the
    // first role and not create another.
    const body = { name: ' Supervisor ', copy_from: 3, idempotency_key: 'role-1' };
    const made = await call(standIn, MANAGER, 'POST', 'roles', body);
    const again = await call(standIn, MANAGER, 'POST', 'roles', body);
    expect(made.status).toBe(201);
    expect(again.body.data).toEqual(made.body.data);
    const role = made.body.data as unknown as RoleJson;
    expect(role).toMatchObject({ name: 'Supervisor', people: 0, can_rename: true, can_delete: true });
    expect(role.permissions).toEqual(roleOf((await catalogue(standIn, OWNER)).roles, 'cashier').permissions);
    expect((await catalogue(standIn, OWNER)).roles.filter((one) => one.name === 'Supervisor')).toHaveLength(
      1,
    );

    // A new key is needed, since reusing 'role-1' could replay the earlier answer and never reach
    // the name check.
    const taken = await call(standIn, MANAGER, 'POST', 'roles', {
      name: 'cashier',
      idempotency_key: 'role-2',
    });
    expect(Object.keys(taken.body.error?.details?.fields ?? {})).toEqual(['name']);
    // Copying counts as granting: the manager could copy role 3, but role 6 is refused as an
    // escalation.
    const beyond = await call(standIn, MANAGER, 'POST', 'roles', {
      name: 'Deputy',
      copy_from: 6,
      idempotency_key: 'role-3',
    });
    expect(beyond.body.error?.code).toBe('privilege_escalation');

    const renamed = await call(standIn, MANAGER, 'PATCH', `roles/${role.id}`, { name: 'Floor lead' });
    expect(renamed.body.data).toMatchObject({ name: 'Floor lead' });
    expect((await call(standIn, MANAGER, 'DELETE', `roles/${role.id}`)).status).toBe(204);
    // Looked up by id because the role no longer bears the name it was created with.
    expect((await catalogue(standIn, OWNER)).roles.some((one) => one.id === role.id)).toBe(false);
  });

  it('keeps a held role and the standard ones', async () => {
    const standIn = createStandIn();
    const storekeeper = roleOf((await catalogue(standIn, OWNER)).roles, 'storekeeper');
    // Establishes the precondition for the refusal below: without a holder, 'role_in_use' would
    // not be what is tested.
    expect(storekeeper.people).toBeGreaterThan(0);
    expect(storekeeper.can_delete).toBe(false);
    const held = await call(standIn, OWNER, 'DELETE', `roles/${storekeeper.id}`);
    expect(held.body.error?.code).toBe('role_in_use');
    // The seeded cashier holds role 3, so both grounds for refusal apply, and being a standard
    // role must be reported ahead of being in use.
    expect((await call(standIn, OWNER, 'DELETE', 'roles/3')).body.error?.code).toBe('standard_role');
    expect((await call(standIn, OWNER, 'PATCH', 'roles/3', { name: 'Till' })).body.error?.code).toBe(
      'standard_role',
    );
  });
});
