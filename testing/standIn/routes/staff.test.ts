import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn } from '../server';

type Row = Record<string, unknown> & { id: number; status: string; roles: { key: string }[] };

describe('the stand-in staff', () => {
  it('lists the users who sign in, then the staff records, in pages, with each one’s role and status', async () => {
    const standIn = createStandIn();
    const first = await call(standIn, 'owner@demo.test', 'GET', 'staff?per_page=100&page=1');
    const rows = first.body.data as unknown as Row[];
    expect((first.body as { meta?: { pagination?: unknown } }).meta?.pagination).toMatchObject({
      current_page: 1,
      last_page: 1,
    });
    expect(rows.slice(0, 3).map((row) => [row.id, row.status, row.roles.map((role) => role.key)])).toEqual([
      [1, 'active', ['business_owner']],
      [2, 'active', ['manager']],
      [3, 'active', ['cashier']],
    ]);
    expect(rows.find((row) => row.id === 6)?.status).toBe('deactivated');
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['active', 'invited', 'deactivated']));
    expect(rows.length).toBeGreaterThanOrEqual(30);

    const second = await call(standIn, 'manager@demo.test', 'GET', 'staff?per_page=10&page=2');
    expect((second.body.data as unknown as Row[]).map((row) => row.id)).toEqual(
      rows.slice(10, 20).map((row) => row.id),
    );
  });

  it('answers one member and refuses a cashier', async () => {
    const standIn = createStandIn();
    expect((await call(standIn, 'owner@demo.test', 'GET', 'staff/101')).body.data).toMatchObject({ id: 101 });
    expect((await call(standIn, 'owner@demo.test', 'GET', 'staff/999')).status).toBe(404);
    expect((await call(standIn, 'cashier@demo.test', 'GET', 'staff')).status).toBe(403);
    expect((await call(standIn, 'cashier@demo.test', 'GET', 'staff/1')).status).toBe(403);
  });

  it('invites the one address given once per key, lets it join, and withdraws it', async () => {
    const standIn = createStandIn();
    const body = { method: 'invite', email: 'new.hand@demo.test', role_id: 3, idempotency_key: 'inv-1' };
    const first = await call(standIn, 'owner@demo.test', 'POST', 'staff', body);
    const again = await call(standIn, 'owner@demo.test', 'POST', 'staff', body);
    expect(first.status).toBe(201);
    expect(again.body.data).toEqual(first.body.data);
    expect(first.body.data.email).toBe('new.hand@demo.test');
    const pending = await call(standIn, 'owner@demo.test', 'GET', 'staff/invitations?status=pending&page=1');
    const rows = pending.body.data as unknown as { id: number; email: string }[];
    expect(rows.map((row) => row.email)).toEqual(['invited@demo.test', 'new.hand@demo.test']);
    const joining = standIn.areas.signUp as { invitations: Map<string, { role: string }> };
    expect(joining.invitations.get('new.hand@demo.test')?.role).toBe('cashier');

    const taken = await call(standIn, 'owner@demo.test', 'POST', 'staff', {
      ...body,
      idempotency_key: 'inv-2',
    });
    expect(Object.keys(taken.body.error?.details?.fields ?? {})).toEqual(['email']);

    const id = rows[1]!.id;
    expect((await call(standIn, 'owner@demo.test', 'POST', `staff/invitations/${id}/revoke`)).status).toBe(
      200,
    );
    expect(joining.invitations.has('new.hand@demo.test')).toBe(false);
    expect((await call(standIn, 'owner@demo.test', 'POST', `staff/invitations/${id}/resend`)).status).toBe(
      404,
    );
    expect(
      (await call(standIn, 'manager@demo.test', 'POST', 'staff', { ...body, idempotency_key: 'm' })).status,
    ).toBe(403);
  });

  it('adds somebody with a password who can then sign in, and judges each field', async () => {
    const standIn = createStandIn();
    const refused = await call(standIn, 'owner@demo.test', 'POST', 'staff', {
      method: 'password',
      name: ' ',
      email: 'owner@demo.test',
      password: 'short',
      password_confirmation: 'short',
      role_ids: [],
    });
    expect(Object.keys(refused.body.error?.details?.fields ?? {}).sort()).toEqual([
      'email',
      'name',
      'password',
      'role_ids',
    ]);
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
    expect(user.permissions).toEqual(
      standIn.users.find((one) => one.email === 'cashier@demo.test')!.permissions,
    );
  });
});
