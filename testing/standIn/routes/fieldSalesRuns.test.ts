/*
 * Follows a commission run from opening through rebuild and approval to payment, and checks the
 * rounding of a single share on its own. Most tests add an agent and a rule straight into the
 * stored records, then open runs by request, so the expected lines depend only on the collections
 * given. Amounts are bigint cents in the records and decimal text in the answers. The order of
 * requests matters in the approval test, since each step is allowed only from the status the one
 * before it left.
 */
import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { moneyAccountRecords } from '../data/moneyAccounts';
import { cents } from '../money';
import { createStandIn, type StandIn } from '../server';
import { type FieldSalesArea, shareOf } from './fieldSales';

const OWNER = 'owner@demo.test';
const CASHIER = 'cashier@demo.test';

type Run = {
  id: number;
  status: string;
  total: string;
  approved_by: string | null;
  lines: { amount: string; is_reversal: boolean; payment_reference: string | null }[];
};

const area = (standIn: StandIn) => standIn.areas.fieldSales as FieldSalesArea;
/**
 * The date in UTC, which can differ from the local date around midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Keeps the year, the month and the trailing dash, then adds the first day: "2026-03-17" gives
 * "2026-03-" and so "2026-03-01".
 */
const monthStart = () => `${today().slice(0, 8)}01`;

/** An agent of the test's own on a 2.5% rule, with the given collections today. */
function agentOnRule(standIn: StandIn, collected: string[], rate = '2.5') {
  const records = area(standIn).records;
  // One above the highest id in use. It needs at least one seeded rule, because Math.max of
  // nothing is -Infinity.
  const ruleId = Math.max(...records.rules.map((r) => r.id)) + 1;
  records.rules.push({
    id: ruleId,
    name: `Runs ${rate}`,
    basis: 'percent_of_revenue',
    rate,
    scope: 'everything',
    scopeId: null,
    notes: null,
  });
  const agent = area(standIn).addAgent({ name: 'Runa Test', code: 'RUN-1', ruleId, isActive: true });
  // Collections go in one by one in the order given, and the run's lines are expected in that same
  // order.
  for (const amount of collected) area(standIn).addCollection(agent.id, amount);
  return agent;
}

/**
 * Opens a run from the first of this month to today. Extra fields are spread last, so they can
 * replace the period or add an idempotency key.
 */
const openRun = (standIn: StandIn, agentId: number, extra: Record<string, unknown> = {}) =>
  call(standIn, OWNER, 'POST', 'commission-runs', {
    sales_agent_id: agentId,
    period_from: monthStart(),
    period_to: today(),
    ...extra,
  });

