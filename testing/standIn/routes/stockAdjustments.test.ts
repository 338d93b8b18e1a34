import { describe, expect, it } from 'vitest';
import { moneyAccountRecords, moneyBook } from '../data/moneyAccounts';
import { createStandIn, type StandIn } from '../server';

const API = 'https://shop.test/api/v1';

/**
 * The body is parsed as JSON whatever the status, so this suits only routes that answer with JSON.
 */
async function send(standIn: StandIn, method: string, path: string, body?: unknown) {
  const user = standIn.users.find((u) => u.email === 'owner@demo.test')!;
  const response = await standIn.fetch(
    new Request(`${API}/${path}`, {
      method,
      headers: { authorization: `Bearer ${standIn.issueToken(user)}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return {
    status: response.status,
    charges: response.headers.get('x-bank-charges'),
    body: await response.json(),
  };
}

const balanceOf = (standIn: StandIn, id: number) =>
  moneyAccountRecords(standIn).accounts.find((a) => a.id === id)?.balance;

/** A restock of 3 × 2,500.00 and 1.5 × 3,333.33 bought, and one line found at no cost. */
async function restock(standIn: StandIn, account: number | null) {
  const made = await send(standIn, 'POST', 'stock-adjustments', {
    warehouse_id: 1,
    reason: 'Bought from the market',
    method: account === null ? null : 'bank_transfer',
    financial_account_id: account,
    idempotency_key: `restock-${account}`,
    lines: [
      { product_variant_id: 301, quantity: '3', movement_type: 'restock', unit_cost: '2500.00' },
      { product_variant_id: 302, quantity: '1.5', movement_type: 'restock', unit_cost: '3333.33' },
      { product_variant_id: 101, quantity: '2', movement_type: 'adjustment_in', unit_cost: null },
    ],
  });
  expect(made.status).toBe(201);
  return (made.body as { data: { id: number } }).data.id;
}

describe('a paid restock moves money through the account it was paid from', () => {
  it('takes what was bought out when posted, with the charge its rules name, and puts it back when undone', async () => {
    const standIn = createStandIn();
    const before = balanceOf(standIn, 7);
    // Counted first because only the increase matters; the book may already hold charges.
    const pending = moneyBook(standIn).charges.length;
    const id = await restock(standIn, 7);
    expect(balanceOf(standIn, 7)).toBe(before);

    const posted = await send(standIn, 'POST', `stock-adjustments/${id}/post`);
    // Worth more than 5,000.00, the draft posts without an approve call only because its sender
    // held the approval right when raising it.
    expect(posted.status).toBe(200);
    // 7,500.00 + 4,999.995 (rounded to 5,000.00) = 12,500.00, over the ₦10,000 of account 7's rule.
    expect(balanceOf(standIn, 7)).toBe('627500.00');
    expect(moneyBook(standIn).charges).toHaveLength(pending + 1);
    expect(posted.charges).toBe(String(moneyBook(standIn).charges.at(-1)!.id));

    const undone = await send(standIn, 'POST', `stock-adjustments/${id}/void`, { reason: 'Sent back' });
    expect(undone.status).toBe(200);
    expect(balanceOf(standIn, 7)).toBe(before);
    // The charge raised at posting stays in the book, and putting the money back adds no second
    // one.
    expect(moneyBook(standIn).charges).toHaveLength(pending + 1);
    expect(undone.charges).toBeNull();
  });

  it('moves no money for a restock that names no account', async () => {
    const standIn = createStandIn();
    // Copies every balance, not just account 7's, so a movement through any account would show.
    const balances = moneyAccountRecords(standIn).accounts.map((a) => a.balance);
    const id = await restock(standIn, null);
    const posted = await send(standIn, 'POST', `stock-adjustments/${id}/post`);
    expect([posted.status, posted.charges]).toEqual([200, null]);
    expect(moneyAccountRecords(standIn).accounts.map((a) => a.balance)).toEqual(balances);
  });
});
