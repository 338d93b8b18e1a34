import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn } from '../server';

/**
 * The part of a staff row these tests read. The other fields stay unknown, so a test that needs
 * one has to cast or match it itself.
 */
type Row = Record<string, unknown> & { id: number; status: string; roles: { key: string }[] };

describe('the stand-in staff', () => {
  it('lists the users who sign in, then the staff records, in pages, with each one’s role and status', async () => {
    const standIn = createStandIn();
    const first = await call(standIn, 'owner@demo.test', 'GET', 'staff?per_page=100&page=1');
    const rows = first.body.data as unknown as Row[];
    // A last page of 1 shows that 100 rows a page holds everybody. The comparison with page two
    // below relies on that, since it slices this answer as the complete list.
    expect((first.body as { meta?: { pagination?: unknown } }).meta?.pagination).toMatchObject({
      current_page: 1,
      last_page: 1,
    });
    // Order matters here: the signing-in users must come before the staff records, and their role
    // text must be turned into role keys, with the owner shown as business_owner.
    expect(rows.slice(0, 3).map((row) => [row.id, row.status, row.roles.map((role) => role.key)])).toEqual([
      [1, 'active', ['business_owner']],
      [2, 'active', ['manager']],
      [3, 'active', ['cashier']],
    ]);
    expect(rows.find((row) => row.id === 6)?.status).toBe('deactivated');
    // Comparing sets asks for exactly these three statuses: a missing one fails as surely as an
    // extra one.
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['active', 'invited', 'deactivated']));
    // Thirty or more rows guarantee that page two of ten, read next, is a full page.
    expect(rows.length).toBeGreaterThanOrEqual(30);

    // Page 2 at 10 a page covers indexes 10 to 19 of the full list, which is slice(10, 20). Asking
    // as the manager also shows that both readers get the same people in the same order.
    const second = await call(standIn, 'manager@demo.test', 'GET', 'staff?per_page=10&page=2');
    expect((second.body.data as unknown as Row[]).map((row) => row.id)).toEqual(
      rows.slice(10, 20).map((row) => row.id),
    );
  });

  it('answers one member and refuses a cashier', async () => {
    const standIn = createStandIn();
    expect((await call(standIn, 'owner@demo.test', 'GET', 'staff/101')).body.data).toMatchObject({ id: 101 });
    // An id nobody has gives 404 to somebody who may read staff. The cashier below gets 403 even
    // for id 1, which exists, because permission is judged before the lookup.
    expect((await call(standIn, 'owner@demo.test', 'GET', 'staff/999')).status).toBe(404);
    expect((await call(standIn, 'cashier@demo.test', 'GET', 'staff')).status).toBe(403);
    expect((await call(standIn, 'cashier@demo.test', 'GET', 'staff/1')).status).toBe(403);
  });

  it('invites the one address given once per key, lets it join, and withdraws it', async () => {
    const standIn = createStandIn();
    // The same body and key are sent twice. The repeat must return the first answer rather than
    // fail on an address that is by then already invited.
    const body = { method: 'invite', email: 'new.hand@demo.test', role_id: 3, idempotency_key: 'inv-1' };
    const first = await call(standIn, 'owner@demo.test', 'POST', 'staff', body);
    const again = await call(standIn, 'owner@demo.test', 'POST', 'staff', body);
    expect(first.status).toBe(201);
    expect(again.body.data).toEqual(first.body.data);
    expect(first.body.data.email).toBe('new.hand@demo.test');
    const pending = await call(standIn, 'owner@demo.test', 'GET', 'staff/invitations?status=pending&page=1');
    const rows = pending.body.data as unknown as { id: number; email: string }[];
    // One new row after the seeded one shows that the repeated request did not add a second
    // invitation.
    expect(rows.map((row) => row.email)).toEqual(['invited@demo.test', 'new.hand@demo.test']);
    // The areas are loosely typed, so the cast names just the map that the join form reads. Role
    // id 3 must arrive there as the role text cashier.
    const joining = standIn.areas.signUp as { invitations: Map<string, { role: string }> };
    expect(joining.invitations.get('new.hand@demo.test')?.role).toBe('cashier');

    // With a new key the request is judged afresh, and the address is refused because its own
    // pending invitation already holds it. The role is still valid, so email is the one field
    // named.
    const taken = await call(standIn, 'owner@demo.test', 'POST', 'staff', {
      ...body,
      idempotency_key: 'inv-2',
    });
    expect(Object.keys(taken.body.error?.details?.fields ?? {})).toEqual(['email']);

    // The new invitation is the second pending row, after the seeded one, as the addresses checked
    // above establish.
    const id = rows[1]!.id;
    expect((await call(standIn, 'owner@demo.test', 'POST', `staff/invitations/${id}/revoke`)).status).toBe(
      200,
    );
    // Withdrawing has to clear the join map as well as the invitation's status, or the address
    // could still be used to join.
    expect(joining.invitations.has('new.hand@demo.test')).toBe(false);
    // Resending looks among pending invitations, so a withdrawn one is not found and cannot be
    // opened to joining again.
    expect((await call(standIn, 'owner@demo.test', 'POST', `staff/invitations/${id}/resend`)).status).toBe(
      404,
    );
    expect(
      (await call(standIn, 'cashier@demo.test', 'POST', 'staff', { ...body, idempotency_key: 'm' })).status,
    ).toBe(403);
  });

  it('adds somebody with a password who can then sign in, and judges each field', async () => {
    const standIn = createStandIn();
    // Every field is wrong at once: a name that is blank after trimming, a taken address, a weak
    // password and no roles. The two passwords match, so the password error comes from its
    // strength.
    const refused = await call(standIn, 'owner@demo.test', 'POST', 'staff', {
      method: 'password',
      name: ' ',
      email: 'owner@demo.test',
      password: 'short',
      password_confirmation: 'short',
      role_ids: [],
    });
    // The names are sorted so that the check does not depend on the order in which the fields are
    // judged.
    expect(Object.keys(refused.body.error?.details?.fields ?? {}).sort()).toEqual([
      'email',
      'name',
      'password',
      'role_ids',
    ]);
    // The password has 17 characters with capitals, small letters and digits, so it passes the
    // rule of at least 12.
    const added = await call(standIn, 'owner@demo.test', 'POST', 'staff', {
      method: 'password',
      name: 'Kemi Till',
      email: 'kemi@demo.test',
      password: 'Counter-pass-2027',
      password_confirmation: 'Counter-pass-2027',
      role_ids: [3],
      idempotency_key: 'add-1',
    });
    expect(added.status).toBe(201);
    expect(added.body.data).toMatchObject({
      name: 'Kemi Till',
      status: 'active',
      roles: [{ key: 'cashier' }],
    });
    const user = standIn.users.find((one) => one.email === 'kemi@demo.test')!;
    // Arrays are compared in order, so the cashier role in the role table and the seeded cashier
    // must list the same permissions in the same sequence.
    expect(user.permissions).toEqual(
      standIn.users.find((one) => one.email === 'cashier@demo.test')!.permissions,
    );
  });
});

