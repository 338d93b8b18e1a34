import { describe, expect, it } from 'vitest';
import { type DashboardArea, dashboardArea, periodDays } from '../../../testing/standIn/routes/dashboard';
import { createStandIn, type StandIn } from '../../../testing/standIn/server';
import { parseDashboard } from '../../core/dashboard';

const API = 'https://shop.test/api/v1';

/**
 * The clock stands still at 15:00 UTC, so "today" does not move with the machine's date.
 */
function standInOn(day: string): StandIn {
  return createStandIn({ now: () => new Date(`${day}T15:00:00Z`) });
}

/**
 * An unknown email throws at once, so a mistyped user is not mistaken for an answer from the
 * server.
 */
async function dashboardOf(standIn: StandIn, email: string, query = '') {
  const user = standIn.users.find((candidate) => candidate.email === email);
  if (!user) throw new Error(`no user ${email}`);
  const response = await standIn.fetch(
    new Request(`${API}/dashboard${query}`, {
      headers: { authorization: `Bearer ${standIn.issueToken(user)}` },
    }),
  );
  return {
    status: response.status,
    body: (await response.json()) as { data: Record<string, unknown>; error?: { code: string } },
  };
}

const OWNER = 'owner@demo.test';

describe('the stand-in dashboard', () => {
  it("works today's sales out from the seeded sales, and reads as a dashboard", async () => {
    const standIn = standInOn('2026-01-05');
    const { status, body } = await dashboardOf(standIn, OWNER, '?period=today');
    expect(status).toBe(200);
    const dashboard = parseDashboard(body.data);
    // Sales 1 (1,700.00) and 5 (13,660.00) were completed that day; the draft and the voided one are not counted.
    expect(dashboard.metrics?.[0]).toMatchObject({
      key: 'sales',
      format: 'money',
      value: '15360.00',
      detail: '2 sales',
    });
    // The later sale id comes first, and the draft and voided sales are missing here too.
    expect(dashboard.recentSales?.map((sale) => sale.id)).toEqual([5, 1]);
    expect(dashboard.canViewFigures).toBe(true);
    // The two methods add up to the day's sales: 8,660.00 + 6,700.00 = 15,360.00.
    expect(dashboard.rankings.get('payment_mix')?.rows.map((row) => [row.label, row.revenue])).toEqual([
      ['On account', '8660.00'],
      ['Cash', '6700.00'],
    ]);
    // The trend has seven points even though the period is a single day.
    expect(dashboard.trendPoints?.length).toBe(7);
  });

  // Both ends are counted and today is one of them, so 7_days starts six days back, on 30
  // December, and 30_days starts twenty-nine back, on 7 December.
  it.each([
    ['yesterday', '2026-01-04', '2026-01-04'],
    ['7_days', '2025-12-30', '2026-01-05'],
    ['30_days', '2025-12-07', '2026-01-05'],
    ['this_month', '2026-01-01', '2026-01-05'],
    ['today', '2026-01-05', '2026-01-05'],
  ])('spans %s from %s to %s', (key, from, to) => {
    expect(periodDays(key, new Date('2026-01-05T15:00:00Z'))).toEqual({ from, to });
  });

  it('counts only the chosen branch and the chosen period', async () => {
    const standIn = standInOn('2026-01-06');
    const week = parseDashboard((await dashboardOf(standIn, OWNER, '?period=7_days')).body.data);
    expect(week.metrics?.[0]?.detail).toBe('4 sales');
    // A branch without sales in the period still gets its metric, with zeros instead of nothing.
    const ikeja = parseDashboard((await dashboardOf(standIn, OWNER, '?period=7_days&branch_id=2')).body.data);
    expect(ikeja.metrics?.[0]).toMatchObject({ value: '0.00', detail: '0 sales' });
  });

  it('gives a cashier no figures', async () => {
    const standIn = standInOn('2026-01-05');
    const dashboard = parseDashboard((await dashboardOf(standIn, 'cashier@demo.test')).body.data);
    expect(dashboard.canViewFigures).toBe(false);
    // Null, not an empty list, is what a user without figures gets.
    expect(dashboard.metrics).toBeNull();
  });

  it('fails as often as a test asks, then answers again', async () => {
    const standIn = standInOn('2026-01-05');
    const area: DashboardArea = dashboardArea(standIn);
    area.failure = { status: 429, code: 'too_many_requests', message: 'Slow down.' };
    // One failure is left, so the first request is refused and the second is answered. Both are
    // recorded, and both count as 'today' because no period was sent.
    area.failuresLeft = 1;
    const refused = await dashboardOf(standIn, OWNER);
    expect([refused.status, refused.body.error?.code]).toEqual([429, 'too_many_requests']);
    expect((await dashboardOf(standIn, OWNER)).status).toBe(200);
    expect(area.requests.map((request) => request.period)).toEqual(['today', 'today']);
  });

  it('answers a business that has sold nothing with no attention and an open setup', async () => {
    const standIn = standInOn('2026-01-05');
    dashboardArea(standIn).fresh = true;
    const dashboard = parseDashboard((await dashboardOf(standIn, OWNER)).body.data);
    expect(dashboard.attention).toEqual([]);
    expect(dashboard.recentSales).toEqual([]);
    expect(dashboard.setup).toMatchObject({ done: 0, total: 4 });
  });
});
