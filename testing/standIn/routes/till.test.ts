import { describe, expect, it } from 'vitest';
import { sumDecimals } from '../../../src/core/decimal';
import { callAs as call } from '../callAs';
import { createStandIn, type StandIn } from '../server';

const MANAGER = 'manager@demo.test';

describe('the stand-in till sessions', () => {
  it('expects the float plus the cash taken since the open, and closes once per key', async () => {
    // The clock is fixed so that the figures do not depend on the day the test runs.
    const standIn = createStandIn({ now: () => new Date('2026-01-05T20:00:00Z') });
    const open = await call(standIn, MANAGER, 'GET', 'till-sessions/501');
    // The float of 5,000.00 and the cash sales rung up at the main shop after 07:30 that day.
    expect(open.body.data).toMatchObject({ is_open: true, opening_float: '5000.00' });
    const groups = (open.body.data.drawer as { groups: { total: string; lines: unknown[] }[] }).groups;
    // A drawer without groups falls back to 0.00 here; the length check below then fails the test
    // instead of letting the bare float pass.
    const taken = groups[0]?.total ?? '0.00';
    const expected = open.body.data.expected_now as string;
    expect(groups[0]?.lines.length).toBeGreaterThan(0);
    expect(expected).toBe(sumDecimals(['5000.00', taken]));

    // Declaring 100.00 against the float alone already gives 100.00 - 5000.00 = -4900.00, hence
    // the short outcome.
    const close = { declared_cash: '100.00', idempotency_key: 'close-1' };
    const first = await call(standIn, MANAGER, 'POST', 'till-sessions/501/close', close);
    const again = await call(standIn, MANAGER, 'POST', 'till-sessions/501/close', close);
    expect(first.body.data).toMatchObject({ id: 501, declared_cash: '100.00', closing_outcome: 'short' });
    expect(again.body).toEqual(first.body);
    const counts = await call(standIn, MANAGER, 'GET', 'till-sessions?financial_account_id=1&open=0');
    // Closing puts the new record in front, so 501 comes ahead of the seeded counts.
    expect((counts.body.data as unknown as { id: number }[]).map((count) => count.id)).toEqual([
      501, 500, 499, 498,
    ]);
    // Without the first key this is a new attempt, and it meets a session that is already among
    // the closed ones.
    const other = await call(standIn, MANAGER, 'POST', 'till-sessions/501/close', { declared_cash: '1.00' });
    expect(other).toMatchObject({ status: 409, body: { error: { code: 'till_already_closed' } } });
  });

  // Both bodies fail the same pattern: "-5" for its sign, the missing count because it is read as
  // empty text.
  it.each([
    ['a count that is no amount', { declared_cash: '-5' }, 422],
    ['no count at all', {}, 422],
  ])('refuses %s', async (_name, body, status) => {
    const standIn = createStandIn();
    expect((await call(standIn, MANAGER, 'POST', 'till-sessions/501/close', body)).status).toBe(status);
  });

  it('reports the Ikeja shop as having no cash drawer, and refuses to open one there', async () => {
    const standIn = createStandIn();
    const status = await call(standIn, MANAGER, 'GET', 'till?warehouse_id=20');
    expect(status.body.data).toMatchObject({ has_cash_till: false, cash_account: null, blocks_cash: false });
    const open = await call(standIn, MANAGER, 'POST', 'till-sessions', {
      warehouse_id: 20,
      opening_float: '0',
    });
    expect(open.status).toBe(422);
  });

  it('lists every open session with its opener and branch when no drawer is named', async () => {
    const standIn = createStandIn();
    // This second session is what makes the list below worth checking: the seeded one belongs to
    // the cashier.
    await call(standIn, MANAGER, 'POST', 'till-sessions', {
      warehouse_id: 2,
      opening_float: '0.00',
      idempotency_key: 'open-back',
    });
    const all = await call(standIn, MANAGER, 'GET', 'till-sessions?open=1');
    expect((all.body as { meta?: { pagination?: unknown } }).meta?.pagination).toBeTruthy();
    const rows = all.body.data as unknown as { opened_by: unknown; branch: unknown }[];
    // Rows follow the order of the drawers in the records, not the time of opening.
    expect(rows.map((row) => [row.opened_by, row.branch])).toEqual([
      [{ id: 3, name: 'Amaka Cashier' }, { name: 'Yaba branch' }],
      [{ id: 2, name: 'Tunde Manager' }, { name: 'Yaba branch' }],
    ]);
    // One drawer's open session is still the plain list the till reads.
    const one = await call(standIn, MANAGER, 'GET', 'till-sessions?financial_account_id=8&open=1');
    expect((one.body.data as unknown as { opened_by: unknown }[]).map((row) => row.opened_by)).toEqual([
      { id: 2, name: 'Tunde Manager' },
    ]);
  });
});
