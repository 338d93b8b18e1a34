import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { authProvidersArea } from '../testing/standIn/routes/authProviders';
import { APP_ORIGIN } from './support/appPages';
import { pathOf, waitForPath } from './support/appUnderTest';
import {
  appWithProvider,
  coldStartToWelcome,
  continueWithProvider,
  modes,
  openContext,
  PROVIDER,
} from './support/providerSignIn';

// A callback that is not the provider trip's own, in a real browser: one that comes while the
// trip waits on its provider page, with a state that is not the trip's or none, is ignored and
// the trip waits on; one opened with no trip at all signs nobody in and shows nothing of it.
// (The trip itself: providerSignIn.e2e.ts.)

const app = appWithProvider();

/** Holds the provider page: it shows a page of its own and sends the browser nowhere. */
async function holdProviderPage(context: BrowserContext): Promise<void> {
  await context.route(`${APP_ORIGIN}/auth/${PROVIDER.id}/redirect?**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Provider</title><p>Choose an account</p>',
    }),
  );
}

describe.each(modes)('signing in with a provider (%s)', (mode) => {
  it.each([
    ['a wrong state', '?code=x&state=wrong'],
    ['no state', '?code=x'],
  ])('ignores a callback with %s', async (_name, query) => {
    const { context, page, problems } = await openContext(app, mode);
    await coldStartToWelcome(page);
    await holdProviderPage(context);
    const button = page.getByTestId(`login.provider.${PROVIDER.id}`);
    const popup = await continueWithProvider(context, page, mode);
    const forged = `${APP_ORIGIN}/auth/callback${query}`;
    if (popup) {
      await popup.waitForURL((url) => url.pathname === `/auth/${PROVIDER.id}/redirect`);
      await popup.goto(forged);
      // The trip waits on for its own callback: still opening, nobody signed in.
      await page.waitForTimeout(800);
      expect(popup.isClosed()).toBe(false);
      expect((await button.textContent())?.trim()).toBe('Opening…');
      await popup.close();
      await expect
        .poll(async () => (await button.textContent())?.trim())
        .toBe(`Continue with ${PROVIDER.label}`);
    } else {
      await page.waitForURL((url) => url.pathname === `/auth/${PROVIDER.id}/redirect`);
      await page.goto(forged);
      await waitForPath(page, '/login');
      await button.waitFor({ state: 'visible' });
      await page.waitForTimeout(800);
    }
    expect(pathOf(page)).toBe('/login');
    expect(await page.getByTestId('sidebar.me').count()).toBe(0);
    expect(await page.getByText('That sign-in did not work. Try again.').count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});

describe('a callback opened on its own', () => {
  it('signs nobody in and shows nothing of it', async () => {
    const { page, problems } = await openContext(app, 'popup');
    await page.goto(`${APP_ORIGIN}/auth/callback?code=x&state=wrong`);
    await waitForPath(page, '/intro');
    expect(await page.getByTestId('sidebar.me').count()).toBe(0);
    expect(await page.getByText('That sign-in did not work. Try again.').count()).toBe(0);
    expect(authProvidersArea(app.standIn).codes.size).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});
