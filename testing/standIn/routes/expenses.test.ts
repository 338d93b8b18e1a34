import { describe, expect, it } from 'vitest';
import { recordExpense } from '../data/expenses';
import { moneyAccountRecords } from '../data/moneyAccounts';
import { createStandIn, type StandIn } from '../server';

const API = 'https://shop.test/api/v1';

async function send(standIn: StandIn, email: string, method: string, path: string, body?: unknown) {
  const user = standIn.users.find((u) => u.email === email)!;
  const response = await standIn.fetch(
    new Request(`${API}/${path}`, {
      method,
      headers: { authorization: `Bearer ${standIn.issueToken(user)}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  const text = await response.text();
  return { status: response.status, body: (text === '' ? null : JSON.parse(text)) as { data: unknown } };
}

const balanceOf = (standIn: StandIn, id: number) =>
  moneyAccountRecords(standIn).accounts.find((a) => a.id === id)?.balance;

describe('the stand-in expenses', () => {
  it('lists only the categories in use when asked, and keeps them from a cashier', async () => {
    const standIn = createStandIn();
    const all = (await send(standIn, 'owner@demo.test', 'GET', 'expense-categories')).body.data as {
      name: string;
    }[];
    const active = (await send(standIn, 'owner@demo.test', 'GET', 'expense-categories?active=1')).body
      .data as { name: string }[];
    expect(all.length).toBe(active.length + 1);
    expect(active.map((c) => c.name)).not.toContain('Old shop repairs');
    expect((await send(standIn, 'cashier@demo.test', 'GET', 'expense-categories')).status).toBe(403);
  });

  it('moves an account out and back in when an expense is recorded and undone, once per key', async () => {
    const standIn = createStandIn();
    const before = balanceOf(standIn, 2);
    const expense = recordExpense(standIn, {
      categoryId: 5,
      branchId: null,
      accountId: 2,
      amount: '1250.50',
      spentOn: '2026-12-01',
      method: 'bank_transfer',
      paidTo: null,
      paymentReference: null,
      description: 'Card fee',
      notes: null,
      createdBy: 1,
    });
    expect(balanceOf(standIn, 2)).not.toBe(before);
    const undo = { reason: ' entered twice ', idempotency_key: 'void-1' };
    const first = await send(standIn, 'owner@demo.test', 'POST', `expenses/${expense.id}/void`, undo);
    const again = await send(standIn, 'owner@demo.test', 'POST', `expenses/${expense.id}/void`, undo);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body).toEqual(first.body);
    expect(first.body.data).toMatchObject({ is_voided: true, void_reason: 'entered twice' });
    expect(balanceOf(standIn, 2)).toBe(before);
    const other = await send(standIn, 'owner@demo.test', 'POST', `expenses/${expense.id}/void`, {
      reason: 'x',
      idempotency_key: 'void-2',
    });
    expect(other.status).toBe(409);
  });

  it('refuses an undoing without a reason, and keeps no answer for the key', async () => {
    const standIn = createStandIn();
    const expense = recordExpense(standIn, {
      categoryId: 1,
      branchId: null,
      accountId: null,
      amount: '100.00',
      spentOn: '2026-12-01',
      method: 'cash',
      paidTo: null,
      paymentReference: null,
      description: 'Rent',
      notes: null,
      createdBy: 1,
    });
    const refused = await send(standIn, 'owner@demo.test', 'POST', `expenses/${expense.id}/void`, {
      reason: ' ',
      idempotency_key: 'k',
    });
    expect(refused.status).toBe(422);
    const sent = await send(standIn, 'owner@demo.test', 'POST', `expenses/${expense.id}/void`, {
      reason: 'wrong',
      idempotency_key: 'k',
    });
    expect(sent.status).toBe(200);
    expect((await send(standIn, 'cashier@demo.test', 'GET', `expenses/${expense.id}`)).status).toBe(403);
  });
});
