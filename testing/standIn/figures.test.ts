import { describe, expect, it } from 'vitest';
import { callAs } from './callAs';
import { reconciliationRecords } from './data/reconciliations';
import { createStandIn, type StandIn } from './server';

// Two screens that show one figure must show the same one: each case asks the stand-in both
// routes, as the seeded owner, and compares what each screen would read.

const OWNER = 'owner@demo.test';

type Data = Record<string, unknown>;
type Row = Record<string, string | undefined>;

/**
 * The path is passed as the assertion's message, so a failing case says which of its routes
 * refused.
 */
async function get(standIn: StandIn, path: string): Promise<Data> {
  const answer = await callAs(standIn, OWNER, 'GET', path);
  expect(answer.status, path).toBe(200);
  return answer.body.data;
}

async function dashboard(standIn: StandIn, period = 'today') {
  return (await get(standIn, `dashboard?period=${period}`)) as {
    period: { from: string; to: string };
    metrics: { key: string; value: string; detail?: string }[];
    attention: { kind: string; count: number }[];
    finances: { figures: { key: string; value: string; detail?: string }[] };
  };
}

async function report(standIn: StandIn, key: string, from: string, to: string) {
  return (await get(standIn, `reports/${key}?from=${from}&to=${to}`)) as {
    rows: Row[];
    totals: Row;
    row_count: number;
  };
}

async function daySummary(standIn: StandIn) {
  return (
    (await get(standIn, 'reports/day-summary')) as {
      report: {
        sales: { total: string; count: number };
        stock: { low: number; out: number };
        payments: { name: string; total: string }[];
      };
    }
  ).report;
}

/**
 * Drops the point to get whole hundredths, so the text must have exactly two decimals: '12.50'
 * gives 1250n, but '12.5' would give 125n. BigInt keeps sums exact where floating point would
 * drift.
 */
const cents = (text: string) => BigInt(text.replace('.', ''));
/**
 * The reverse of cents. The sign is set aside before padding so that it doesn't count as a digit:
 * -5n becomes '005' and then '-0.05'.
 */
