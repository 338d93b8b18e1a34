import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, signInByEmail, WIDE, waitForInstalledShell } from './support/appUnderTest';

// What the app does around the connection: pages that failed while the signal was gone load
// again once it is back, even when they are shown only afterwards; and a browser that refuses
// service workers starts the app without one, reporting nothing.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const FAILURE = 'Something did not work. The app is still running, so try that again.';
const OFFLINE_TITLE = 'No network right now';
const app = appUnderTest({ viewport: WIDE });

const offlineNoise = /ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource/;

/** Waits until the app has heard from the server again (its own health probe answered). */
async function signalBack(page: Page): Promise<void> {
  await page.waitForResponse((response) => response.url().endsWith('/api/v1/health') && response.ok(), {
    timeout: 25_000,
  });
}

describe('when the signal comes back', () => {
  it('loads again the pages and parts that failed before it, when they are shown later', async () => {
    const { page, context, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await page.getByTestId('home.screen').waitFor();
    // The pages' code comes from the installed shell with the network cut; only their data fails.
    await waitForInstalledShell(page);

    await context.setOffline(true);
    await openInApp(page, '/accounting');
    await page.getByTestId('accounting.hub').getByText(OFFLINE_TITLE).first().waitFor();
    // A page off the tabs says the phone is offline under its bar.
    await page.getByTestId('page.offline').waitFor();
    await openInApp(page, '/reports');
    await page.getByTestId('reports.list').getByText(OFFLINE_TITLE).waitFor();

    // Back online while another page is shown: the app hears from the server again there.
    await openInApp(page, '/');
    const heard = signalBack(page);
    await context.setOffline(false);
    await heard;

    await openInApp(page, '/reports');
    await page.getByTestId('reports.profit-and-loss').waitFor({ timeout: 5000 });
    expect(await page.getByText(OFFLINE_TITLE).count()).toBe(0);
    expect(await page.getByTestId('page.offline').count()).toBe(0);

    await openInApp(page, '/accounting');
    await page.getByTestId('accounting.where').waitFor({ timeout: 5000 });
    await page.getByTestId('accounting.statements').waitFor({ timeout: 5000 });
    await page
      .getByRole('button', { name: 'Trial balance Debits and credits agree' })
      .waitFor({ timeout: 5000 });
    expect(await page.getByText(FAILURE).count()).toBe(0);
    expect(problems.unexpected().filter((problem) => !offlineNoise.test(problem))).toEqual([]);
  }, 60_000);
});

describe('a browser without service workers', () => {
  it.each([
    ['refuses to register one', 'block'],
    ['has none at all', 'missing'],
  ] as const)('starts the app when it %s, and reports nothing', async (_how, kind) => {
    const { page, problems } = await app.openPage({ serviceWorkers: kind === 'block' ? 'block' : 'allow' });
    if (kind === 'missing') {
      await page.addInitScript(() => {
        Reflect.deleteProperty(Navigator.prototype, 'serviceWorker');
      });
    }
    await signInByEmail(page, owner);
    await page.getByTestId('home.screen').waitFor();
    expect(await page.evaluate(() => 'serviceWorker' in navigator)).toBe(kind === 'block');
    // The worker is registered a moment after the first page is drawn.
    await page.waitForTimeout(2000);
    expect(await page.getByText(FAILURE).count()).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});
