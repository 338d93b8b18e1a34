/*
 * Registers one GET route and answers it from records it reads afresh on each request. The handler
 * logs the request, then may fail it on a test's order, then checks the period and branch, and
 * only after the permission check works out figures. Posted sales are gathered once into rows, and
 * the headline totals, the rankings and the latest sales come from that one array, while the trend
 * gathers its own rows day by day. Amounts stay whole cents as bigint until they are written out
 * as text. The route and its tests share one control object, so a test's change takes effect on
 * the next request.
 */
import { parseScaled } from '../../../src/core/decimal';
import { formatMoney } from '../../../src/core/format';
import { pendingFor } from '../data/approvals';
import { branchName, branchRecords } from '../data/branches';
import { catalogueRecords, toThousandths } from '../data/catalogue';
import { customerRecords } from '../data/customers';
import {
  customerDebts,
  expensesBetween,
  paymentMix,
  saleBranchId,
  saleCost,
  stockAlerts,
} from '../data/figures';
import { cashHeld, moneyAccountRecords } from '../data/moneyAccounts';
import { type StandInSale, salesOf, saleTotals } from '../data/sales';
import { moneyAccountBalance } from '../data/till';
import { categoryById, vocabularyRecords } from '../data/vocabulary';
import { fail, ok } from '../envelope';
import type { RouteModule, StandInCore, StandInUser } from '../types';
import { pricesUnderCost } from './prices';

// The home dashboard of a period ("today", "yesterday", "7_days", "30_days", "this_month") for
// the whole business or one branch, worked out from the shared sales, catalogue, stock and
// customer debts: headline figures, money figures, attention items, setup steps, a profit trend,
// rankings and the latest sales. A user without "reports.view" gets no figures.

/** Controls of the dashboard area that tests set (under `standIn.areas.dashboard`). */
export interface DashboardArea {
  /** The next answers fail with this status and code (500 "server_error", 429 "too_many_requests"). */
  failure: { status: number; code: string; message: string } | null;
  /** How many answers fail before they succeed again; null keeps failing. */
  failuresLeft: number | null;
  /** Answers as a business that has sold nothing yet and has nothing needing attention. */
  fresh: boolean;
  /** Every request: period, branch and user, for tests that count loads. */
  requests: { period: string; branchId: string | null; userId: number }[];
}

/**
 * The cast checks nothing: dashboardRoutes must have run with this core first, since that is what
 * puts the object there.
 */
export function dashboardArea(core: StandInCore): DashboardArea {
  return core.areas.dashboard as DashboardArea;
}

/**
 * Each pair is the key a request sends and the label shown for it. The handler refuses a key that
 * is not listed here, and sends the keys back in this order as the choices. A new key also needs
 * its own case in periodDays, or it gets today's range.
 */
export const DASHBOARD_PERIODS: readonly (readonly [string, string])[] = [
  ['today', 'Today'],
  ['yesterday', 'Yesterday'],
  ['7_days', 'Last 7 days'],
  ['30_days', 'Last 30 days'],
  ['this_month', 'This month'],
];

/**
 * Steps back from a UTC midnight by whole multiples of this land on another UTC midnight, as UTC
 * has no clock changes.
 */
const DAY_MS = 86_400_000;

/**
 * The first ten characters of the ISO form are the UTC date. Days written this way sort as text in
 * date order, which soldIn relies on.
 */
function dayText(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/** First and last day (UTC) of a period, as "YYYY-MM-DD". */
export function periodDays(key: string, now: Date): { from: string; to: string } {
  // Cuts the time of day off, so the steps below start from midnight UTC.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  // Both ends are included, so a span of seven days goes back only six: on the 10th, "7_days" runs
  // from the 4th to the 10th.
  switch (key) {
    case 'yesterday':
      return { from: dayText(today - DAY_MS), to: dayText(today - DAY_MS) };
    case '7_days':
      return { from: dayText(today - 6 * DAY_MS), to: dayText(today) };
    case '30_days':
      return { from: dayText(today - 29 * DAY_MS), to: dayText(today) };
    case 'this_month':
      // Ends today rather than at the month's end; on the 1st, both ends are the same day.
      return { from: dayText(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)), to: dayText(today) };
    // Serves "today", and any key without a case of its own.
    default:
      return { from: dayText(today), to: dayText(today) };
  }
}

/**
 * The sign comes off first so that padding and slicing see digits only. Padding to three keeps at
 * least one digit before the point: 5n becomes "005" and then "0.05", and -1234n becomes "-12.34".
 */
