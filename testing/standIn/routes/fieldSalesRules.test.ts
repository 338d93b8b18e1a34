import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn, type StandIn } from '../server';
import type { FieldSalesArea } from './fieldSales';

const OWNER = 'owner@demo.test';
const CASHIER = 'cashier@demo.test';

type Rule = {
  id: number;
  name: string;
  rate: string;
  scope: string;
  scope_id: number | null;
  agents_count: number;
};

const rules = async (standIn: StandIn) =>
  ((await call(standIn, OWNER, 'GET', 'commission-rules')).body.data as unknown as { rules: Rule[] }).rules;

/**
 * A rule that passes every check as it stands. The overrides are spread last, so a case that
 * replaces one field can be refused only because of that field.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  name: 'Everything 2.5',
  basis: 'percent_of_revenue',
  rate: '2.5',
  scope: 'everything',
  scope_id: null,
  notes: null,
  ...extra,
});

describe('the stand-in commission rules', () => {
  it('adds a rule once per key, so a repeat after a lost answer answers the first rule', async () => {
    const standIn = createStandIn();
    // The seed already holds rules, so the test compares against this count instead of a fixed
    // number.
    const before = (await rules(standIn)).length;
    const first = await call(standIn, OWNER, 'POST', 'commission-rules', body({ idempotency_key: 'r-1' }));
    const again = await call(standIn, OWNER, 'POST', 'commission-rules', body({ idempotency_key: 'r-1' }));
    expect(first.status).toBe(201);
    // Comparing the whole answer covers the id too, so a second rule with the same details would
    // fail here.
    expect(again.body.data).toEqual(first.body.data);
    expect(first.body.data).toMatchObject({
      rate: '2.5',
      rate_label: '2.5%',
      scope_label: 'Everything',
      agents_count: 0,
    });
    expect((await rules(standIn)).length).toBe(before + 1);
  });

  it.each([
    ['an empty name', { name: '  ' }, 'name'],
    ['a rate that is no number', { rate: '2,5' }, 'rate'],
    ['a share above 100%', { rate: '100.5' }, 'rate'],
    ['an unknown scope', { scope: 'region' }, 'scope'],
    ['a category without its id', { scope: 'category', scope_id: null }, 'scope_id'],
    ['a category nobody has', { scope: 'category', scope_id: 99999 }, 'scope_id'],
    ['a product nobody has', { scope: 'product', scope_id: 99999 }, 'scope_id'],
    ['an unknown basis', { basis: 'per_visit' }, 'basis'],
  ])('refuses %s under its field', async (_, extra, field) => {
    const standIn = createStandIn();
    const answer = await call(standIn, OWNER, 'POST', 'commission-rules', body(extra));
    expect(answer.status).toBe(422);
    // The exact list of keys matters: a refusal that also blames a second field fails.
    expect(Object.keys(answer.body.error?.details?.fields ?? {})).toEqual([field]);
  });

  it('changes a rule whole, dropping the scope id of a rule on everything', async () => {
    const standIn = createStandIn();
    // The body pairs the scope "everything" with scope id 1, and the stored rule must come back
    // with null.
    const answer = await call(
      standIn,
      OWNER,
      'PATCH',
      'commission-rules/2',
      body({ scope_id: 1, rate: '7' }),
    );
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      id: 2,
      name: 'Everything 2.5',
      rate: '7',
      scope: 'everything',
      scope_id: null,
    });
  });

  it('removes a rule and leaves its agents on none; the cashier may not', async () => {
    const standIn = createStandIn();
    const area = standIn.areas.fieldSales as FieldSalesArea;
    // Counted before the removal, because the later check for no agents would prove nothing if
    // none had been on rule 1.
    const onIt = area.records.agents.filter((agent) => agent.ruleId === 1).length;
    expect(onIt).toBeGreaterThan(0);
    // The cashier goes first, while the rule still exists; the owner's 200 afterwards shows the
    // refused request removed nothing.
    expect((await call(standIn, CASHIER, 'DELETE', 'commission-rules/1')).status).toBe(403);
    expect((await call(standIn, OWNER, 'DELETE', 'commission-rules/1')).status).toBe(200);
    expect((await rules(standIn)).map((rule) => rule.id)).not.toContain(1);
    expect(area.records.agents.filter((agent) => agent.ruleId === 1)).toEqual([]);
    expect((await call(standIn, OWNER, 'DELETE', 'commission-rules/1')).status).toBe(404);
  });
});