describe('the stand-in changes to one person', () => {
  // Gives the names of the refused fields in the order they were judged, or an empty list when the
  // answer carries no field errors.
  const fields = (answer: { body: { error?: { details?: { fields?: Record<string, string[]> } } } }) =>
    Object.keys(answer.body.error?.details?.fields ?? {});

  it('changes details, judging each field, and keeps a user signing in with the new address', async () => {
    const standIn = createStandIn();
    // The spaces around the name are there on purpose: the answer below must show it trimmed.
    const changed = await call(standIn, 'owner@demo.test', 'PATCH', 'staff/3', {
      name: ' Amaka Till ',
      email: 'amaka.till@demo.test',
      phone: '+2348030000099',
    });
    expect(changed.body.data).toMatchObject({
      id: 3,
      name: 'Amaka Till',
      email: 'amaka.till@demo.test',
      phone: '+2348030000099',
      roles: [{ key: 'cashier' }],
    });
    // Signing in with the new address and the unchanged seeded password shows that the change
    // reached the user record itself, not just the answer.
    const login = await call(standIn, 'owner@demo.test', 'POST', 'auth/login', {
      email: 'amaka.till@demo.test',
      password: 'demo-pass-1',
    });
    expect(login.status).toBe(200);

    // The third case fails because addresses are compared without regard to capitals. The second
    // has no dot after the @. The fourth passes the field checks and is refused by a later rule
    // with its own code, so it names no fields.
    const cases: [unknown, number, string, string[]][] = [
      [{ name: '', email: 'x', phone: null }, 422, 'validation_failed', ['name', 'email']],
      [{ name: 'A', email: 'tunde@x', phone: null }, 422, 'validation_failed', ['email']],
      [{ name: 'A', email: 'MANAGER@demo.test', phone: null }, 422, 'validation_failed', ['email']],
      [{ name: 'A', email: 'a@other-business.demo.test' }, 422, 'email_belongs_to_another_business', []],
    ];
    for (const [body, status, code, named] of cases) {
      const refused = await call(standIn, 'owner@demo.test', 'PATCH', 'staff/101', body);
      expect([refused.status, refused.body.error?.code, fields(refused)]).toEqual([status, code, named]);
    }
    // The same address in other capitals is the person's own.
    const own = await call(standIn, 'owner@demo.test', 'PATCH', 'staff/101', {
      name: 'Adaeze Okafor',
      email: 'ADAEZE.okafor@staff.demo.test',
      phone: null,
    });
    expect(own.body.data).toMatchObject({ email: 'ADAEZE.okafor@staff.demo.test', phone: null });
    // An empty body would fail the field checks, so 403 here and 404 on the next line show that
    // permission and existence are settled before the fields are looked at.
    expect((await call(standIn, 'unverified@demo.test', 'PATCH', 'staff/101', {})).status).toBe(403);
    expect((await call(standIn, 'owner@demo.test', 'PATCH', 'staff/999', {})).status).toBe(404);
  });

  it('switches a user off, ending their sign-ins, and back on', async () => {
    const standIn = createStandIn();
    const cashier = standIn.users.find((one) => one.id === 3)!;
    const token = standIn.issueToken(cashier);
    // Asks with one token issued beforehand, so the test can see that very token stop working once
    // the user is switched off.
    const me = () =>
      standIn.fetch(
        new Request('https://shop.test/api/v1/auth/me', { headers: { authorization: `Bearer ${token}` } }),
      );
    expect((await me()).status).toBe(200);
    const off = await call(standIn, 'manager@demo.test', 'POST', 'staff/3/deactivate');
    expect(off.body.data).toMatchObject({ id: 3, status: 'deactivated', roles: [{ key: 'cashier' }] });
    // Switching off has two effects. This line checks that tokens already issued are ended, and
    // the login below checks that no new one can be had.
    expect((await me()).status).toBe(401);
    const login = { email: 'cashier@demo.test', password: 'demo-pass-1' };
    expect((await call(standIn, 'owner@demo.test', 'POST', 'auth/login', login)).body.error?.code).toBe(
      'account_deactivated',
    );
    const on = await call(standIn, 'manager@demo.test', 'POST', 'staff/3/activate');
    expect(on.body.data).toMatchObject({ status: 'active' });
    // Switching back on must clear the deactivated state, or the same credentials would still be
    // refused.
    expect((await call(standIn, 'owner@demo.test', 'POST', 'auth/login', login)).status).toBe(200);

    // A staff record keeps its status on itself, whereas a user's is worked out from the sign-in
    // states, so this goes through the other branch of the same change.
    const record = await call(standIn, 'owner@demo.test', 'POST', 'staff/101/deactivate');
    expect(record.body.data).toMatchObject({ id: 101, status: 'deactivated' });
    // Switching an invited person back on leaves them invited.
    expect((await call(standIn, 'owner@demo.test', 'POST', 'staff/107/activate')).body.data).toMatchObject({
      status: 'invited',
    });
  });

  // The codes follow the order of the checks. A manager is stopped at the owner by rank before the
  // last-owner rule is reached, and an owner acting on themselves meets the own-access rule before
  // it.
  it.each([
    ['oneself', 'manager@demo.test', 'staff/2/deactivate', 422, 'cannot_remove_own_access'],
    ['the only active owner', 'manager@demo.test', 'staff/1/deactivate', 403, 'privilege_escalation'],
    [
      'the only active owner, by themselves',
      'owner@demo.test',
      'staff/1/deactivate',
      422,
      'cannot_remove_own_access',
    ],
  ])('refuses to switch off %s', async (_, email, path, status, code) => {
    const standIn = createStandIn();
    // The second owner of the seed has a business that is not open; switching them off leaves one.
    await call(standIn, 'owner@demo.test', 'POST', 'staff/7/deactivate');
    const refused = await call(standIn, email, 'POST', path);
    expect([refused.status, refused.body.error?.code]).toEqual([status, code]);
    expect(standIn.users.find((one) => one.id === Number(path.split('/')[1]))).toBeTruthy();
    // The first two parts of the path give the person's own page, so staff/2/deactivate is read
    // back as staff/2. The status must still be active after the refusal.
    const shown = await call(standIn, 'owner@demo.test', 'GET', path.split('/').slice(0, 2).join('/'));
    expect(shown.body.data.status).toBe('active');
  });

  it('gives a role made on the roles page, named and granting what that role grants', async () => {
    const standIn = createStandIn();
    // Copying role 5 gives the new role the storekeeper's permissions, which the check on user 5
    // further down looks for.
    const made = await call(standIn, 'owner@demo.test', 'POST', 'roles', {
      name: 'Van loader',
      copy_from: 5,
      idempotency_key: 'role-van-loader',
    });
    expect(made.status).toBe(201);
    const id = (made.body.data as { id: number }).id;
    const given = await call(standIn, 'owner@demo.test', 'PUT', 'staff/5/roles', { role_ids: [id] });
    expect(given.status).toBe(200);
    expect(given.body.data).toMatchObject({ roles: [{ id, name: 'Van loader' }] });
    // Reading the person again shows that the role was stored and is still found by its key, not
    // merely echoed in the answer to the change.
    const read = await call(standIn, 'owner@demo.test', 'GET', 'staff/5');
    expect(read.body.data).toMatchObject({ roles: [{ id, name: 'Van loader' }] });
    expect(standIn.users.find((one) => one.id === 5)!.permissions).toEqual(
      expect.arrayContaining(['inventory.count', 'inventory.transfer']),
    );
  });

  it('gives roles within the giver’s own rights and works out the holder’s permissions', async () => {
    const standIn = createStandIn();
    const given = await call(standIn, 'manager@demo.test', 'PUT', 'staff/5/roles', { role_ids: [5] });
    expect(given.body.data).toMatchObject({ roles: [{ key: 'storekeeper' }] });
    // The exact list shows that the old permissions are replaced by those of the new role, not
    // added to.
    expect(standIn.users.find((one) => one.id === 5)!.permissions).toEqual([
      'products.view',
      'inventory.view',
      'inventory.count',
      'inventory.transfer',
    ]);
    // Copied so that a refused change which altered the list in place would still show up in the
    // comparison after the loop.
    const cashierRights = [...standIn.users.find((one) => one.id === 3)!.permissions];

    // Each row breaks one rule. In the last two the role given decides the code: a cashier role
    // loses the right to manage staff, while a manager role keeps it and so gets as far as the
    // last-owner check.
    const cases: [string, string, number, unknown, number, string][] = [
      ['beyond the giver', 'manager@demo.test', 3, [1], 403, 'privilege_escalation'],
      ['one covering the other', 'owner@demo.test', 3, [2, 3], 422, 'redundant_role'],
      ['none', 'owner@demo.test', 3, [], 422, 'validation_failed'],
      ['an unknown role', 'owner@demo.test', 3, [99], 422, 'validation_failed'],
      ['one’s own right to manage staff away', 'manager@demo.test', 2, [3], 422, 'cannot_remove_own_access'],
      ['the last owner’s ownership away', 'owner@demo.test', 1, [2], 422, 'last_active_owner'],
    ];
    // Without this a second active owner would remain, and the last row would be allowed instead
    // of refused.
    await call(standIn, 'owner@demo.test', 'POST', 'staff/7/deactivate');
    for (const [what, email, id, roleIds, status, code] of cases) {
      const refused = await call(standIn, email, 'PUT', `staff/${id}/roles`, { role_ids: roleIds });
      expect([what, refused.status, refused.body.error?.code]).toEqual([what, status, code]);
    }
    expect(standIn.users.find((one) => one.id === 3)!.permissions).toEqual(cashierRights);
    expect((await call(standIn, 'cashier@demo.test', 'PUT', 'staff/3/roles', { role_ids: [3] })).status).toBe(
      403,
    );
  });

  it('reads and sets the branches a person works at, closed ones included', async () => {
    const standIn = createStandIn();
    // Reads the branch names in the order answered, so the checks below cover order as well as
    // membership.
    const names = async (id: number) =>
      (
        (await call(standIn, 'manager@demo.test', 'GET', `staff/${id}/branches`)).body.data as unknown as {
          name: string;
        }[]
      ).map((one) => one.name);
    expect(await names(1)).toEqual(['Yaba branch', 'Ikeja branch']);
    const added = await call(standIn, 'owner@demo.test', 'POST', 'staff', {
      method: 'password',
      name: 'Kemi Till',
      email: 'kemi@demo.test',
      password: 'Counter-pass-2027',
      password_confirmation: 'Counter-pass-2027',
      role_ids: [3],
    });
    // Somebody just added has no branches stored, and that must read as an empty list rather than
    // an error.
    expect(await names(added.body.data.id as number)).toEqual([]);
    expect(await names(103)).toEqual(['Yaba branch', 'Lekki branch']);
    // Branch 2 is sent twice and must come back once, in its first position: [2, 3, 2] becomes [2,
    // 3].
    const set = await call(standIn, 'manager@demo.test', 'PUT', 'staff/103/branches', {
      branch_ids: [2, 3, 2],
    });
    expect(set.body.data).toEqual([
      { id: 2, name: 'Ikeja branch' },
      { id: 3, name: 'Lekki branch' },
    ]);
    // An empty list is a valid choice and takes the person off every branch. An unknown branch,
    // tried next, is refused.
    await call(standIn, 'manager@demo.test', 'PUT', 'staff/103/branches', { branch_ids: [] });
    expect(await names(103)).toEqual([]);
    const unknown = await call(standIn, 'manager@demo.test', 'PUT', 'staff/103/branches', {
      branch_ids: [9],
    });
    expect(fields(unknown)).toEqual(['branch_ids']);
    expect((await call(standIn, 'cashier@demo.test', 'GET', 'staff/1/branches')).status).toBe(403);
  });
});

