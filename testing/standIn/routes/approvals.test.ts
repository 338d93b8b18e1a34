import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn } from '../server';

const OWNER = 'owner@demo.test';
const MANAGER = 'manager@demo.test';
const CASHIER = 'cashier@demo.test';

describe('the stand-in approvals', () => {
  it('counts the requests waiting on the asker, on the list and on the dashboard alike', async () => {
    const standIn = createStandIn();
    const mine = await call(standIn, MANAGER, 'GET', 'approvals?scope=mine');
    const listed = mine.body as unknown as {
      data: { id: number; may_decide: boolean }[];
      meta: { pending_for_me: number };
    };
    expect(listed.data.map((r) => [r.id, r.may_decide])).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(listed.meta.pending_for_me).toBe(2);
    const dashboard = await call(standIn, MANAGER, 'GET', 'dashboard');
    expect((dashboard.body.data.counts as Record<string, number>).pending_approvals).toBe(2);
    const cashierBoard = await call(standIn, CASHIER, 'GET', 'dashboard');
    // The cashier may not see approvals: nothing waits on them.
    expect(
      (cashierBoard.body.data.counts as Record<string, number> | undefined)?.pending_approvals ?? 0,
    ).toBe(0);
  });

  it('takes an answer only while a request waits, from who may give it', async () => {
    const standIn = createStandIn();
    // A note of one space is trimmed to nothing and refused. The request stays pending, which the
    // calls below rely on.
    expect(await call(standIn, MANAGER, 'POST', 'approvals/1/refuse', { note: ' ' })).toMatchObject({
      status: 422,
      body: { error: { details: { fields: { note: ['Say why you are refusing it.'] } } } },
    });
    // Being allowed to decide does not allow withdrawing: only the user who asked may cancel.
    expect((await call(standIn, MANAGER, 'POST', 'approvals/1/cancel', {})).status).toBe(403);
    const withdrawn = await call(standIn, CASHIER, 'POST', 'approvals/1/cancel', { idempotency_key: 'w' });
    expect(withdrawn.body.data).toMatchObject({ status: 'cancelled', may_cancel: false });
    // The request is no longer pending, yet the repeated key brings back the first answer instead
    // of "not_pending".
    const again = await call(standIn, CASHIER, 'POST', 'approvals/1/cancel', { idempotency_key: 'w' });
    expect(again.body).toEqual(withdrawn.body);
    expect((await call(standIn, OWNER, 'POST', 'approvals/1/approve', {})).body.error?.code).toBe(
      'not_pending',
    );
    // Past its date, nobody may answer it.
    expect((await call(standIn, OWNER, 'POST', 'approvals/3/approve', {})).status).toBe(422);
  });
});
