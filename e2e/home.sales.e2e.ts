import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './support/appPages';
import { FRAME_HOME, openInApp, waitForInstalledShell, waitForPath } from './support/appUnderTest';
import { homeApp, landOnHome } from './support/homePages';
import { OIL, openCounter } from './support/selling';

// The Home tab after sales and on a first run, in the built app against the stand-in over real
// HTTP: a sale made offline waiting, one made at the counter counted, the shortcuts' More sheet
// and the first-run tour.

const { app, completedToday } = homeApp();

describe('the Home tab after a sale, and its shortcuts and tour', () => {
  it('counts a sale made offline as waiting on the offline view', async () => {
    const { page, context } = await app.openPage();
    await landOnHome(page);
    await page.getByTestId('home.hero').waitFor();
    // Home opens again with the network cut, from the installed shell.
    await waitForInstalledShell(page);
    await openCounter(page);
    // Kings Vegetable Oil, one tap, paid in cash with the connection cut.
    await page.getByTestId(OIL).click();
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

  it('counts a sale made at the counter when Home is next shown, without a refresh', async () => {
    const { page, problems } = await app.openPage();
    await landOnHome(page);
    const before = completedToday();
    await expect.poll(() => page.getByTestId('home.heroValue').textContent()).toBe(before.total);
    await openCounter(page);
    await page.getByTestId(OIL).click();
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