describe('the stand-in keeps people within what the one changing them can do', () => {
  const strong = 'Counter-pass-2027';
  // Builds a body that passes every field check for a free address and known roles, so the roles
  // given decide whether it is accepted.
  const addition = (roleIds: number[], email: string) => ({
    method: 'password',
    name: 'New Hand',
    email,
    password: strong,
    password_confirmation: strong,
    role_ids: roleIds,
  });

  // Switching the owner back on is refused although the owner is already active, since rank is
  // judged before the change is looked at. Roles [2, 1] are refused for the owner role alone, as a
  // manager may give role 2.
  it.each([
    ['adds an owner with a password', 'POST', 'staff', addition([1], 'boss@demo.test')],
    ['adds a super admin with a password', 'POST', 'staff', addition([6], 'deputy@demo.test')],
    ['adds a manager who is also an owner', 'POST', 'staff', addition([2, 1], 'both@demo.test')],
    ['invites an owner', 'POST', 'staff', { method: 'invite', email: 'boss@demo.test', role_id: 1 }],
    ['invites a super admin', 'POST', 'staff', { method: 'invite', email: 'deputy@demo.test', role_id: 6 }],
    ['changes the owner’s e-mail', 'PATCH', 'staff/1', { name: 'Ngozi Owner', email: 'taken@demo.test' }],
    ['takes the owner’s role away', 'PUT', 'staff/1/roles', { role_ids: [2] }],
    ['switches the owner off', 'POST', 'staff/1/deactivate', undefined],
    ['switches the owner back on', 'POST', 'staff/1/activate', undefined],
  ])('refuses a manager who %s', async (_, method, path, body) => {
    const standIn = createStandIn();
    // This is the stored user, not a copy, so the later comparison sees what it holds after the
    // request. The permissions are copied first for the same reason.
    const owner = standIn.users.find((one) => one.id === 1)!;
    const ownerRights = [...owner.permissions];
    const peopleBefore = standIn.users.length;
    const refused = await call(standIn, 'manager@demo.test', method, path, body);
    expect([refused.status, refused.body.error?.code]).toEqual([403, 'privilege_escalation']);
    // The refusal must leave no trace: the same number of users, the owner's address and rights
    // untouched, and just the seeded invitation pending.
    expect(standIn.users.length).toBe(peopleBefore);
    expect([owner.email, owner.permissions]).toEqual(['owner@demo.test', ownerRights]);
    const pending = await call(standIn, 'owner@demo.test', 'GET', 'staff/invitations?status=pending&page=1');
    expect((pending.body.data as unknown as { email: string }[]).map((one) => one.email)).toEqual([
      'invited@demo.test',
    ]);
    // The owner signs in with the seeded address and password, which would fail if the refused
    // request had switched them off or changed their address.
    const login = await call(standIn, 'cashier@demo.test', 'POST', 'auth/login', {
      email: 'owner@demo.test',
      password: 'demo-pass-1',
    });
    expect(login.status).toBe(200);
  });

  it('lets a manager add, invite and change people within their own rights', async () => {
    const standIn = createStandIn();
    const added = await call(standIn, 'manager@demo.test', 'POST', 'staff', addition([3], 'till@demo.test'));
    expect(added.status).toBe(201);
    const invited = await call(standIn, 'manager@demo.test', 'POST', 'staff', {
      method: 'invite',
      email: 'shelf@demo.test',
      role_id: 5,
    });
    expect(invited.status).toBe(201);
    const id = added.body.data.id as number;
    // The calls are awaited one after another on purpose: the person is renamed, moved to
    // storekeeper and then switched off. The manager must still outrank them after the role change
    // for the third call to pass.
    const results = [
      await call(standIn, 'manager@demo.test', 'PATCH', `staff/${id}`, {
        name: 'Till Hand',
        email: 'till@demo.test',
      }),
      await call(standIn, 'manager@demo.test', 'PUT', `staff/${id}/roles`, { role_ids: [5] }),
      await call(standIn, 'manager@demo.test', 'POST', `staff/${id}/deactivate`),
      await call(standIn, 'manager@demo.test', 'POST', 'staff/101/deactivate'),
    ];
    expect(results.map((one) => one.status)).toEqual([200, 200, 200, 200]);
  });

  it('gives somebody added with a password every right of every role given, and lets an owner make owners', async () => {
    const standIn = createStandIn();
    // The roles are given as 5 then 3, and the answer must keep that order.
    const added = await call(standIn, 'owner@demo.test', 'POST', 'staff', addition([5, 3], 'two@demo.test'));
    expect(added.body.data).toMatchObject({ roles: [{ key: 'storekeeper' }, { key: 'cashier' }] });
    const user = standIn.users.find((one) => one.email === 'two@demo.test')!;
    const cashier = standIn.users.find((one) => one.id === 3)!;
    // Compared as sets because the two roles overlap. The storekeeper's products.view is not
    // listed here, as the cashier's permissions already bring it.
    expect(new Set(user.permissions)).toEqual(
      new Set([...cashier.permissions, 'inventory.view', 'inventory.count', 'inventory.transfer']),
    );
    const deputy = await call(
      standIn,
      'owner@demo.test',
      'POST',
      'staff',
      addition([1], 'co-owner@demo.test'),
    );
    expect(deputy.status).toBe(201);
    // A super admin holds every right an owner holds, yet changes no owner.
    await call(standIn, 'owner@demo.test', 'PUT', 'staff/2/roles', { role_ids: [6] });
    // The manager now holds role 6, so the comparison of permissions lets them through, and it is
    // the separate owner check that refuses.
    const byDeputy = await call(standIn, 'manager@demo.test', 'POST', 'staff/1/deactivate');
    expect([byDeputy.status, byDeputy.body.error?.code]).toEqual([403, 'privilege_escalation']);
    // Two owners: one may switch the other off, never the last one left.
    const other = deputy.body.data.id as number;
    // This passes because owner 1 is still active. Switching off 7 as well then leaves owner 1
    // alone, which sets up the refusal that follows.
    expect((await call(standIn, 'owner@demo.test', 'POST', `staff/${other}/deactivate`)).status).toBe(200);
    await call(standIn, 'owner@demo.test', 'POST', 'staff/7/deactivate');
    const last = await call(standIn, 'owner@demo.test', 'PUT', 'staff/1/roles', { role_ids: [6] });
    expect([last.status, last.body.error?.code]).toEqual([422, 'last_active_owner']);
  });
});

