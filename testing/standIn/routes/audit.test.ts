import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn } from '../server';

type Entry = {
  id: number;
  is_security: boolean;
  group: string;
  occurred_at: string;
  record: { type: string } | null;
};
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
    expect(entries.some((entry) => entry.is_security)).toBe(false);
    const times = entries.map((entry) => Date.parse(entry.occurred_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const pages =
      (first.body as { meta?: { pagination?: { last_page: number } } }).meta?.pagination?.last_page ?? 0;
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
    expect(rows(today.body).every((entry) => entry.occurred_at.startsWith('2026-06-10'))).toBe(true);
    const stock = await call(standIn, 'owner@demo.test', 'GET', 'audit-logs?group=stock&q=peak');
    expect(rows(stock.body).length).toBeGreaterThan(0);
    expect(rows(stock.body).every((entry) => entry.group === 'stock')).toBe(true);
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
    expect(unknown.body.data).toEqual({ record: { type: 'product', id: '404' }, entries: [] });
    for (const path of ['audit-logs', 'audit-logs/actions', 'audit-logs/5', 'audit-logs/record/product/1'])
      expect((await call(standIn, 'manager@demo.test', 'GET', path)).status).toBe(403);
  });
});
