import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn, type StandIn } from '../server';

const OPENER = 'opening@demo.test';
const OWNER = 'owner@demo.test';

type Named = { id: number; name: string };

async function open(standIn: StandIn) {
  const answer = await call(standIn, OPENER, 'POST', 'business/onboarding', {
    name: 'Bisi Fabrics',
    country: 'NG',
    currency: 'NGN',
    timezone: 'Africa/Lagos',
    idempotency_key: 'open-1',
  });
  expect(answer.status).toBe(200);
  return answer;
}

const list = async (standIn: StandIn, email: string, path: string) =>
  (await call(standIn, email, 'GET', path)).body.data as unknown as Named[];

describe('a business opened in the stand-in', () => {
  it('is a new, empty business of its own with its first branch', async () => {
    const standIn = createStandIn();
    await open(standIn);
    const me = (await call(standIn, OPENER, 'GET', 'auth/me')).body.data;
    expect(me.onboarding_complete).toBe(true);
    expect(me.business_id).not.toBe(standIn.business.id);
    expect((await call(standIn, OPENER, 'GET', 'business')).body.data.name).toBe('Bisi Fabrics');
    expect((await list(standIn, OPENER, 'branches')).map((b) => b.name)).toEqual(['Bisi Fabrics']);
    expect((await list(standIn, OPENER, 'staff')).map((p) => p.name)).toEqual(['Ifeoma Opening']);
    // The path is passed to expect as its message, so a failure in the loop names the list that
    // was not empty.
    for (const path of ['sales', 'customers', 'money-accounts', 'expenses', 'suppliers'])
      expect(await list(standIn, OPENER, path), path).toEqual([]);
    const board = (await call(standIn, OPENER, 'GET', 'dashboard?period=30_days')).body.data as {
      metrics: { key: string; value: string }[];
    };
    expect(board.metrics.find((m) => m.key === 'sales')?.value).toBe('0.00');
  });

  it('leaves the demo business as it was, and is opened once for a repeated key', async () => {
    const standIn = createStandIn();
    // Read before the opening, as the baseline for the same lists afterwards.
    const branches = await list(standIn, OWNER, 'branches');
    const sales = await list(standIn, OWNER, 'sales');
    await open(standIn);
    await open(standIn);
    expect((await call(standIn, OWNER, 'GET', 'business')).body.data.name).toBe('Adaeze Provisions');
    expect(await list(standIn, OWNER, 'branches')).toEqual(branches);
    expect(await list(standIn, OWNER, 'sales')).toEqual(sales);
    // The opener stays on the demo business's staff list as well as on her own.
    expect((await list(standIn, OWNER, 'staff')).some((p) => p.name === 'Ifeoma Opening')).toBe(true);
    expect((await list(standIn, OPENER, 'branches')).map((b) => b.name)).toEqual(['Bisi Fabrics']);
  });
});

describe('the first steps of a business opened in the stand-in', () => {
  it('are all still to do on its Home', async () => {
    const standIn = createStandIn();
    await open(standIn);
    const board = (await call(standIn, OPENER, 'GET', 'dashboard')).body.data as {
      setup: { done: number; total: number } | null;
    };
    expect(board.setup).toMatchObject({ done: 0, total: 4 });
    expect((await call(standIn, OWNER, 'GET', 'dashboard')).body.data.setup).toBeNull();
  });
});
