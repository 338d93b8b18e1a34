import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { authProvidersArea } from '../testing/standIn/routes/authProviders';
import { PageProblems } from './support/appPages';
import { FRAME_HOME, pathOf, waitForPath } from './support/appUnderTest';
import {
  appWithProvider,
  coldStartToWelcome,
  continueWithProvider,
  modes,
  openContext,
  owner,
  PROVIDER,
  popupClosed,
} from './support/providerSignIn';

// Signing in with a provider in a real browser: the welcome page opens the site's provider
// page (the stand-in's), the page sends the browser back to the app's "/auth/callback", and
// the app swaps the code for a session. An error the provider page sends back is shown as it
// came. (A callback that is not this trip's: providerCallback.e2e.ts.)

const app = appWithProvider();

/** Every address a page of the context (the popup included) is sent to. */
function recordVisits(context: BrowserContext): string[] {
  const visited: string[] = [];
  context.on('request', (request) => {
    // A popup's first request comes before its frame exists, so every document request counts.
    if (request.isNavigationRequest()) visited.push(request.url());
  });
  return visited;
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

describe.each(modes)('signing in with a provider (%s)', (mode) => {
  it('goes from the welcome page through the provider page and back into the frame', async () => {
    const { context, page, problems } = await openContext(app, mode);
    await coldStartToWelcome(page);
    const visited = recordVisits(context);
    const opened: Page[] = [];
    context.on('page', (popup) => opened.push(popup));
    const popup = await continueWithProvider(context, page, mode);
    const popupProblems = popup && new PageProblems(popup);

    if (popup) await popupClosed(popup);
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

  it('shows the error the provider page sends back as plain text', async () => {
    const { context, page, problems } = await openContext(app, mode);
    await coldStartToWelcome(page);
    const message = '<b>Sign-in refused</b> by the provider & its rules';
    authProvidersArea(app.standIn).pageError = { error: 'access_denied', message };
    const popup = await continueWithProvider(context, page, mode);
    if (popup) await popupClosed(popup);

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
