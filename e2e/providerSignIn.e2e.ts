import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { authProvidersArea } from '../testing/standIn/routes/authProviders';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, PageProblems } from './support/appPages';
import {
  appUnderTest,
  coldStartToWelcome as coldStartToSignIn,
  FRAME_HOME,
  pathOf,
  waitForPath,
} from './support/appUnderTest';

// Signing in with a provider in a real browser: the welcome page opens the site's provider
// page (the stand-in's), the page sends the browser back to the app's "/auth/callback", and
// the app swaps the code for a session. A callback that is not this trip's is ignored, and an
// error the provider page sends back is shown as it came.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const PROVIDER = { id: 'google', label: 'Google' };
const SUBJECT = 'g-owner-1';

const app = appUnderTest();

beforeEach(() => {
  // The provider, who signs in on its page, and that identity linked to the seeded owner.
  const area = authProvidersArea(app.standIn);
  area.providers = [PROVIDER];
  area.identities = new Map([[PROVIDER.id, { subject: SUBJECT, name: owner.name, email: owner.email }]]);
  area.links = new Map([
    [
      `${PROVIDER.id}:${SUBJECT}`,
      { userId: owner.id, email: owner.email, connectedAt: app.standIn.now().toISOString() },
    ],
  ]);
  area.pageError = null;
  area.codes.clear();
});

/** How the app's browser trip leaves: in a popup, or (when no popup opens) by a full-page redirect. */
type TripMode = 'popup' | 'full page';

async function openContext(
  mode: TripMode,
): Promise<{ context: BrowserContext; page: Page; problems: PageProblems }> {
  const context = await app.openContext();
  // A browser that opens no popup, as a popup blocker does: the app goes the full-page way.
  if (mode === 'full page') await context.addInitScript(() => Object.assign(window, { open: () => null }));
  const page = await context.newPage();
  return { context, page, problems: new PageProblems(page) };
}

/**
 * From a cold start through the splash and the intro to the welcome page with its provider row,
 * with the installed shell's service worker in place: the site's provider page on this same
 * origin must still come from the server, not from the worker's copy of the app.
 */
async function coldStartToWelcome(page: Page): Promise<void> {
  await coldStartToSignIn(page);
  await page.getByTestId(`login.provider.${PROVIDER.id}`).waitFor({ state: 'visible' });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every address a page of the context (the popup included) is sent to. */
function recordVisits(context: BrowserContext): string[] {
  const visited: string[] = [];
  context.on('request', (request) => {
    // A popup's first request comes before its frame exists, so every document request counts.
    if (request.isNavigationRequest()) visited.push(request.url());
  });
  return visited;
}

/** Taps "Continue with <provider>"; the popup the trip opened, or none for the full-page way. */
async function continueWithProvider(
  context: BrowserContext,
  page: Page,
  mode: TripMode,
): Promise<Page | null> {
  const button = page.getByTestId(`login.provider.${PROVIDER.id}`);
  expect((await button.textContent())?.trim()).toBe(`Continue with ${PROVIDER.label}`);
  if (mode === 'full page') {
    await button.click();
    return null;
  }
  const [popup] = await Promise.all([context.waitForEvent('page'), button.click()]);
  return popup;
}

/** Holds the provider page: it shows a page of its own and sends the browser nowhere. */
async function holdProviderPage(context: BrowserContext): Promise<void> {
  await context.route(`${APP_ORIGIN}/auth/${PROVIDER.id}/redirect?**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Provider</title><p>Choose an account</p>',
    }),
  );
}

/** The signed-in frame: at its first tab, the sidebar naming the user, and no sign-in page. */
async function expectSignedInFrame(page: Page): Promise<void> {
  const me = page.getByTestId('sidebar.me');
  await me.waitFor({ state: 'visible' });
  await expect.poll(() => me.textContent()).toContain(owner.email);
  await waitForPath(page, FRAME_HOME);
  // The sign-in page leaves as the frame's first page arrives, a moment after the path changes.
  await expect.poll(() => page.locator('[data-testid^="login."]').count()).toBe(0);
}

const modes: TripMode[] = ['popup', 'full page'];

describe.each(modes)('signing in with a provider (%s)', (mode) => {
  it('goes from the welcome page through the provider page and back into the frame', async () => {
    const { context, page, problems } = await openContext(mode);
    await coldStartToWelcome(page);
    const visited = recordVisits(context);
    const opened: Page[] = [];
    context.on('page', (popup) => opened.push(popup));
    const popup = await continueWithProvider(context, page, mode);
    const popupProblems = popup && new PageProblems(popup);

    if (popup) await popup.waitForEvent('close');
    await expectSignedInFrame(page);

    // The trip went to the provider page with a challenge and a state, and came back to the
    // callback with a code and that same state.
    const urls = visited.map((address) => new URL(address));
    const providerPage = urls.find((url) => url.pathname === `/auth/${PROVIDER.id}/redirect`);
    expect(providerPage, visited.join('\n')).toBeDefined();
    const state = providerPage!.searchParams.get('state');
    expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(providerPage!.searchParams.get('mobile_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const back = urls.find((url) => url.pathname === '/auth/callback');
    expect(back, visited.join('\n')).toBeDefined();
    expect(back!.searchParams.get('state')).toBe(state);
    expect(back!.searchParams.get('code')).toMatch(/^pc-/);
    // The code was swapped, once.
    expect(authProvidersArea(app.standIn).codes.size).toBe(0);
    // One popup or none, as the way says; either way only the app's tab is left.
    expect(opened).toHaveLength(mode === 'popup' ? 1 : 0);
    expect(context.pages()).toEqual([page]);

    expect(problems.unexpected()).toEqual([]);
    expect(popupProblems?.unexpected() ?? []).toEqual([]);
  });

  it.each([
    ['a wrong state', '?code=x&state=wrong'],
    ['no state', '?code=x'],
  ])('ignores a callback with %s', async (_name, query) => {
    const { context, page, problems } = await openContext(mode);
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

  it('shows the error the provider page sends back as plain text', async () => {
    const { context, page, problems } = await openContext(mode);
    await coldStartToWelcome(page);
    const message = '<b>Sign-in refused</b> by the provider & its rules';
    authProvidersArea(app.standIn).pageError = { error: 'access_denied', message };
    const popup = await continueWithProvider(context, page, mode);
    if (popup) await popup.waitForEvent('close');

    await page.getByText(message, { exact: true }).waitFor({ state: 'visible' });
    expect(await page.getByRole('alert').textContent()).toBe(message);
    expect(await page.locator('b', { hasText: 'Sign-in refused' }).count()).toBe(0);
    expect(pathOf(page)).toBe('/login');
    expect(await page.getByTestId('sidebar.me').count()).toBe(0);
    expect((await page.getByTestId(`login.provider.${PROVIDER.id}`).textContent())?.trim()).toBe(
      `Continue with ${PROVIDER.label}`,
    );
    expect(problems.unexpected()).toEqual([]);
  });
});

describe('a callback opened on its own', () => {
  it('signs nobody in and shows nothing of it', async () => {
    const { page, problems } = await openContext('popup');
    await page.goto(`${APP_ORIGIN}/auth/callback?code=x&state=wrong`);
    await waitForPath(page, '/intro');
    expect(await page.getByTestId('sidebar.me').count()).toBe(0);
    expect(await page.getByText('That sign-in did not work. Try again.').count()).toBe(0);
    expect(authProvidersArea(app.standIn).codes.size).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});
