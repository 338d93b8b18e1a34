import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn } from '../server';

/**
 * Only the fields these tests read; `record` is null for an entry that is not about a record.
 */
type Entry = {
  id: number;
  is_security: boolean;
  group: string;
  occurred_at: string;
  record: { type: string } | null;
};
/**
 * Mid-afternoon in UTC, so the seeded day has hours on both sides of the clock.
 */
const now = new Date('2026-06-10T15:00:00Z');
const rows = (body: { data: unknown }) => body.data as Entry[];

describe('the stand-in activity log', () => {
  it('answers pages of 50 of the period, newest first, with sign-ins only past the first page', async () => {
    const standIn = createStandIn({ now: () => now });
    const first = await call(
      standIn,
      'owner@demo.test',
      'GET',
      'audit-logs?from=2026-03-13&to=2026-06-10&page=1&per_page=50',
    );
    const entries = rows(first.body);
    expect(entries).toHaveLength(50);
    // Together with the check on page 3 this pins where sign-ins appear: none among the newest 50,
    // some among entries 101 to 150.
    expect(entries.some((entry) => entry.is_security)).toBe(false);
    const times = entries.map((entry) => Date.parse(entry.occurred_at));
    // Sorts a copy from latest to earliest and expects no change. Comparing plain times lets
    // entries of the same moment stand in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const pages =
      (first.body as { meta?: { pagination?: { last_page: number } } }).meta?.pagination?.last_page ?? 0;
    // Makes sure a third page exists before it is asked for.
    expect(pages).toBeGreaterThan(2);
    const third = await call(
      standIn,
      'owner@demo.test',
      'GET',
      'audit-logs?from=2026-03-13&to=2026-06-10&page=3&per_page=50',
    );
    expect(rows(third.body).some((entry) => entry.is_security)).toBe(true);

    const today = await call(
      standIn,
      'owner@demo.test',
      'GET',
      'audit-logs?from=2026-06-10&to=2026-06-10&page=1',
    );
    // Compares the date part of the timestamp text, so a day here is a calendar day in UTC.
    expect(rows(today.body).every((entry) => entry.occurred_at.startsWith('2026-06-10'))).toBe(true);
    const stock = await call(standIn, 'owner@demo.test', 'GET', 'audit-logs?group=stock&q=peak');
    // Needed because `every` passes on an empty list: without it, a filter that finds nothing
    // would look right.
    expect(rows(stock.body).length).toBeGreaterThan(0);
    expect(rows(stock.body).every((entry) => entry.group === 'stock')).toBe(true);
  });

  it.each([
    ['just after midnight', '2026-06-10T00:03:00Z'],
    ['an hour after midnight', '2026-06-10T01:00:00Z'],
    ['mid-afternoon', '2026-06-10T15:00:00Z'],
  ])('keeps each seeded day on its own calendar day %s, none ahead of the clock', async (_, at) => {
    const clock = new Date(at);
    const standIn = createStandIn({ now: () => clock });
    // Asks for a single day by giving it as both ends of the period. A page size of 100 leaves
    // room for the expected 32, so extra entries would show up in the length too.
    const day = async (date: string) =>
      rows(
        (await call(standIn, 'owner@demo.test', 'GET', `audit-logs?from=${date}&to=${date}&per_page=100`))
          .body,
      );
    const today = await day('2026-06-10');
    const yesterday = await day('2026-06-09');
    // The two latest days hold 32 changes each.
    expect(today).toHaveLength(32);
    expect(yesterday).toHaveLength(32);
    // The tight case is the clock at 00:03: all 32 of today's changes have to fit into the first
    // three minutes of the day.
    expect(today.every((entry) => Date.parse(entry.occurred_at) <= clock.getTime())).toBe(true);
  });

  it('answers the areas, one entry and a record history; refuses those without the right', async () => {
    const standIn = createStandIn({ now: () => now });
    const areas = await call(standIn, 'owner@demo.test', 'GET', 'audit-logs/actions');
    expect((areas.body.data.groups as { key: string }[]).map((group) => group.key)).toContain('sales');
    const one = await call(standIn, 'owner@demo.test', 'GET', 'audit-logs/5');
    expect(one.body.data).toMatchObject({ id: 5 });
    expect((await call(standIn, 'owner@demo.test', 'GET', 'audit-logs/999999')).status).toBe(404);
    const history = await call(standIn, 'owner@demo.test', 'GET', 'audit-logs/record/product/1');
    expect(history.body.data.record).toMatchObject({ type: 'product', label: 'Peak Milk 400g' });
    expect((history.body.data.entries as Entry[]).every((entry) => entry.record?.type === 'product')).toBe(
      true,
    );
    const unknown = await call(standIn, 'owner@demo.test', 'GET', 'audit-logs/record/product/404');
    // A record without entries is answered with an empty history, not a 404. The id comes back as
    // text, as it stood in the path, and there is no label.
    expect(unknown.body.data).toEqual({ record: { type: 'product', id: '404' }, entries: [] });
    // A manager is refused on each kind of read: the list, the areas, one entry and a record's
    // history.
    for (const path of ['audit-logs', 'audit-logs/actions', 'audit-logs/5', 'audit-logs/record/product/1'])
      expect((await call(standIn, 'manager@demo.test', 'GET', path)).status).toBe(403);
  });
});

