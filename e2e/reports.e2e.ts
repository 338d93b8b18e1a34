import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ReportsControls } from '../testing/standIn/routes/reports';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  openInApp,
  openMoreTab,
  PHONE,
  signInByEmail,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// Reports in the built app against the stand-in over real HTTP: found from More and read for
// last month on a phone; the long report as a table at 1280 px, paged, for chosen dates, opening a
// customer; shared as CSV; opened from Home, stock intelligence and the money hub; and the day page.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const cashier = user('cashier@demo.test');

const app = appUnderTest({ viewport: PHONE });
const controls = () => app.standIn.areas.reports as ReportsControls;
const lastAsked = (key: string) =>
  controls()
    .asked.filter((asked) => asked.key === key)
    .at(-1)?.query;

const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

async function signedIn(viewport = PHONE, who = owner): Promise<Page> {
  const { page } = await app.openPage({ viewport });
  await signInByEmail(page, who);
  return page;
}

describe('reports', () => {
  it('finds a report from More on a phone, ranks its rows and reads it for last month', async () => {
    const page = await signedIn();
    await openMoreTab(page);
    await page.getByTestId('more.area.money').click();
    await page.getByTestId('more.item.reports').click();
    await waitForPath(page, '/reports');
    await page.getByTestId('reports.search').fill('sales');
    await page.getByTestId('reports.customer-debt').waitFor({ state: 'detached' });
    await page.getByTestId('reports.sales-by-product').click();
    await waitForPath(page, '/reports/sales-by-product');
    await page.getByTestId('report.row').first().waitFor();
    expect(await page.getByTestId('report.rank').first().textContent()).toBe('1');
    await page.getByTestId('report.period').click();
    await page.getByTestId('report.period.lastMonth').click();
    const now = new Date();
    const first = ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1));
    const last = ymd(new Date(now.getFullYear(), now.getMonth(), 0));
    await expect
      .poll(() => lastAsked('sales-by-product'))
      .toMatchObject({ from: first, to: last, page: '1' });
  });

  it('shows the long report as a table at 1280 px: a frozen title column, more pages, chosen dates, a customer', async () => {
    const page = await signedIn(WIDE);
    await openInApp(page, '/reports/customer-visits');
    const table = page.getByTestId('report.table');
    await table.waitFor();
    const frozen = page.getByTestId('report.frozen');
    const before = await frozen.boundingBox();
    await table.evaluate((element) => {
      element.scrollLeft = 400;
    });
    await expect.poll(() => table.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    expect((await frozen.boundingBox())?.x).toBe(before?.x);
    await expect
      .poll(() => page.getByTestId('report.edge.start').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');

    const more = page.getByTestId('report.table.more');
    expect(await more.textContent()).toBe('Show more · 150 left');
    await more.click();
    await expect.poll(() => more.textContent()).toBe('Show more · 50 left');
    expect(lastAsked('customer-visits')).toMatchObject({ page: '2', per_page: '100' });

    await page.getByTestId('report.period').click();
    await page.getByTestId('report.period.chosen').click();
    await page.getByTestId('report.dates.from').fill('2025-01-02');
    await page.getByTestId('report.dates.to').fill('2025-02-03');
    await page.getByTestId('report.dates.show').click();
    await expect
      .poll(() => lastAsked('customer-visits'))
      .toMatchObject({ from: '2025-01-02', to: '2025-02-03' });
    await table.waitFor();

    await page.getByTestId('report.view').click();
    await page.getByTestId('report.open./customers/1').first().click();
    await waitForPath(page, '/customers/1');
  });

  it('shares a report as a CSV file named by its key', async () => {
    const { page } = await app.openPage({ viewport: PHONE });
    await page.addInitScript(() => {
      const made: string[] = [];
      (window as unknown as { madeTypes: string[] }).madeTypes = made;
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        if (object instanceof Blob) made.push(object.type);
        return create(object);
      };
    });
    await signInByEmail(page, owner);
    await openInApp(page, '/reports/cash-flow');
    await page.getByTestId('report.statementRow').first().waitFor();
    await page.getByTestId('report.share').click();
    const download = page.waitForEvent('download');
    await page.getByTestId('report.share.csv').click();
    expect((await download).suggestedFilename()).toBe('cash-flow.csv');
    expect(await page.evaluate(() => (window as unknown as { madeTypes: string[] }).madeTypes)).toContain(
      'text/csv',
    );
  });

  it('opens reports from Home, stock intelligence and the money hub', async () => {
    const page = await signedIn();
    await page.getByTestId('home.tile.net_profit').click();
    await waitForPath(page, '/reports/profit-and-loss');
    await expect
      .poll(() => page.locator('[data-testid="report.statementRow"][data-line="total"]').count())
      .toBe(1);
    await openInApp(page, '/stock/intelligence');
    await page.getByTestId('intel.report.slow-moving-stock').click();
    await waitForPath(page, '/reports/slow-moving-stock');
    await openInApp(page, '/accounting');
    const statements = page.getByTestId('accounting.statements');
    await statements.waitFor();
    expect(await statements.textContent()).toMatch(/Profit and loss.*Balance sheet.*Cash flow/);
  });

  it('steps through days, saves the evening summary, and keeps a cashier out', async () => {
    const page = await signedIn();
    await openInApp(page, '/day-summary');
    const next = page.getByTestId('day.next');
    await page.getByTestId('day.label').waitFor();
    expect(await next.isDisabled()).toBe(true);
    const today = app.standIn.now().toISOString().slice(0, 10);
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    await page.getByTestId('day.previous').click();
    await waitForPath(page, `/day-summary/${ymd(new Date(y, m - 1, d - 1))}`);
    await expect.poll(() => next.isDisabled()).toBe(false);
    await next.click();
    await waitForPath(page, `/day-summary/${today}`);
    await expect.poll(() => next.isDisabled()).toBe(true);

    await page.getByTestId('day.choose').click();
    await page.getByTestId('day.section.voids').click();
    await page.getByTestId('day.save').click();
    await page.getByText('Saved. Your evening summary will tell you just those, at that hour.').waitFor();
    expect(controls().eveningSections).toEqual(['sales', 'tills', 'voids']);

    const other = await signedIn(PHONE, cashier);
    await openInApp(other, '/day-summary');
    await other.getByText("You don't have access to this").waitFor();
  });
});