function money(cents: bigint): string {
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/**
 * The scale of 2 matches the two digits that money() splits off again, so the two must change
 * together.
 */
const cents = (text: string) => parseScaled(text, 2);

/**
 * Zero takes the plural form, as in "0 sales".
 */
function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * A request without a user holds no permission, so it is answered like a user who lacks it.
 */
function mays(user: StandInUser | undefined, permission: string): boolean {
  return user?.permissions.includes(permission) ?? false;
}

/**
 * One sale with its amounts in cents, so profit is an exact subtraction. A null branchId means the
 * sale belongs to no branch, which the rankings show as "No branch".
 */
interface SaleFigures {
  sale: StandInSale;
  total: bigint;
  cost: bigint;
  branchId: number | null;
}

export const dashboardRoutes: RouteModule = (core) => {
  const area: DashboardArea = { failure: null, failuresLeft: null, fresh: false, requests: [] };
  // Stores the object itself, not a copy. Tests must change its fields rather than put a new
  // object here, because the functions below keep reading this one.
  core.areas.dashboard = area;

  // Both days are included, and a null branchId takes in every branch. The trend passes the same
  // day twice to get a single day.
  function soldIn(from: string, to: string, branchId: number | null): SaleFigures[] {
    if (area.fresh) return [];
    const rows: SaleFigures[] = [];
    for (const sale of salesOf(core).sales) {
      // Sales are dated by when they were completed, so one without that time cannot fall in a
      // period; drafts are left out here too.
      if (sale.status !== 'posted' || !sale.completedAt) continue;
      const day = sale.completedAt.slice(0, 10);
      // Plain text comparison is enough because both sides are year, month and day with leading
      // zeros.
      if (day < from || day > to) continue;
      const saleBranch = saleBranchId(core, sale);
      // A sale without a branch counts for the whole business but matches no chosen branch.
      if (branchId !== null && saleBranch !== branchId) continue;
      rows.push({
        sale,
        total: cents(saleTotals(sale).total),
        cost: saleCost(core, sale),
        branchId: saleBranch,
      });
    }
    return rows;
  }

  /** What was spent in the days, which the net profit takes off as the profit and loss does. */
  function spentIn(from: string, to: string, branchId: number | null): bigint {
    // A fresh business has no spending either; otherwise its net profit would be a loss with no
    // sales behind it.
    if (area.fresh) return 0n;
    return expensesBetween(core, from, to, branchId).reduce((sum, e) => sum + cents(e.amount), 0n);
  }

  // Adds an item only for a count above zero, in the order below zero, out, low. The handler
  // appends its own items to the returned array, and picks these out again by their "inventory"
  // target to total them.
  function stockAttention(branchId: number | null) {
    if (area.fresh) return [];
    const { negative, out, low } = stockAlerts(core, branchId);
    const items: Record<string, unknown>[] = [];
    if (negative > 0)
      items.push({
        kind: 'negative_stock',
        label: `${plural(negative, 'product', 'products')} below zero`,
        detail: 'Count them to put the numbers right',
        tone: 'danger',
        count: negative,
        target: { type: 'inventory', filter: 'negative' },
      });
    if (out > 0)
      items.push({
        kind: 'out_of_stock',
        label: `${plural(out, 'product', 'products')} out of stock`,
        detail: 'Restock before customers ask',
        tone: 'danger',
        count: out,
        target: { type: 'inventory', filter: 'out' },
      });
    if (low > 0)
      items.push({
        kind: 'low_stock',
        label: `${plural(low, 'product', 'products')} running low`,
        detail: 'At or under the reorder level',
        tone: 'warning',
        count: low,
        target: { type: 'inventory', filter: 'low' },
      });
    return items;
  }

  // Takes no branch, so the sum covers the whole business whichever branch is asked for. Each
  // entry of the debts counts as one customer owing.
  function receivables(): { total: bigint; owing: number } {
    if (area.fresh) return { total: 0n, owing: 0 };
    const debts = customerDebts(core);
    return { total: debts.reduce((sum, debt) => sum + debt.owed, 0n), owing: debts.length };
  }

  // Groups the rows five ways, keyed by the text that is shown, so entries with the same name add
  // up in one row. Products and categories are built from sale lines, customers and branches from
  // whole sales, and payment methods from paymentMix.
  function rankings(rows: SaleFigures[]) {
    const byProduct = new Map<string, { count: number; revenue: bigint; profit: bigint }>();
    const byCategory = new Map<string, { count: number; revenue: bigint; profit: bigint }>();
    const byCustomer = new Map<string, { count: number; revenue: bigint; profit: bigint }>();
    const byBranch = new Map<string, { count: number; revenue: bigint; profit: bigint }>();
    const byMethod = new Map<string, { count: number; revenue: bigint; profit: bigint }>();
    const records = catalogueRecords(core);
    const vocabulary = vocabularyRecords(core);
    // A key seen for the first time starts from zeros; later calls add to the same entry.
    const add = (map: typeof byProduct, key: string, count: number, revenue: bigint, profit: bigint) => {
      const entry = map.get(key) ?? { count: 0, revenue: 0n, profit: 0n };
      entry.count += count;
      entry.revenue += revenue;
      entry.profit += profit;
      map.set(key, entry);
    };
    for (const row of rows) {
      // Profit of the sale before expenses, which are not shared out over customers or branches.
      const profit = row.total - row.cost;
      for (const line of row.sale.lines) {
        const variant = records.variants.find((v) => v.id === line.variantId);
        const product = variant ? records.products.find((p) => p.id === variant.product_id) : undefined;
        // Cents times thousandths must be divided by 1000 to be cents again: 2.50 for 1.5 units is
        // 250 * 1500 / 1000 = 375. Multiplying first keeps the fraction until the end, where
        // bigint division drops what is left of a cent.
        const lineCents = (parseScaled(line.unitPrice, 2) * toThousandths(line.quantity)) / 1000n;
        // When the variant or its cost is not found, the selling price stands in as the cost, so
        // the line shows no profit instead of being all profit.
        const lineCost =
          (parseScaled(variant?.prices.cost ?? line.unitPrice, 2) * toThousandths(line.quantity)) / 1000n;
        // Counts whole units for display, so 1.5 counts as 1; the money above still uses the full
        // quantity.
        const quantity = Number(toThousandths(line.quantity) / 1000n);
        add(byProduct, line.productName, quantity, lineCents, lineCents - lineCost);
        const category =
          product?.category_id != null ? categoryById(vocabulary, product.category_id)?.name : undefined;
        // A product not found, a product without a category and an unknown category all land under
        // "No category".
        add(byCategory, category ?? 'No category', quantity, lineCents, lineCents - lineCost);
      }
      // Counts 1 for each sale here and for branches, whereas products and categories count units.
      add(byCustomer, row.sale.customerName ?? 'Walk-in customers', 1, row.total, profit);
      // A branch whose name is not found still gets its own row, such as "Branch 7", and is not
      // mixed in with sales that have no branch.
      add(
        byBranch,
        row.branchId === null ? 'No branch' : (branchName(core, row.branchId) ?? `Branch ${row.branchId}`),
        1,
        row.total,
        profit,
      );
    }
    // Payments carry no cost, so the profit is a filler that the table for this map leaves out.
    for (const [label, entry] of paymentMix(rows.map((row) => row.sale)))
      add(byMethod, label, entry.count, entry.total, 0n);
    // Keeps the five rows with the highest revenue. The comparison returns 1, -1 or 0 because sort
    // cannot use a bigint difference; equal revenues stay in the order they were first added.
    const table = (label: string, map: typeof byProduct, withProfit: boolean) => ({
      label,
      rows: [...map.entries()]
        .sort((a, b) => (b[1].revenue > a[1].revenue ? 1 : b[1].revenue < a[1].revenue ? -1 : 0))
        .slice(0, 5)
        .map(([name, entry]) => ({
          key: name,
          label: name,
          count: entry.count,
          revenue: money(entry.revenue),
          ...(withProfit ? { profit: money(entry.profit) } : {}),
        })),
    });
    return {
      top_products: table('Top products', byProduct, true),
      top_categories: table('Top categories', byCategory, true),
      top_customers: table('Top customers', byCustomer, false),
      branch_performance: table('Branches', byBranch, true),
      payment_mix: table('How people paid', byMethod, false),
    };
  }

  // The points end today whatever the period, "yesterday" included; the period only decides how
  // many there are.
  function trend(branchId: number | null, periodKey: string) {
    const now = core.now();
    const days = periodKey === '30_days' || periodKey === 'this_month' ? 10 : 7;
    const points = [];
    // Counts down so that the oldest day comes first: with 7 days, back runs from 6 to 0, which is
    // today.
    for (let back = days - 1; back >= 0; back--) {
      const day = dayText(
        Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) - back * DAY_MS,
      );
      const rows = soldIn(day, day, branchId);
      // Takes off cost and that day's expenses, the same sum as the headline net profit, so a day
      // with expenses and no sales gives a negative point.
      const profit = rows.reduce((sum, row) => sum + row.total - row.cost, 0n) - spentIn(day, day, branchId);
      // Dropping the first five characters removes the year and its dash, leaving month and day.
      points.push({ date: day, label: day.slice(5), value: money(profit) });
    }
    return { label: 'Net profit trend', points };
  }

  // Works out the steps from the records as they stand, so a step can become undone again, for
  // instance when no product has stock above zero any more.
  function setup(): Record<string, unknown> | null {
    const catalogue = catalogueRecords(core);
    const started = {
      product: catalogue.products.length > 0,
      stock: [...catalogue.balances.values()].some((quantity) => toThousandths(quantity) > 0n),
      customer: customerRecords(core).customers.length > 0,
      sale: salesOf(core).sales.some((sale) => sale.status === 'posted'),
    };
    const steps = [
      {
        key: 'product',
        label: 'Add your products',
        body: 'Put in what you sell, with prices.',
        done: !area.fresh && started.product,
      },
      {
        key: 'stock',
        label: 'Put in your stock',
        body: 'Say how many of each you have.',
        done: !area.fresh && started.stock,
      },
      {
        key: 'customer',
        label: 'Add a customer',
        body: 'Keep track of who buys on credit.',
        done: !area.fresh && started.customer,
      },
      {
        key: 'sale',
        label: 'Make your first sale',
        body: 'Ring up a sale at the counter.',
        done: !area.fresh && started.sale,
      },
    ];
    // Null once every step is done. In fresh mode each step is forced to not done, so the list is
    // sent even when records exist.
    const done = steps.filter((step) => step.done).length;
    if (done === steps.length) return null;
    return { done, total: steps.length, steps };
  }

  return [
    {
      method: 'GET',
      path: 'dashboard',
      handle({ query, user }) {
        const key = query.get('period') ?? 'today';
        const branchText = query.get('branch_id');
        // Logged before any failure or check, so failed and refused loads count too. A request
        // without a user is logged with id 0.
        area.requests.push({ period: key, branchId: branchText, userId: user?.id ?? 0 });
        // With failuresLeft at 2, two answers fail and bring it to 0, and the third gets through
        // although failure is still set. With null, nothing is counted down and failing goes on
        // until a test changes it.
        if (area.failure && (area.failuresLeft === null || area.failuresLeft > 0)) {
          if (area.failuresLeft !== null) area.failuresLeft--;
          return fail(area.failure.status, area.failure.code, area.failure.message);
        }
        const period = DASHBOARD_PERIODS.find(([periodKey]) => periodKey === key);
        if (!period) return fail(422, 'validation_failed', 'The period is not one the dashboard knows.');
        // No branch_id means the whole business, but an empty one is refused, as is anything with
        // a sign, a point or letters.
        if (branchText !== null && !/^\d+$/.test(branchText))
          return fail(422, 'validation_failed', 'The branch is not known.');
        const branchId = branchText === null ? null : Number(branchText);
        // Read once, so the time stamp and the period's days cannot fall on different sides of
        // midnight.
        const now = core.now();
        const { from, to } = periodDays(key, now);
        // The part both answers share, with or without figures. Only active branches are offered
        // as choices.
        const base = {
          generated_at: now.toISOString(),
          currency: core.business.currency,
          period: { key, label: period[1], from, to, choices: DASHBOARD_PERIODS.map(([k]) => k) },
          branch: branchId === null ? null : { id: branchId, name: branchName(core, branchId) },
          branches: branchRecords(core)
            .filter((each) => each.is_active)
            .map(({ id, name }) => ({ id, name })),
          setup: mays(user, 'settings.manage') ? setup() : null,
        };
        // Returns before any sale is read. The flags and the empty counts tell the client that
        // figures are withheld, not that they are zero.
        if (!mays(user, 'reports.view')) {
          return ok({ ...base, can_view_figures: false, can_view_money: false, counts: {} });
        }
        const rows = soldIn(from, to, branchId);
        const revenue = rows.reduce((sum, row) => sum + row.total, 0n);
        const cost = rows.reduce((sum, row) => sum + row.cost, 0n);
        const profit = revenue - cost - spentIn(from, to, branchId);
        // A whole percentage with the fraction dropped: a profit of 1250 on revenue of 10000 gives
        // "12", and a loss of 1250 gives "-12". Zero revenue gives null because dividing a bigint
        // by zero throws.
        const margin = revenue === 0n ? null : ((profit * 100n) / revenue).toString();
        // Guarded against zero sales for the same reason; part of a cent is dropped, so 1000 cents
        // over 3 sales is 333.
        const average = rows.length === 0 ? 0n : revenue / BigInt(rows.length);
        const canViewMoney = mays(user, 'money.manage');
        const owed = receivables();
        const attention = stockAttention(branchId);
        const open = salesOf(core).sales.filter((sale) => sale.status === 'draft').length;
        if (open > 0 && !area.fresh)
          attention.push({
            kind: 'open_sales',
            label: `${plural(open, 'sale', 'sales')} not finished`,
            detail: 'Parked or left open at the counter',
            tone: 'info',
            count: open,
            target: { type: 'sales', filter: 'drafts' },
          });
        // A user who may not manage prices gets 0 without the prices being looked through, and 0
        // adds no item.
        const underCost = mays(user, 'pricing.manage') && !area.fresh ? pricesUnderCost(core) : 0;
        if (underCost > 0)
          attention.push({
            kind: 'prices_below_cost',
            label: `${plural(underCost, 'product', 'products')} priced under cost`,
            detail: 'Each sale of them loses money',
            tone: 'warning',
            count: underCost,
            target: { type: 'prices', show: 'below_cost' },
          });
        // Every product that is low, out or below zero needs seeing to.
        const stockAlerts = attention
          .filter((item) => (item.target as { type?: string } | undefined)?.type === 'inventory')
          .reduce((sum, item) => sum + Number(item.count ?? 0), 0);
        // From here stockAlerts is the total just worked out, not the imported function of that
        // name, which stockAttention calls outside this handler. With 2 products below zero, 3 out
        // and 4 low, it is 9.
        const metrics = [
          {
            key: 'sales',
            label: `Sales ${period[1].toLowerCase() === 'today' ? 'today' : period[1].toLowerCase()}`,
            format: 'money',
            value: money(revenue),
            detail: plural(rows.length, 'sale', 'sales'),
            target: { type: 'sales' },
          },
          {
            key: 'net_profit',
            label: 'Net profit',
            format: 'money',
            value: money(profit),
            is_loss: profit < 0n,
            tone: profit < 0n ? 'danger' : 'success',
            margin,
            target: { type: 'report', report: 'profit-and-loss' },
          },
          {
            key: 'transactions',
            label: 'Sales made',
            format: 'count',
            value: String(rows.length),
            detail: `Average ${formatMoney(money(average), core.business.currency)}`,
          },
          {
            key: 'low_stock',
            label: 'Stock to see to',
            format: 'count',
            value: String(stockAlerts),
            detail: stockAlerts > 0 ? 'Low, out or below zero' : null,
            tone: stockAlerts > 0 ? 'warning' : null,
            target: { type: 'inventory', filter: 'low' },
          },
        ];
        // Null for a user without "money.manage"; the answer then leaves the finances key out
        // instead of sending it as null.
        const finances = canViewMoney
          ? {
              figures: [
                { key: 'revenue', label: 'Revenue', format: 'money', value: money(revenue) },
                { key: 'cost_of_sales', label: 'Cost of sales', format: 'money', value: money(cost) },
                {
                  key: 'receivables',
                  label: 'Customers owe you',
                  format: 'money',
                  value: money(owed.total),
                  detail: plural(owed.owing, 'customer', 'customers'),
                  target: { type: 'customer_debt' },
                },
                {
                  key: 'cash',
                  label: 'Cash and bank',
                  format: 'money',
                  value: cashHeld(moneyAccountRecords(core), (account) => moneyAccountBalance(core, account))
                    .held,
                },
              ],
              note: 'Money figures leave out tax.',
            }
          : null;
        // Sorts a copy, because sort reorders in place and the rankings still read rows
        // afterwards, where the order decides ties.
        const recent = [...rows]
          .sort((a, b) => ((b.sale.completedAt ?? '') > (a.sale.completedAt ?? '') ? 1 : -1))
          .slice(0, 5)
          .map((row) => ({
            id: row.sale.id,
            reference: row.sale.reference,
            customer_name: row.sale.customerName ?? 'Walk-in customer',
            total: money(row.total),
            status: row.sale.status,
            status_label: 'Completed',
            completed_at: row.sale.completedAt,
          }));
        // Approvals show as 0 to a user who may not view them, so the client gets a number either
        // way. The trend and the rankings are worked out only here, once figures are known to be
        // allowed.
        return ok({
          ...base,
          can_view_figures: true,
          can_view_money: canViewMoney,
          metrics,
          counts: {
            pending_approvals: user?.permissions.includes('approvals.view')
              ? pendingFor(core, user.id).length
              : 0,
            open_sales: open,
          },
          attention,
          ...(finances ? { finances } : {}),
          profit_trend: trend(branchId, key),
          rankings: rankings(rows),
          recent_sales: recent,
        });
      },
    },
  ];
};
