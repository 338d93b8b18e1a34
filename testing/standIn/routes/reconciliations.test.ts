import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { daysAgo } from '../data/accountHistory';
import { moneyAccountRecords } from '../data/moneyAccounts';
import { createStandIn } from '../server';

const OWNER = 'owner@demo.test';

type Json = Record<string, unknown>;

describe('the stand-in checks against statements', () => {
  it('seeds figures that agree: last month agreed, this month under review, the wallet ticked by hand', async () => {
    const standIn = createStandIn();
    const bank = await call(standIn, OWNER, 'GET', 'money-accounts/2/reconciliations');
    const checks = bank.body.data as unknown as Json[];
    expect(checks.map((c) => [c.has_statement, c.is_complete])).toEqual([
      [true, false],
      [false, true],
    ]);
    const agreed = checks[1]!;
    expect(agreed.difference).toBe('0.00');
    expect((bank.body as unknown as { meta: Json }).meta.opening_balance).toBe(agreed.statement_balance);
    const review = (await call(standIn, OWNER, 'GET', `reconciliations/${checks[0]!.id}/statement`)).body
      .data;
    const summary = (review.review as Json).summary as Json;
    expect(summary.start_gap).toBe('1500.00');
    const lines = (review.review as Json).statement_lines as Json[];
    const actions = lines.flatMap((line) => (line.fixes as Json[]).map((fix) => fix.action));
    expect(new Set(actions)).toEqual(new Set(['match', 'record_expense']));
    expect(lines.some((line) => line.state === 'cancelled')).toBe(true);
    const wallet = (await call(standIn, OWNER, 'GET', 'money-accounts/4/reconciliations')).body
      .data as unknown as Json[];
    expect(wallet.map((c) => [c.is_complete, c.ticked_count])).toEqual([[false, 2]]);
  });

  it('opens one check per key, refuses a second one, and agrees only a balanced one, once', async () => {
    const standIn = createStandIn();
    const start = { statement_date: daysAgo(0), statement_balance: '0', idempotency_key: 'k-1' };
    const first = await call(standIn, OWNER, 'POST', 'money-accounts/3/reconciliations', start);
    const again = await call(standIn, OWNER, 'POST', 'money-accounts/3/reconciliations', start);
    expect(again.body.data.id).toBe(first.body.data.id);
    const second = await call(standIn, OWNER, 'POST', 'money-accounts/3/reconciliations', {
      ...start,
      idempotency_key: 'k-2',
    });
    expect([second.status, second.body.error?.code]).toEqual([409, 'reconciliation_open']);
    const id = first.body.data.id as number;
    expect((await call(standIn, OWNER, 'POST', `reconciliations/${id}/complete`)).body.data.is_complete).toBe(
      true,
    );
    const repeated = await call(standIn, OWNER, 'POST', `reconciliations/${id}/complete`);
    expect([repeated.status, repeated.body.data.is_complete]).toEqual([200, true]);

    // Money recorded afterwards is gathered by the next check; what the agreed one took never again.
    moneyAccountRecords(standIn).entries.push({
      id: 99_001,
      source: 'sales',
      reference: 'SAL-X',
      accountId: 3,
      method: 'bank_transfer',
      amount: '250.00',
      date: daysAgo(0),
    });
    const next = await call(standIn, OWNER, 'POST', 'money-accounts/3/reconciliations', {
      statement_date: daysAgo(0),
      statement_balance: '100.00',
    });
    const nextId = next.body.data.id as number;
    expect((next.body.data.lines as Json[]).map((line) => line.id)).toEqual([99_001]);
    await call(standIn, OWNER, 'PATCH', `reconciliations/${nextId}/lines`, {
      tick: [99_001, 99_001],
      untick: [],
    });
    const refused = await call(standIn, OWNER, 'POST', `reconciliations/${nextId}/complete`);
    expect([refused.status, refused.body.error?.code]).toEqual([409, 'not_balanced']);
    const ticked = await call(standIn, OWNER, 'GET', `reconciliations/${nextId}`);
    expect([ticked.body.data.ticked_total, ticked.body.data.difference]).toEqual(['250.00', '-150.00']);
  });

  it('refuses a second fix of a settled line', async () => {
    const standIn = createStandIn();
    const review = (await call(standIn, OWNER, 'GET', 'reconciliations/2/statement')).body.data;
    const line = ((review.review as Json).statement_lines as Json[]).find((l) => l.state === 'matched')!;
    const undone = await call(standIn, OWNER, 'POST', `statement-lines/${line.id}/fix`, {
      action: 'unmatch',
    });
    expect(undone.status).toBe(200);
    const twice = await call(standIn, OWNER, 'POST', `statement-lines/${line.id}/fix`, { action: 'unmatch' });
    expect(twice.status).toBe(409);
    const fee = ((review.review as Json).statement_lines as Json[]).find(
      (l) => l.description === 'SMS alert charges',
    )!;
    const recorded = await call(standIn, OWNER, 'POST', `statement-lines/${fee.id}/fix`, {
      action: 'record_expense',
      expense_category_id: 5,
    });
    expect(recorded.status).toBe(200);
    const again = await call(standIn, OWNER, 'POST', `statement-lines/${fee.id}/fix`, {
      action: 'record_expense',
      expense_category_id: 5,
    });
    expect([again.status, again.body.error?.code]).toEqual([409, 'conflict']);
  });

  it('records a line’s expense once per key, and refuses the line settled under another key', async () => {
    const standIn = createStandIn();
    const review = (await call(standIn, OWNER, 'GET', 'reconciliations/2/statement')).body.data;
    const lines = (review.review as Json).statement_lines as Json[];
    const fee = lines.find((line) => (line.fixes as Json[]).some((fix) => fix.action === 'record_expense'))!;
    const categories = (await call(standIn, OWNER, 'GET', 'expense-categories')).body
      .data as unknown as Json[];
    const body = {
      action: 'record_expense',
      expense_category_id: categories[0]!.id,
      idempotency_key: 'k-fix',
    };
    const spent = () => moneyAccountRecords(standIn).entries.filter((entry) => entry.accountId === 2).length;
    const before = spent();
    const first = await call(standIn, OWNER, 'POST', `statement-lines/${fee.id}/fix`, body);
    const again = await call(standIn, OWNER, 'POST', `statement-lines/${fee.id}/fix`, body);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body).toEqual(first.body);
    expect(spent()).toBe(before + 1);
    const other = await call(standIn, OWNER, 'POST', `statement-lines/${fee.id}/fix`, {
      ...body,
      idempotency_key: 'k-other',
    });
    expect([other.status, other.body.error?.code]).toEqual([409, 'conflict']);
    expect(spent()).toBe(before + 1);
  });
});
