import { describe, expect, it } from 'vitest';
import { recordExpense } from '../data/expenses';
import { moneyAccountRecords } from '../data/moneyAccounts';
import { createStandIn, type StandIn } from '../server';

const API = 'https://shop.test/api/v1';

/**
 * Signs in as the user with this e-mail, who must exist, by issuing a token for each call. An
 * empty answer, such as a 204, becomes null because JSON.parse throws on empty text.
 */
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

/**
 * Reads the records directly, not through a request, and gives undefined for an unknown id.
 */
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
    // The starting records hold exactly one category out of use, so adding another breaks this
    // count.
    expect(all.length).toBe(active.length + 1);
    expect(active.map((c) => c.name)).not.toContain('Old shop repairs');
    expect((await send(standIn, 'cashier@demo.test', 'GET', 'expense-categories')).status).toBe(403);
  });

  it('moves an account out and back in when an expense is recorded and undone, once per key', async () => {
    const standIn = createStandIn();
    const before = balanceOf(standIn, 2);
    // Recorded straight into the data, with no request, so the keys below belong to the undoing
    // alone.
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
    // The spaces around the reason are deliberate: the answer is expected to hold it trimmed.
    const undo = { reason: ' entered twice ', idempotency_key: 'void-1' };
    const first = await send(standIn, 'owner@demo.test', 'POST', `expenses/${expense.id}/void`, undo);
    const again = await send(standIn, 'owner@demo.test', 'POST', `expenses/${expense.id}/void`, undo);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body).toEqual(first.body);
    expect(first.body.data).toMatchObject({ is_voided: true, void_reason: 'entered twice' });
    // Equal to the starting balance after two undo requests, so the repeated key did not put the
    // money back twice.
    expect(balanceOf(standIn, 2)).toBe(before);
    // A new key is not a repeat, so this is a second undoing of an expense already undone, and it
    // conflicts.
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
    // The same key as the refused request. Had the 422 been kept for it, this would get 422 again
    // instead of 200.
    const sent = await send(standIn, 'owner@demo.test', 'POST', `expenses/${expense.id}/void`, {
      reason: 'wrong',
      idempotency_key: 'k',
    });
    expect(sent.status).toBe(200);
    expect((await send(standIn, 'cashier@demo.test', 'GET', `expenses/${expense.id}`)).status).toBe(403);
  });

  // The extra fields are spread last and win over the defaults. Two calls without extras give the
  // same body and key, which is how a repeat is made.
  const newExpense = (extra: Record<string, unknown> = {}) => ({
    expense_category_id: 2,
    amount: '4000.00',
    spent_on: '2026-12-01',
    method: 'bank_transfer',
    description: 'Generator repair',
    financial_account_id: 2,
    branch_id: null,
    paid_to: null,
    payment_reference: null,
    notes: null,
    idempotency_key: 'new-1',
    ...extra,
  });

  it('records an expense once per key, moving its account once, and refuses one without a day', async () => {
    const standIn = createStandIn();
    const before = balanceOf(standIn, 2);
    const first = await send(standIn, 'manager@demo.test', 'POST', 'expenses', newExpense());
    const again = await send(standIn, 'manager@demo.test', 'POST', 'expenses', newExpense());
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body).toEqual(first.body);
    // Filtered by description because other expenses may fall on the same day.
    const kept = (
      await send(standIn, 'owner@demo.test', 'GET', 'expenses?from=2026-12-01&to=2026-12-01&per_page=100')
    ).body.data as { description: string }[];
    expect(kept.filter((e) => e.description === 'Generator repair')).toHaveLength(1);
    expect(balanceOf(standIn, 2)).not.toBe(before);
    // A key of its own, since "new-1" already has a 201 answer that could come back in place of
    // the refusal.
    const refused = await send(
      standIn,
      'owner@demo.test',
      'POST',
      'expenses',
      newExpense({ spent_on: null, idempotency_key: 'x' }),
    );
    expect(refused.status).toBe(422);
    expect(
      (await send(standIn, 'cashier@demo.test', 'POST', 'expenses', newExpense({ idempotency_key: 'c' })))
        .status,
    ).toBe(403);
  });

  it('sums a period by category without the undone expenses, and lists them by branch', async () => {
    const standIn = createStandIn();
    const today = standIn.now().toISOString().slice(0, 10);
    // A period starting in 2000 is meant to take in every starting expense, so the report and the
    // list below cover the same ones.
    const report = (
      await send(standIn, 'owner@demo.test', 'GET', `expenses/report?from=2000-01-01&to=${today}`)
    ).body.data as { total: string; lines: { label: string; entries: number; total: string }[] };
    // The counts and sums below need the whole list in one page of 100.
    const all = (
      await send(standIn, 'owner@demo.test', 'GET', `expenses?from=2000-01-01&to=${today}&per_page=100`)
    ).body.data as { amount: string; is_voided: boolean; branch_id: number; spent_on: string }[];
    const counted = all.filter((e) => !e.is_voided);
    // Without an undone expense in the list, leaving them out of the report would not be tested.
    expect(all.some((e) => e.is_voided)).toBe(true);
    expect(report.lines.reduce((n, l) => n + l.entries, 0)).toBe(counted.length);
    // Added up in whole hundredths, "1250.50" as 125050, so that rounding errors of fractions
    // cannot build up.
    expect(report.total).toBe(
      (counted.reduce((sum, e) => sum + Math.round(Number(e.amount) * 100), 0) / 100).toFixed(2),
    );
    expect(new Set(report.lines.map((l) => l.label)).size).toBe(6);
    // Dates written year first sort correctly as text, so reversing the sorted list gives newest
    // first.
    expect([...all.map((e) => e.spent_on)]).toEqual([...all.map((e) => e.spent_on)].sort().reverse());
    const yaba = (
      await send(
        standIn,
        'owner@demo.test',
        'GET',
        `expenses?from=2000-01-01&to=${today}&branch_id=1&per_page=100`,
      )
    ).body.data as { branch_id: number }[];
    // Needed because the check on every item also passes for an empty list.
    expect(yaba.length).toBeGreaterThan(0);
    expect(yaba.every((e) => e.branch_id === 1)).toBe(true);
  });

  it('keeps up to six receipts, once per key, gives their bytes and removes them', async () => {
    const standIn = createStandIn();
    const owner = standIn.users.find((u) => u.email === 'owner@demo.test')!;
    const upload = async (key: string) => {
      const form = new FormData();
      form.append('idempotency_key', key);
      form.append('receipt', new File([new Uint8Array([1, 2, 3])], 'fuel.jpg', { type: 'image/jpeg' }));
      // No content type is set here: Request derives it from the form, with the boundary that
      // separates the parts.
      const response = await standIn.fetch(
        new Request(`${API}/expenses/2/receipts`, {
          method: 'POST',
          headers: { authorization: `Bearer ${standIn.issueToken(owner)}` },
          body: form,
        }),
      );
      return {
        status: response.status,
        body: (await response.json()) as { data: { receipts: { id: number }[] } },
      };
    };
    const first = await upload('r1');
    // The repeated "r1" still leaves one receipt. Five more keys bring it to six, and "r7" is the
    // seventh and is refused.
    expect((await upload('r1')).body.data.receipts).toHaveLength(1);
    for (const key of ['r2', 'r3', 'r4', 'r5', 'r6']) expect((await upload(key)).status).toBe(201);
    expect((await upload('r7')).status).toBe(422);
    const id = first.body.data.receipts[0]!.id;
    const bytes = await standIn.fetch(
      new Request(`${API}/expenses/2/receipts/${id}`, {
        headers: { authorization: `Bearer ${standIn.issueToken(owner)}` },
      }),
    );
    expect([...new Uint8Array(await bytes.arrayBuffer())]).toEqual([1, 2, 3]);
    expect((await send(standIn, 'owner@demo.test', 'DELETE', `expenses/2/receipts/${id}`)).status).toBe(204);
    // Six were kept and one removed, leaving five.
    expect(
      ((await send(standIn, 'owner@demo.test', 'GET', 'expenses/2')).body.data as { receipts: unknown[] })
        .receipts,
    ).toHaveLength(5);
  });
});

