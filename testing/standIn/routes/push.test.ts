import { describe, expect, it } from 'vitest';
import { createStandIn } from '..';
import { callAs } from '../callAs';
import { addApprovalRequest } from '../data/approvals';
import { addNotification } from '../data/notifications';
import { pushRecords, recordTillClosed } from '../data/push';

describe('the stand-in’s push', () => {
  it('keeps tokens per user, records pushes to them and sends the test to each', async () => {
    const standIn = createStandIn();
    const manager = standIn.users.find((u) => u.role === 'manager')!;
    const owner = standIn.users.find((u) => u.role === 'owner')!;
    await callAs(standIn, manager.email, 'POST', 'devices/push-token', {
      token: 'phone-a',
      platform: 'web',
      actions: true,
    });
    await callAs(standIn, manager.email, 'POST', 'devices/push-token', {
      token: 'phone-b',
      platform: 'web',
      actions: true,
    });
    const test = await callAs(standIn, manager.email, 'POST', 'devices/push-test');
    // Both phones must be registered by now, since the route counts the tokens held at the time of
    // the ask.
    expect(test.body.data).toEqual({ phones: 2, arrives_in_seconds: 5 });
    // Dropping phone-b here, after the test push and before the other three, is what lets the list
    // below show that a removed token gets nothing more.
    await callAs(standIn, manager.email, 'DELETE', 'devices/push-token', { token: 'phone-b' });
    addNotification(standIn, {
      userId: manager.id,
      kind: 'stock.low',
      kindLabel: 'Low stock',
      groupable: true,
      group: 'stock',
      severity: 'warning',
      title: 'Rice is low',
      body: null,
      context: { product_id: 1 },
      occurredAt: new Date().toISOString(),
      read: false,
    });
    addApprovalRequest(standIn, {
      reference: 'AP-9',
      kind: 'price',
      kindLabel: 'Price change',
      effect: 'Rice to 1,200',
      status: 'pending',
      reason: null,
      amount: null,
      subject: null,
      requestedById: owner.id,
      requestedAt: new Date().toISOString(),
      expiresAt: null,
      deciderIds: [manager.id],
      decidedById: null,
      decidedAt: null,
      decisionNote: null,
      fails: null,
      failedToExecute: false,
      executionError: null,
    });
    recordTillClosed(standIn, manager.id, [3, 4]);
    const sent = pushRecords(standIn).sent.map((p) => [p.token, JSON.parse(p.payload)]);
    // The test push gives phone-a and phone-b, in the order they registered; the three later
    // events give phone-a once each, five entries in all.
    expect(sent.map(([token]) => token)).toEqual(['phone-a', 'phone-b', 'phone-a', 'phone-a', 'phone-a']);
    expect(sent[2]![1]).toMatchObject({
      data: { kind: 'stock.low' },
      notification: { title: 'Rice is low' },
    });
    expect(sent[3]![1].data).toMatchObject({ actions: 'approve,refuse', approval_id: expect.any(String) });
    // An approval push carries data alone, with its actions listed there, so a notification block
    // must be absent.
    expect(sent[3]![1].notification).toBeUndefined();
    // An exact match, so an added notification block would fail here; the ids [3, 4] travel as one
    // comma-joined string.
    expect(sent[4]![1]).toEqual({ data: { kind: 'till.closed', warehouse_ids: '3,4' } });
  });

  it('gives the widget a new token of its own at each ask, and none without a session', async () => {
    const standIn = createStandIn();
    const manager = standIn.users.find((u) => u.role === 'manager')!;
    const first = await callAs(standIn, manager.email, 'POST', 'widget/token');
    const second = await callAs(standIn, manager.email, 'POST', 'widget/token');
    expect(first.body.data.token).toMatch(new RegExp(`^widget-${manager.id}-`));
    expect(second.body.data.token).not.toBe(first.body.data.token);
    // Calls fetch directly because callAs would act as a user; the check is merely that no 200
    // comes back.
    const stranger = await standIn.fetch(
      new Request('https://shop.test/api/v1/widget/token', { method: 'POST' }),
    );
    expect(stranger.status).not.toBe(200);
  });
});