describe('the stand-in commission runs', () => {
  // Amounts and shares are whole cents and the rate is a percentage. 2.5% of 100 is 2.5, which
  // becomes 3, and -100 mirrors it to -3; 33,333 gives 833.325, so 833; 5% of 2,750,050 is
  // 137,502.5, so 137,503. The 1.2345 row comes out exact, so it fails if decimals of the rate are
  // dropped.
  it.each([
    ['a share that ends in a half rounds away from zero', 100n, '2.5', 3n],
    ['a half cent below a half rounds down', 33_333n, '2.5', 833n],
    ['a rate with four decimals', 1_000_000n, '1.2345', 12_345n],
    ['a reversal rounds away from zero too', -100n, '2.5', -3n],
    ['a whole rate', 2_750_050n, '5', 137_503n],
  ])('%s', (_, amount, rate, share) => {
    expect(shareOf(amount, rate)).toBe(share);
  });

  it('works a run out from what the agent collected in the period, once per key', async () => {
    const standIn = createStandIn();
    const agent = agentOnRule(standIn, ['1.00', '333.33', '0.20']);
    const first = await openRun(standIn, agent.id, { idempotency_key: 'run-1' });
    const again = await openRun(standIn, agent.id, { idempotency_key: 'run-1' });
    expect(first.status).toBe(201);
    const run = first.body.data as unknown as Run;
    // Each line is rounded by itself before the total is added: 2.5 cents becomes 3, 833.325
    // becomes 833 and 0.5 becomes 1, making 837. Rounding once over the 334.53 collected would
    // give 8.36 instead of 8.37.
    expect(run.lines.map((l) => l.amount)).toEqual(['0.03', '8.33', '0.01']);
    expect(run.total).toBe('8.37');
    expect(again.body.data).toEqual(first.body.data);
    // Looks in the records as well, since equal answers alone would not show that the repeat
    // stored nothing.
    expect(area(standIn).records.runs.filter((r) => r.agentId === agent.id)).toHaveLength(1);
    const listed = await call(standIn, OWNER, 'GET', `commission-runs?sales_agent_id=${agent.id}`);
    expect((listed.body.data as unknown as Run[]).map((r) => r.id)).toEqual([run.id]);
  });

  it.each([
    [
      'an agent without a rule',
      (standIn: StandIn) => area(standIn).addAgent({ name: 'No Rule', code: 'NR-1' }).id,
    ],
    ['a stood-down agent', () => 4],
    ['an agent nobody has', () => 99_999],
  ])('refuses %s under "sales_agent_id"', async (_, agentOf) => {
    const standIn = createStandIn();
    const answer = await openRun(standIn, agentOf(standIn));
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.body.error as { details: { fields: object } }).details.fields)).toEqual([
      'sales_agent_id',
    ]);
  });

  it('takes back a collection undone after a paid run, once', async () => {
    const standIn = createStandIn();
    const agent = agentOnRule(standIn, []);
    // A paid run is written straight into the records with a payment reference that none of the
    // agent's collections has. That is how a collection undone after payment looks to the next
    // run.
    area(standIn).records.runs.push({
      id: 900,
      reference: 'COM-0900',
      agentId: agent.id,
      periodFrom: '2026-01-01',
      periodTo: '2026-01-31',
      status: 'paid',
      approvedBy: 'Ngozi Owner',
      paidAt: '2026-02-02T10:00:00Z',
      lines: [
        {
          id: 9001,
          paymentReference: 'PAY-GONE',
          paidOn: '2026-01-05',
          explanation: 'x',
          amount: 1_250n,
          isReversal: false,
        },
      ],
    });
    const first = (await openRun(standIn, agent.id)).body.data as unknown as Run;
    // The 1,250 cents already paid come back as a negative line, although the agent collected
    // nothing in this period.
    expect(first.lines).toEqual([expect.objectContaining({ amount: '-12.50', is_reversal: true })]);
    expect(first.total).toBe('-12.50');
    // A rebuild must keep the reversal. If the run's own line counted as the taking back, the
    // total would fall to zero here.
    const rebuilt = (await call(standIn, OWNER, 'POST', `commission-runs/${first.id}/rebuild`, {})).body
      .data as unknown as Run;
    expect(rebuilt.total).toBe('-12.50');
    const second = (await openRun(standIn, agent.id, { period_from: '2026-02-01', period_to: '2026-02-28' }))
      .body.data as unknown as Run;
    // The first run already carries the reversal, so a later one must not take the same money back
    // again.
    expect(second.lines).toEqual([]);
  });

  // Both ends of a period count. The second case shares only the first day of the open run with
  // it, and the third is just its last day, yet each is refused.
  it.each([
    ['the same period', (from: string, to: string) => ({ period_from: from, period_to: to })],
    ['a period that ends inside it', (from: string) => ({ period_from: '2026-01-01', period_to: from })],
    ['a period inside it', (_: string, to: string) => ({ period_from: to, period_to: to })],
  ])('refuses a second run of the agent for %s, naming the run that counts it', async (_, period) => {
    const standIn = createStandIn();
    const agent = agentOnRule(standIn, ['400.00']);
    const first = (await openRun(standIn, agent.id)).body.data as unknown as Run;
    const answer = await openRun(standIn, agent.id, period(monthStart(), today()));
    expect(answer.status).toBe(409);
    expect(answer.body.error).toMatchObject({ code: 'conflict', details: { run_id: first.id } });
    expect(area(standIn).records.runs.filter((r) => r.agentId === agent.id)).toHaveLength(1);
    // The overlap is judged per agent, so someone else's run over the same days is accepted.
    const otherAgent = agentOnRule(standIn, []);
    expect((await openRun(standIn, otherAgent.id, period(monthStart(), today()))).status).toBe(201);
  });

  it('refuses a run of agent 1 over the month its open run counts', async () => {
    const standIn = createStandIn();
    // Relies on the seeded open run COM-0003 of agent 1, whose period these dates must touch.
    const answer = await openRun(standIn, 1, { period_from: '2026-12-04', period_to: '2026-12-20' });
    expect(answer.status).toBe(409);
    expect((answer.body.error as unknown as { message: string }).message).toMatch(/^COM-0003 already counts/);
  });

  it('approves with permission, pays from an account that takes transfers and moves its balance', async () => {
    const standIn = createStandIn();
    const agent = agentOnRule(standIn, ['400.00']);
    const run = (await openRun(standIn, agent.id)).body.data as unknown as Run;
    const path = `commission-runs/${run.id}`;
    expect((await call(standIn, CASHIER, 'POST', `${path}/approve`, {})).status).toBe(403);
    // Still unapproved at this point, so payment is refused even from an account that is accepted
    // later.
    expect((await call(standIn, OWNER, 'POST', `${path}/pay`, { financial_account_id: 1 })).status).toBe(422);
    const approved = await call(standIn, OWNER, 'POST', `${path}/approve`, { idempotency_key: 'a-1' });
    const repeat = await call(standIn, OWNER, 'POST', `${path}/approve`, { idempotency_key: 'a-1' });
    expect(approved.body.data).toMatchObject({ status: 'approved', approved_by: expect.any(String) });
    expect(repeat.status).toBe(200);
    // Without the key this is a new attempt and not a repeat, so the approved status refuses it.
    // Rebuilding is refused too, which keeps the approved lines as they were.
    expect((await call(standIn, OWNER, 'POST', `${path}/approve`, {})).status).toBe(422);
    expect((await call(standIn, OWNER, 'POST', `${path}/rebuild`, {})).status).toBe(422);
    const accounts = moneyAccountRecords(standIn).accounts;
    const settlement = accounts.find((a) => a.type === 'pos_settlement' || a.type === 'gateway_settlement');
    // Checked only when the seed has a settlement account. The run is approved by now, so the
    // account is what gets refused.
    if (settlement) {
      const refused = await call(standIn, OWNER, 'POST', `${path}/pay`, {
        financial_account_id: settlement.id,
      });
      expect(refused.status).toBe(422);
    }
    const drawer = accounts.find((a) => a.id === 1)!;
    // The drawer is the live record that the payment changes in place, so its balance has to be
    // read out before paying.
    const before = cents(drawer.balance);
    const paid = await call(standIn, OWNER, 'POST', `${path}/pay`, {
      financial_account_id: 1,
      idempotency_key: 'p-1',
    });
    const paidAgain = await call(standIn, OWNER, 'POST', `${path}/pay`, {
      financial_account_id: 1,
      idempotency_key: 'p-1',
    });
    expect(paid.body.data).toMatchObject({ status: 'paid', total: '10.00' });
    expect(paidAgain.body.data).toEqual(paid.body.data);
    // 2.5% of 400.00 is 10.00, or 1,000 cents, and it leaves the drawer once although the payment
    // was sent twice.
    expect(cents(drawer.balance)).toBe(before - 1_000n);
  });
});