describe('the money an expense moves', () => {
  const today = new Date().toISOString().slice(0, 10);
  // Carries no idempotency key, so these expenses are also recorded without one.
  const expenseOf = (method: string, account: number | null) => ({
    expense_category_id: 2,
    amount: '2500.00',
    spent_on: today,
    method,
    description: 'Generator fuel',
    financial_account_id: account,
  });
  // Reads the balance through the API, so the test sees what a client would be shown.
  const shownBalance = async (standIn: StandIn, id: number) => {
    const accounts = (await send(standIn, 'owner@demo.test', 'GET', 'money-accounts')).body.data as {
      id: number;
      balance: string;
    }[];
    return accounts.find((a) => a.id === id)?.balance;
  };

  // Each row gives the method, the account sent and the account expected to move. The last names
  // account 3, not the usual bank 2, to show that a named account wins.
  it.each([
    ['cash with no account, out of the usual drawer', 'cash', null, 1],
    ['a transfer with no account, out of the usual bank', 'bank_transfer', null, 2],
    ['mobile money with no account, out of the usual wallet', 'mobile_money', null, 4],
    ['a transfer from a named account, out of that one', 'bank_transfer', 3, 3],
  ])('takes %s, and puts it back when undone', async (_name, method, account, movedId) => {
    const standIn = createStandIn();
    const before = await shownBalance(standIn, movedId);
    const made = await send(standIn, 'owner@demo.test', 'POST', 'expenses', expenseOf(method, account));
    expect(made.status).toBe(201);
    // The answer names the account that paid, even where the request sent null.
    expect(made.body.data).toMatchObject({ financial_account_id: movedId });
    const after = await shownBalance(standIn, movedId);
    // Dropping the point turns "2500.00" into 250000, so the difference is exact in hundredths. It
    // needs balances with two decimals.
    expect(BigInt(before!.replace('.', '')) - BigInt(after!.replace('.', ''))).toBe(250000n);
    const id = (made.body.data as { id: number }).id;
    await send(standIn, 'owner@demo.test', 'POST', `expenses/${id}/void`, { reason: 'Entered twice' });
    expect(await shownBalance(standIn, movedId)).toBe(before);
  });

  it("reaches the trial balance as spending, not as less owner's capital", async () => {
    const standIn = createStandIn();
    // The first eight characters of the day, such as "2026-12-", plus "01" give the first of the
    // month.
    const period = `trial-balance?from=${today.slice(0, 8)}01&to=${today}`;
    type Trial = { rows: { code: string; type: string; balance: string; side: string }[]; balanced: boolean };
    // Debits count as positive and credits as negative, so two trials can be subtracted. An
    // account with no row counts as zero.
    const signed = (trial: Trial, code: string) => {
      const row = trial.rows.find((r) => r.code === code);
      if (!row) return 0n;
      const size = BigInt(row.balance.replace('.', ''));
      return row.side === 'debit' ? size : -size;
    };
    // Sums all rows of type expense, so the test does not depend on which account code the
    // category uses.
    const spending = (trial: Trial) =>
      trial.rows.filter((r) => r.type === 'expense').reduce((sum, r) => sum + signed(trial, r.code), 0n);
    const before = (await send(standIn, 'owner@demo.test', 'GET', period)).body.data as Trial;
    await send(standIn, 'owner@demo.test', 'POST', 'expenses', expenseOf('bank_transfer', null));
    const after = (await send(standIn, 'owner@demo.test', 'GET', period)).body.data as Trial;
    expect(after.balanced).toBe(true);
    // Compared with the trial taken before the expense, so the starting figures do not matter.
    // Spending rises by 250000 and account 1102 falls by the same, which keeps the two sides
    // equal.
    expect(signed(after, '3000')).toBe(signed(before, '3000'));
    expect(spending(after) - spending(before)).toBe(250000n);
    expect(signed(after, '1102') - signed(before, '1102')).toBe(-250000n);
  });
});
