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
});
