import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sumDecimals } from '../src/core/decimal';
import { formatMoney } from '../src/core/format';
import { salesOf, saleTotals } from '../testing/standIn/data/sales';
import type { DashboardArea } from '../testing/standIn/routes/dashboard';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import {
  appUnderTest,
  FRAME_HOME,
  openInApp,
  openSalesTab,
  PHONE,
  signInByEmail,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// The Home tab of the built app against the stand-in over real HTTP: the owner's figures and
// where they lead, the period sheet, the copy saved for use offline, the cashier's view, the
// wide grid and the first-run tour.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const cashier = seedUsers().find((user) => user.email === 'cashier@demo.test')!;

const app = appUnderTest({
  viewport: PHONE,
  // The seeded sales were made earlier today, a little over half an hour apart.
  prepare: (standIn) => {
    const at = new Date();
    for (const sale of salesOf(standIn).sales) {
      if (sale.status !== 'posted') continue;
      at.setMinutes(at.getMinutes() - 1);
      sale.completedAt = at.toISOString();
    }
  },
});

const area = () => app.standIn.areas.dashboard as DashboardArea;
/** Today's completed sales as the seed holds them: their count and their total as shown. */
const completedToday = () => {
  const posted = salesOf(app.standIn).sales.filter((sale) => sale.status === 'posted');
  return {
    count: posted.length,
    total: formatMoney(sumDecimals(posted.map((sale) => saleTotals(sale).total)), 'NGN'),
  };
};
const asked = (period: string) => area().requests.filter((request) => request.period === period).length;

async function landOnHome(page: Page, user = owner): Promise<void> {
  await signInByEmail(page, user);
  await waitForPath(page, FRAME_HOME);
  await page.getByTestId('home.screen').waitFor({ state: 'visible' });
}

describe('the Home tab', () => {
  it('greets the owner with the day’s figures; the period sheet and a warning tile lead on', async () => {
    const { page, problems } = await app.openPage();
    await landOnHome(page);
    const header = page.getByTestId('home.header');
    await expect
      .poll(() => header.getByRole('heading', { level: 1 }).textContent())
      .toMatch(/^Good (morning|afternoon|evening),Ngozi$/);
    // The hero counts up and ends on the exact amount of today's completed sales.
    const today = completedToday();
    expect(today.count).toBeGreaterThan(1);
    await expect.poll(() => page.getByTestId('home.heroValue').textContent()).toBe(today.total);
    expect(await page.getByTestId('home.hero').textContent()).toContain(`${today.count} sales`);
    await page.getByTestId('home.tile.net_profit').waitFor();
    expect(await page.getByTestId('home.tiles').textContent()).toContain('Stock to see to');

    await page.getByTestId('home.period').click();
    const sheet = page.getByTestId('home.periodSheet');
    expect(await sheet.getByRole('button').allTextContents()).toEqual([
      'Today',
      'Yesterday',
      'Last 7 days',
      'Last 30 days',
      'This month',
    ]);
    await sheet.getByTestId('home.period.7_days').click();
    await expect.poll(() => page.getByTestId('home.period').textContent()).toBe('Last 7 days');
    await expect.poll(() => page.getByTestId('home.hero').textContent()).toContain('Sales last 7 days');
    expect(asked('7_days')).toBe(1);

    await page.getByTestId('home.why.low_stock').click();
    await waitForPath(page, '/stock');
    await page.getByTestId('stock.screen').waitFor({ state: 'visible' });
    expect(problems.unexpected()).toEqual([]);
  });

  it('shows the error view for a refusal and loads again from "Try again"', async () => {
    area().failure = { status: 500, code: 'server_error', message: 'Something broke on the server.' };
    area().failuresLeft = null;
    try {
      const { page } = await app.openPage();
      await landOnHome(page);
      const retry = page.getByRole('button', { name: 'Try again' });
      await retry.waitFor();
      area().failure = null;
      await retry.click();
      await page.getByTestId('home.hero').waitFor();
    } finally {
      area().failure = null;
    }
  });

  it('shows the saved figures without network, and a period never loaded as the offline view', async () => {
    const { page, context, problems } = await app.openPage();
    await landOnHome(page);
    await page.getByTestId('home.hero').waitFor();
    // The copy is written a moment after the figures show.
    await page.waitForTimeout(300);

    await context.setOffline(true);
    await page.reload();
    const banner = page.getByTestId('home.savedCopy');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Showing the figures saved just now');
    expect(await banner.getByTestId('home.sellOffline').isVisible()).toBe(true);
    // The figure counts up to its value as it shows.
    await expect.poll(() => page.getByTestId('home.heroValue').textContent()).toBe(completedToday().total);

    await page.getByTestId('home.period').click();
    await page.getByTestId('home.period.yesterday').click();
    const offline = page.getByTestId('home.offline');
    await offline.waitFor();
    expect(await offline.textContent()).toContain("You're offline");
    expect(await offline.getByTestId('home.sellOffline').isVisible()).toBe(true);
    expect(asked('yesterday')).toBe(0);

    // Back online, the figures load by themselves, once.
    await context.setOffline(false);
    await page.getByTestId('home.hero').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    expect(asked('yesterday')).toBe(1);
    expect(
      problems.unexpected().filter((problem) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(problem)),
    ).toEqual([]);
  });

  it('counts a sale made offline as waiting on the offline view', async () => {
    const { page, context } = await app.openPage();
    await landOnHome(page);
    await page.getByTestId('home.hero').waitFor();
    await openSalesTab(page);

    await page.getByTestId('fab-sale').click();
    await waitForPath(page, '/sell');
    const chooser = page.getByTestId('till.mode.chooser');
    await chooser.or(page.getByTestId('pos.counter')).first().waitFor();
    if (await chooser.isVisible()) await page.getByTestId('till.mode.tap').click();
    await page.getByTestId('tap.tile.v301').waitFor();
    // Kings Vegetable Oil, one tap, paid in cash with the connection cut.
    await page.getByTestId('tap.tile.v301').click();
    await context.setOffline(true);
    await page.getByTestId('pos.cash').click();
    await page.waitForURL((url) => url.pathname.startsWith('/sold/-'));

    await page.goto(`${APP_ORIGIN}/`);
    await page.getByTestId('home.screen').waitFor();
    await page.getByTestId('home.period').click();
    await page.getByTestId('home.period.yesterday').click();
    const offline = page.getByTestId('home.offline');
    await offline.waitFor();
    await expect.poll(() => offline.getByTestId('outbox.waiting').textContent()).toMatch(/\b1\b/);
    await context.setOffline(false);
  });

  it('opens a new stock count from the shortcuts’ More sheet', async () => {
    const { page, problems } = await app.openPage();
    await landOnHome(page);
    await page.getByTestId('home.shortcut.more').click();
    await page.getByTestId('home.shortcuts.count').click();
    await waitForPath(page, '/counts/new');
    expect(problems.unexpected()).toEqual([]);
  });

  it('tells a cashier the figures are not in their account', async () => {
    const { page } = await app.openPage();
    await landOnHome(page, cashier);
    await page.getByText('Your account does not include the business figures.', { exact: false }).waitFor();
    expect(await page.getByTestId('home.hero').count()).toBe(0);
  });

  it('stands the figures in a grid under the wide header', async () => {
    const { page } = await app.openPage({ viewport: WIDE });
    await landOnHome(page);
    const header = page.getByTestId('home.wideHeader');
    await header.waitFor();
    expect(await header.getByRole('heading', { level: 1 }).textContent()).toMatch(/, Ngozi$/);
    const grid = page.getByTestId('home.wideFigures');
    await grid.waitFor();
    const columns = await grid.evaluate(
      (element) => getComputedStyle(element).gridTemplateColumns.split(' ').length,
    );
    expect(columns).toBe(4);
    await page.getByTestId('home.jobs').waitFor();
    await page.getByTestId('home.attention').waitFor();
    await page.getByTestId('home.shortcut.move').click();
    await waitForPath(page, '/transfers/new');
  });

  it('counts a sale made at the counter when Home is next shown, without a refresh', async () => {
    const { page, problems } = await app.openPage();
    await landOnHome(page);
    const before = completedToday();
    await expect.poll(() => page.getByTestId('home.heroValue').textContent()).toBe(before.total);
    await openSalesTab(page);
    await page.getByTestId('fab-sale').click();
    await waitForPath(page, '/sell');
    const chooser = page.getByTestId('till.mode.chooser');
    await chooser.or(page.getByTestId('pos.counter')).first().waitFor();
    if (await chooser.isVisible()) await page.getByTestId('till.mode.tap').click();
    await page.getByTestId('tap.tile.v301').click();
    await page.getByTestId('pos.cash').click();
    await page.waitForURL((url) => /^\/sold\/\d+$/.test(url.pathname));

    await openInApp(page, FRAME_HOME);
    const after = completedToday();
    expect(after.count).toBe(before.count + 1);
    // The hero counts up to the new takings.
    await expect
      .poll(() => page.getByTestId('home.heroValue').textContent(), { timeout: 10_000 })
      .toBe(after.total);
    expect(await page.getByTestId('home.hero').textContent()).toContain(`${after.count} sales`);
    expect(problems.unexpected()).toEqual([]);
  });

  it('points the first-run tour at the takings', async () => {
    const { page } = await app.openPage({ tour: true });
    await landOnHome(page);
    const card = page.getByText('Your money today');
    await card.waitFor({ timeout: 10_000 });
    const takings = await page.locator('[data-tour="tour.takings"]').boundingBox();
    expect(takings?.height ?? 0).toBeGreaterThan(40);
    await page.getByRole('button', { name: 'Skip tour' }).click();
    await card.waitFor({ state: 'hidden' });
    // Seen once, it does not come back on the next visit.
    await page.goto(`${APP_ORIGIN}/`);
    await page.getByTestId('home.hero').waitFor();
    await page.waitForTimeout(2000);
    expect(await page.getByText('Your money today').count()).toBe(0);
  });
});