describe('the activity log of what was just done', () => {
  // Adds what the second group compares: who acted, the action and its label, and the values
  // written.
  type Logged = Entry & {
    action: string;
    action_label: string;
    actor: { id: number; name: string } | null;
    record: { type: string; id: number | string; label: string } | null;
    new_values: Record<string, unknown>;
  };
  // Takes the first row of page 1, so it relies on the newest-first order tested above. Reading
  // the log must not add to it, or the id comparisons below would be off.
  const newest = async (standIn: ReturnType<typeof createStandIn>) =>
    rows((await call(standIn, 'owner@demo.test', 'GET', 'audit-logs?page=1')).body)[0] as Logged;

  it.each([
    [
      'an expense recorded',
      'manager@demo.test',
      'POST',
      'expenses',
      {
        expense_category_id: 2,
        amount: '900.00',
        spent_on: '2026-06-10',
        method: 'cash',
        description: 'Generator fuel',
        idempotency_key: 'fuel-1',
      },
      {
        action: 'expenses.created',
        action_label: 'Added · expenses',
        group: 'money',
        actor: { id: 2, name: 'Tunde Manager' },
      },
    ],
    [
      'an expense undone',
      'owner@demo.test',
      'POST',
      'expenses/2/void',
      { reason: 'Entered twice' },
      {
        action: 'expenses.void',
        action_label: 'Void · expenses',
        actor: { id: 1, name: 'Ngozi Owner' },
        record: { type: 'expense', id: '2', label: 'EXP-00002' },
      },
    ],
  ])('logs %s first, by whom and when', async (_name, email, method, path, body, expected) => {
    const standIn = createStandIn({ now: () => now });
    const before = await newest(standIn);
    const answer = await call(standIn, email, method, path, body);
    // Confirms that the write went through, so a refused request is not mistaken for a missing log
    // entry.
    expect(answer.status).toBeLessThan(300);
    const entry = await newest(standIn);
    expect(entry).toMatchObject(expected);
    // Exactly one higher: the write logged a single entry, and the two reads around it logged
    // none.
    expect(entry.id).toBe(before.id + 1);
    expect(entry.occurred_at).toBe(now.toISOString());
    // Matters for the expense case, whose body carries a key: the log keeps the values but not the
    // key.
    expect(JSON.stringify(entry.new_values)).not.toContain('idempotency_key');
  });

  it('logs a write repeated under its key once, and nothing for a refused write or a read', async () => {
    const standIn = createStandIn({ now: () => now });
    const before = await newest(standIn);
    const fuel = {
      expense_category_id: 2,
      amount: '900.00',
      spent_on: '2026-06-10',
      method: 'cash',
      description: 'Generator fuel',
      idempotency_key: 'fuel-2',
    };
    await call(standIn, 'owner@demo.test', 'POST', 'expenses', fuel);
    // Same body and same key as the call before, so it must not be logged a second time.
    await call(standIn, 'owner@demo.test', 'POST', 'expenses', fuel);
    // A new key keeps this from being answered as a repeat of the first write; the zero amount is
    // what gets it refused.
    await call(standIn, 'owner@demo.test', 'POST', 'expenses', {
      ...fuel,
      amount: '0',
      idempotency_key: 'x',
    });
    // Again a key of its own, so what is tested is the cashier's refusal and not a stored answer.
    await call(standIn, 'cashier@demo.test', 'POST', 'expenses', { ...fuel, idempotency_key: 'y' });
    await call(standIn, 'owner@demo.test', 'GET', 'expenses');
    // Of the five calls above, only the first may have added an entry.
    expect((await newest(standIn)).id).toBe(before.id + 1);
  });
});
