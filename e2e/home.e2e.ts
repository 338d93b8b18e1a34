import { describe, expect, it } from 'vitest';
import { WIDE, waitForInstalledShell, waitForPath } from './support/appUnderTest';
import { cashier, homeApp, landOnHome, owner, savedCopies } from './support/homePages';

// The Home tab of the built app against the stand-in over real HTTP: the owner's figures and
// where they lead, the period sheet, the copy saved for use offline, the cashier's view and the
// wide grid.

const { app, area, completedToday, asked } = homeApp();
/** The owner's copy of today's figures for every branch, as the file store names it. */
const todaysCopy = new RegExp(`/dashboard-${owner.id}-\\d+-today-all\\.json$`);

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
    // With more than one sale the expected total is a sum, and the plural "sales" checked below
    // fits the count.
    expect(today.count).toBeGreaterThan(1);
    await expect.poll(() => page.getByTestId('home.heroValue').textContent()).toBe(today.total);
    expect(await page.getByTestId('home.hero').textContent()).toContain(`${today.count} sales`);
    await page.getByTestId('home.tile.net_profit').waitFor();
    expect(await page.getByTestId('home.tiles').textContent()).toContain('Stock to see to');

    // The sheet offers five periods in a fixed order, and the choice has to reach both the period
    // button and the hero's wording.
    await page.getByTestId('home.period').click();
    const sheet = page.getByTestId('home.periodSheet');
    await expect
      .poll(() => sheet.getByRole('button').allTextContents())
      .toEqual(['Today', 'Yesterday', 'Last 7 days', 'Last 30 days', 'This month']);
    await sheet.getByTestId('home.period.7_days').click();
    await expect.poll(() => page.getByTestId('home.period').textContent()).toBe('Last 7 days');
    await expect.poll(() => page.getByTestId('home.hero').textContent()).toContain('Sales last 7 days');
    // Choosing the period may cost one request only; a screen that loaded the same figures twice
    // would give 2 here.
    expect(asked('7_days')).toBe(1);

    await page.getByTestId('home.why.low_stock').click();
    await waitForPath(page, '/stock');
    await page.getByTestId('stock.screen').waitFor({ state: 'visible' });
    expect(problems.unexpected()).toEqual([]);
  });

  it('shows the error view for a refusal and loads again from "Try again"', async () => {
    // The refusal is in place before the page opens, so the first load of the figures already
    // meets it. It is lifted by hand just before the retry, which then has to succeed.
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
      // Clears the refusal even when a wait above times out, so it cannot outlast this test.
      area().failure = null;
    }
  });

  it('shows the saved figures without network, and a period never loaded as the offline view', async () => {
    const { page, context, problems } = await app.openPage();
    await landOnHome(page);
    await page.getByTestId('home.hero').waitFor();
    // The copy is written a moment after the figures show; the page loads again offline from the
    // installed shell.
    await expect.poll(() => savedCopies(page)).toContainEqual(expect.stringMatching(todaysCopy));
    await waitForInstalledShell(page);

    // Both waits above must be over before the cut: without the copy there would be no figures to
    // show, and without the installed shell the reload itself would fail.
    await context.setOffline(true);
    await page.reload();
    const banner = page.getByTestId('home.savedCopy');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Showing the figures saved just now');
    expect(await banner.getByTestId('home.sellOffline').isVisible()).toBe(true);
    // The figure counts up to its value as it shows.
    await expect.poll(() => page.getByTestId('home.heroValue').textContent()).toBe(completedToday().total);

    await page.getByTestId('home.period').click();
    // Yesterday was not opened while online, so there is no copy to fall back on, unlike today.
    await page.getByTestId('home.period.yesterday').click();
    const offline = page.getByTestId('home.offline');
    await offline.waitFor();
    expect(await offline.textContent()).toContain("You're offline");
    expect(await offline.getByTestId('home.sellOffline').isVisible()).toBe(true);
    expect(asked('yesterday')).toBe(0);

    // Back online, the figures load by themselves, once.
    await context.setOffline(false);
    await page.getByTestId('home.hero').waitFor({ timeout: 20_000 });
    // Half a second for a second request to turn up; counted at once, a double load could still
    // pass as 1.
    await page.waitForTimeout(500);
    expect(asked('yesterday')).toBe(1);
    // Failed requests are expected while the network is cut, so their two messages are left out
    // and anything else still fails the test.
    expect(
      problems.unexpected().filter((problem) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(problem)),
    ).toEqual([]);
  });

  it('tells a cashier the figures are not in their account', async () => {
    const { page } = await app.openPage();
    await landOnHome(page, cashier);
    await page.getByText('Your account does not include the business figures.', { exact: false }).waitFor();
    // Counted only after the message is shown; earlier, a hero that was still to come would also
    // count as 0.
    expect(await page.getByTestId('home.hero').count()).toBe(0);
  });

  it('stands the figures in a grid under the wide header', async () => {
    const { page } = await app.openPage({ viewport: WIDE });
    await landOnHome(page);
    const header = page.getByTestId('home.wideHeader');
    // The wide heading has a space after the comma, while the phone header's text runs on without
    // one.
    await expect.poll(() => header.getByRole('heading', { level: 1 }).textContent()).toMatch(/, Ngozi$/);
    const grid = page.getByTestId('home.wideFigures');
    await grid.waitFor();
    // The computed value lists the resolved tracks, whatever form the stylesheet uses: "200px
    // 200px 200px 200px" splits at the spaces into 4.
    const columns = await grid.evaluate(
      (element) => getComputedStyle(element).gridTemplateColumns.split(' ').length,
    );
    expect(columns).toBe(4);
    await page.getByTestId('home.jobs').waitFor();
    await page.getByTestId('home.attention').waitFor();
    await page.getByTestId('home.shortcut.move').click();
    await waitForPath(page, '/transfers/new');
  });
});
