import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, openMoreTab, signInByEmail, waitForPath } from './support/appUnderTest';

// Signing out without a connection after the account pages were open: the phone signs out at
// once, the pages left behind ask the server nothing, and no failure message shows.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const FAILURE = 'Something did not work. The app is still running, so try that again.';
const app = appUnderTest();

async function visitAccountPages(page: Page): Promise<void> {
  await openMoreTab(page);
  await page.getByTestId('more.area.settings').click();
  await page.getByTestId('more.item.security').click();
  await waitForPath(page, '/account/security');
  await page.getByText('Two-factor authentication').click();
  await waitForPath(page, '/account/two-factor');
  await page.getByRole('button', { name: 'Turn on' }).waitFor({ state: 'visible' });
  await page.goBack();
  await page.getByTestId('security.connections').click();
  await waitForPath(page, '/account/connections');
  await page.getByTestId('connections.page').getByRole('progressbar').waitFor({ state: 'detached' });
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await page.getByTestId('more.signout').waitFor({ state: 'visible' });
}

describe('signing out without a connection', () => {
  it('signs the phone out, sends nothing without a token and shows no failure', async () => {
    const { context, page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await visitAccountPages(page);

    const tokenless: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(`${APP_ORIGIN}/api/`) && request.headers().authorization === undefined) {
        tokenless.push(`${request.method()} ${new URL(url).pathname}`);
      }
    });
    await context.setOffline(true);
    await page.getByTestId('more.signout').click();
    await page.getByRole('dialog').getByTestId('signout.out').click();
    await waitForPath(page, '/login');
    await page.getByTestId('login.use_email').waitFor({ state: 'visible' });
    // Long enough for a stray reload of the pages left behind to fail and be reported.
    await page.waitForTimeout(3000);
    expect(await page.getByText(FAILURE).count()).toBe(0);
    expect(tokenless.filter((request) => /auth\/(connections|two-factor)/.test(request))).toEqual([]);
    // What the offline welcome page itself asks for fails to load; nothing else may.
    expect(
      problems.unexpected([{ text: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/, url: /.*/ }]),
    ).toEqual([]);
  });
});