describe('when people last signed in', () => {
  // A fixed clock lets the first case expect an exact time.
  const now = new Date('2026-12-20T10:00:00Z');
  // The asker is a parameter because it matters: the manager's own page shows the clock's time,
  // while the owner is read through the manager and keeps the seeded time.
  const lastSignIn = async (standIn: ReturnType<typeof createStandIn>, asker: string, id: number) =>
    ((await call(standIn, asker, 'GET', `staff/${id}`)).body.data as { last_login_at: string | null })
      .last_login_at;

  // The owner's seeded sign-in is 20 hours before the fixed clock, so the two cannot be confused.
  // Null stands for never having signed in, whether invited or switched off.
  it.each([
    ['the manager on their own page, signed in now', 'manager@demo.test', 2, now.toISOString()],
    [
      'the owner, as the manager reads it, at their seeded sign-in',
      'manager@demo.test',
      1,
      '2026-12-19T14:00:00.000Z',
    ],
    ['a person who was only invited, never', 'manager@demo.test', 107, null],
    ['a person switched off who never signed in, never', 'manager@demo.test', 6, null],
  ])('gives %s', async (_name, asker, id, expected) => {
    const standIn = createStandIn({ now: () => now });
    expect(await lastSignIn(standIn, asker, id)).toBe(expected);
  });

  it('keeps a Lagos shop on Lagos time', async () => {
    const standIn = createStandIn();
    const business = (await call(standIn, 'owner@demo.test', 'GET', 'business')).body.data as {
      settings: { locale: { timezone: string } };
    };
    expect(business.settings.locale.timezone).toBe('Africa/Lagos');
  });
});