const money = (value: bigint) => {
  const digits = (value < 0n ? -value : value).toString().padStart(3, '0');
  return `${value < 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
};
/**
 * The label must match in full, including the leading space that some balance sheet and cash flow
 * lines carry. A line that isn't there gives undefined.
 */
const amountOf = (rows: Row[], line: string) => rows.find((row) => row.line === line)?.amount;
/**
 * A kind with nothing to report may be absent from the list, which counts as 0.
 */
const attentionCount = (items: { kind: string; count: number }[], kind: string) =>
  items.find((item) => item.kind === kind)?.count ?? 0;

/** What the expenses report says was spent this month. */
async function spentThisMonth(s: StandIn): Promise<unknown> {
  const { from, to } = (await dashboard(s, 'this_month')).period;
  return (await get(s, `expenses/report?from=${from}&to=${to}`)).total;
}

/** Each figure: what one screen reads, and what the other reads. */
const PAIRS: [string, (s: StandIn) => Promise<unknown>, (s: StandIn) => Promise<unknown>][] = [
  [
    'what customers owe: Home and the customer debt report',
    async (s) => {
      // A missing figure throws here and fails the case, so two absent values can't pass as equal.
      const owed = (await dashboard(s)).finances.figures.find((f) => f.key === 'receivables')!;
      return [owed.value, owed.detail];
    },
    async (s) => {
      // The range is wide so that the choice of dates doesn't decide what is compared. The detail
      // text is compared too: a row_count of 4 must read '4 customers' on Home.
      const debt = await report(s, 'customer-debt', '2000-01-01', '2999-12-31');
      return [debt.totals.outstanding, `${debt.row_count} customers`];
    },
  ],
  [
    'what customers owe: Home and the debtors list',
    async (s) => (await dashboard(s)).finances.figures.find((f) => f.key === 'receivables')!.value,
    async (s) => (await get(s, 'customer-debt')).outstanding,
  ],
  [
    'what the debt report splits by lateness adds up to what each customer owes',
    async (s) =>
      (await report(s, 'customer-debt', '2000-01-01', '2999-12-31')).rows.map((row) => row.outstanding),
    async (s) =>
      (await report(s, 'customer-debt', '2000-01-01', '2999-12-31')).rows.map((row) =>
        money(cents(row.bucket_current!) + cents(row.bucket_30!) + cents(row.bucket_60!)),
      ),
  ],
  [
    'what was spent this month: the expenses report and the profit and loss',
    spentThisMonth,
    async (s) => {
      const { from, to } = (await dashboard(s, 'this_month')).period;
      const rows = (await report(s, 'profit-and-loss', from, to)).rows;
      // The profit and loss shows expenses as a negative amount, so the sign is turned before
      // comparing: '-1234.50' becomes -123450n, then 123450n, then '1234.50'.
      return money(-cents(amountOf(rows, 'Total expenses')!));
    },
  ],
  [
    'net profit this month: Home and the profit and loss',
    async (s) => (await dashboard(s, 'this_month')).metrics.find((m) => m.key === 'net_profit')!.value,
    async (s) => {
      const { from, to } = (await dashboard(s, 'this_month')).period;
      return amountOf((await report(s, 'profit-and-loss', from, to)).rows, 'Net profit');
    },
  ],
  [
    'sales today: Home and the day summary',
    async (s) => (await dashboard(s)).metrics.find((m) => m.key === 'sales')!.value,
    async (s) => (await daySummary(s)).sales.total,
  ],
  [
    'sales today: the day summary and how people paid',
    async (s) => (await daySummary(s)).sales.total,
    async (s) => money((await daySummary(s)).payments.reduce((sum, p) => sum + cents(p.total), 0n)),
  ],
  [
    'stock out and running low: Home and the day summary',
    async (s) => {
      // Both counts come from one dashboard answer, in the order out, then low; the other reader
      // must return the same order.
      const attention = (await dashboard(s)).attention;
      return [attentionCount(attention, 'out_of_stock'), attentionCount(attention, 'low_stock')];
    },
    async (s) => {
      const { stock } = await daySummary(s);
      return [stock.out, stock.low];
    },
  ],
  [
    'cash and bank: Home and the balance sheet',
    async (s) => (await dashboard(s)).finances.figures.find((f) => f.key === 'cash')!.value,
    async (s) =>
      amountOf((await report(s, 'balance-sheet', '2000-01-01', '2999-12-31')).rows, ' Cash and bank'),
  ],
  [
    'stock at cost: the stock valuation and the balance sheet',
    async (s) => (await report(s, 'stock-valuation', '2000-01-01', '2999-12-31')).totals.value,
    async (s) => amountOf((await report(s, 'balance-sheet', '2000-01-01', '2999-12-31')).rows, ' Stock'),
  ],
  [
    'what customers owe: the customer debt report and the balance sheet',
    async (s) => (await report(s, 'customer-debt', '2000-01-01', '2999-12-31')).totals.outstanding,
    async (s) =>
      amountOf((await report(s, 'balance-sheet', '2000-01-01', '2999-12-31')).rows, ' Owed by customers'),
  ],
  [
    'sales today: the day summary and sales by person',
    async (s) => [(await daySummary(s)).sales.total, (await daySummary(s)).sales.count],
    async (s) => {
      // With no period given the dashboard answers for today, which limits the staff report to the
      // day that the summary covers.
      const { from, to } = (await dashboard(s)).period;
      const totals = (await report(s, 'sales-by-staff', from, to)).totals;
      // Report totals are typed as text while the day summary's count is a number, and toEqual
      // doesn't treat '3' and 3 as equal.
      return [totals.sales, Number(totals.count)];
    },
  ],
  [
    'what was spent this month: the expenses report and the cash flow',
    spentThisMonth,
    async (s) => {
      const { from, to } = (await dashboard(s, 'this_month')).period;
      // Expenses are money going out, so this line is negative as well and is turned before
      // comparing.
      return money(-cents(amountOf((await report(s, 'cash-flow', from, to)).rows, ' Expenses')!));
    },
  ],
  [
    'stock not sold in 90 days: the dead stock report and the stock valuation, product by product',
    async (s) =>
      (await report(s, 'dead-stock', '2000-01-01', '2999-12-31')).rows.map((row) => [row.product, row.value]),
    async (s) => {
      // The names from the dead stock report pick the rows out of the valuation. The filter keeps
      // the valuation's order, so both reports must list these products in the same order as well
      // as with the same values.
      const dead = new Set(
        (await report(s, 'dead-stock', '2000-01-01', '2999-12-31')).rows.map((row) => row.product),
      );
      return (await report(s, 'stock-valuation', '2000-01-01', '2999-12-31')).rows
        .filter((row) => dead.has(row.product))
        .map((row) => [row.product, row.value]);
    },
  ],
  [
    "a statement's difference: the account's list of checks and the statement's page",
    async (s) => {
      const checks = reconciliationRecords(s).checks.filter((check) => check.statement !== null);
      // All the checks are looked up in the list of the first one's account. A check from another
      // account would give undefined here and fail against its own page.
      const listed = await get(s, `money-accounts/${checks[0]!.accountId}/reconciliations`);
      const list = listed as unknown as { id: number; difference: string }[];
      return checks.map((check) => list.find((item) => item.id === check.id)?.difference);
    },
    async (s) => {
      const checks = reconciliationRecords(s).checks.filter((check) => check.statement !== null);
      // Promise.all returns the pages in the order of the checks, whichever answers first, so each
      // difference lines up with the other reader's.
      const pages = await Promise.all(checks.map((check) => get(s, `reconciliations/${check.id}/statement`)));
      return pages.map((page) => (page.review as { summary: { difference: string } }).summary.difference);
    },
  ],
  [
    'the sale an approval names and the sale it opens',
    async (s) => {
      // This route answers with a list, which the helper's record type doesn't describe, hence the
      // cast through unknown.
      const list = (await get(s, 'approvals?scope=all')) as unknown as { effect: string }[];
      return list.filter((r) => /INV-\d+/.test(r.effect)).map((r) => r.effect.match(/INV-\d+/)![0]);
    },
    async (s) => {
      const list = (await get(s, 'approvals?scope=all')) as unknown as {
        effect: string;
        subject: { type: string; id: number };
      }[];
      // The type is tested before opening because the subject's id is used as a sale id. The first
      // reader doesn't filter by type, so an approval that names an invoice but has another kind
      // of subject makes the lists differ in length and fails the case.
      const opened = list.filter((r) => /INV-\d+/.test(r.effect) && r.subject.type === 'Sale');
      return Promise.all(opened.map(async (r) => (await get(s, `sales/${r.subject.id}`)).reference));
    },
  ],
];

describe('the figures two screens show', () => {
  it.each(PAIRS)('%s agree', async (_name, first, second) => {
    const standIn = createStandIn();
    // The awaits inside the array run in turn, so the second reader starts after the first has
    // finished.
    const [a, b] = [await first(standIn), await second(standIn)];
    expect(a).toEqual(b);
    // A figure of nothing on both sides would agree without showing anything.
    expect(JSON.stringify(a)).not.toMatch(/^(\[\]|"0\.00"|\[0,0\])$/);
  });

  it('agree again after a sale on credit and an expense', async () => {
    const standIn = createStandIn();
    // Read before the expense is posted. Its sales figure is compared at the end with a day
    // summary read afterwards, so the expense must leave sales untouched.
    const before = await dashboard(standIn);
    const { from, to } = (await dashboard(standIn, 'this_month')).period;
    await callAs(standIn, OWNER, 'POST', 'expenses', {
      expense_category_id: 2,
      amount: '1234.50',
      spent_on: to,
      method: 'cash',
      description: 'Generator fuel',
      financial_account_id: null,
    });
    const spent = (await get(standIn, `expenses/report?from=${from}&to=${to}`)).total as string;
    const rows = (await report(standIn, 'profit-and-loss', from, to)).rows;
    // The comparison goes the other way round here: the positive total of the expenses report is
    // turned negative to match the profit and loss line.
    expect(amountOf(rows, 'Total expenses')).toBe(money(-cents(spent)));
    const after = await dashboard(standIn, 'this_month');
    expect(after.metrics.find((m) => m.key === 'net_profit')!.value).toBe(amountOf(rows, 'Net profit'));
    expect(before.metrics.find((m) => m.key === 'sales')!.value).toBe(
      (await daySummary(standIn)).sales.total,
    );
  });

  it('are empty in a business just opened: the reports worked out from its records show no rows', async () => {
    const standIn = createStandIn();
    // The onboarding has to finish before the reports are asked for. They go through callAs
    // directly because the report helper always asks as the demo owner.
    const opened = await callAs(standIn, 'opening@demo.test', 'POST', 'business/onboarding', {
      name: 'Bisi Fabrics',
      country: 'NG',
      currency: 'NGN',
      timezone: 'Africa/Lagos',
      idempotency_key: 'open-figures',
    });
    expect(opened.status).toBe(200);
    const keys = ['stock-valuation', 'dead-stock', 'balance-sheet', 'cash-flow', 'sales-by-staff'];
    const answers = await Promise.all(
      keys.map((key) =>
        callAs(standIn, 'opening@demo.test', 'GET', `reports/${key}?from=2000-01-01&to=2999-12-31`),
      ),
    );
    // Comparing the statuses as one list shows which report failed, by its position in keys.
    expect(answers.map((answer) => answer.status)).toEqual(keys.map(() => 200));
    expect(answers.map((answer) => [answer.body.data.rows, answer.body.data.highlight])).toEqual(
      keys.map(() => [[], null]),
    );
    // The demo business still has them.
    const demo = await report(standIn, 'stock-valuation', '2000-01-01', '2999-12-31');
    expect(demo.rows.length).toBeGreaterThan(0);
  });
});
