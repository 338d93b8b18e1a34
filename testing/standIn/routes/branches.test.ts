import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn } from '../server';

const OWNER = 'owner@demo.test';
const MANAGER = 'manager@demo.test';
const CASHIER = 'cashier@demo.test';

type Row = Record<string, unknown> & { id: number };
/**
 * Reads as the owner, whichever user the test is acting as; the cast gives the rows an id without
 * checking their shape.
 */
const list = async (standIn: ReturnType<typeof createStandIn>, path: string) =>
  (await call(standIn, OWNER, 'GET', path)).body.data as unknown as Row[];

describe('the stand-in branches', () => {
  it('makes a branch once per key, refuses a taken code by field, and leaves writes to those who keep branches', async () => {
    const standIn = createStandIn();
    const body = { name: 'Main Street 2', code: 'MAINS2', phone: null, email: null, idempotency_key: 'k-1' };
    const first = await call(standIn, OWNER, 'POST', 'branches', body);
    const again = await call(standIn, OWNER, 'POST', 'branches', body);
    expect(first.status).toBe(201);
    // Same key, same id: the repeat gets the first branch back, and the list below confirms that
    // no second one was added.
    expect(again.body.data.id).toBe(first.body.data.id);
    expect((await list(standIn, 'branches')).map((b) => b.code)).toEqual(['YAB', 'IKJ', 'LEK', 'MAINS2']);

    // A new name and a new key leave the code as the one clash, so the error must name that field
    // alone.
    const taken = await call(standIn, OWNER, 'POST', 'branches', {
      ...body,
      name: 'Other',
      idempotency_key: 'k-2',
    });
    expect(taken.status).toBe(422);
    expect(Object.keys(taken.body.error?.details?.fields ?? {})).toEqual(['code']);

    // Name and code are both taken by now, yet the answer is 403 and not 422: permission is tested
    // before the fields.
    expect(
      (await call(standIn, MANAGER, 'POST', 'branches', { ...body, idempotency_key: 'k-3' })).status,
    ).toBe(403);
    expect((await call(standIn, CASHIER, 'POST', 'branches/1/deactivate')).status).toBe(403);
  });

  it('closes a branch with its open places and opens those again with it', async () => {
    const standIn = createStandIn();
    const before = await list(standIn, 'warehouses');
    expect((await call(standIn, OWNER, 'POST', 'branches/2/deactivate')).status).toBe(200);
    const closed = await list(standIn, 'warehouses');
    // Expecting exactly one false also fixes that branch 2 has a single place.
    expect(closed.filter((p) => p.branch_id === 2).map((p) => p.is_active)).toEqual([false]);
    await call(standIn, OWNER, 'POST', 'branches/2/activate');
    // Comparing the whole list shows that the place reopened and that places of other branches
    // came through unchanged.
    expect(await list(standIn, 'warehouses')).toEqual(before);
    expect(before.find((p) => p.id === 9)).toMatchObject({
      code: 'YAB-SR',
      type: 'storage',
      type_label: 'Stock room',
    });
  });

  it('lets a manager keep places but not branches', async () => {
    const standIn = createStandIn();
    const place = await call(standIn, MANAGER, 'POST', 'warehouses', {
      branch_id: 2,
      name: 'Ikeja back room',
      code: 'IKJ-BR',
      type: 'storage',
    });
    expect(place.status).toBe(201);
    expect(place.body.data.id).toBeGreaterThan(22);
    const toClosed = await call(standIn, MANAGER, 'POST', 'warehouses', {
      branch_id: 3,
      name: 'Lekki room',
      code: 'LEK-R',
      type: 'storage',
    });
    // The branch is the sole field refused, so name, code and type were acceptable.
    expect(Object.keys(toClosed.body.error?.details?.fields ?? {})).toEqual(['branch_id']);
    expect(
      (await call(standIn, CASHIER, 'PATCH', 'warehouses/1', { name: 'X', code: 'X', type: 'store' })).status,
    ).toBe(403);
  });
});
