import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, expect } from 'vitest';
import { authProvidersArea } from '../../testing/standIn/routes/authProviders';
import { seedUsers } from '../../testing/standIn/seed';
import { PageProblems } from './appPages';
import { type AppUnderTest, appUnderTest, coldStartToWelcome as coldStartToSignIn } from './appUnderTest';

// Signing in with a provider in a real browser: the welcome page opens the site's provider page
// (the stand-in's), which sends the browser back to the app's "/auth/callback". What the files
// of these trips share: the provider and its identity, the two ways a trip leaves the app, and
// the way to the provider's button.

export const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
export const PROVIDER = { id: 'google', label: 'Google' };
const SUBJECT = 'g-owner-1';

/**
 * The app for one test file, with the provider, who signs in on its page, and that identity
 * linked to the seeded owner afresh before every test.
 */
export function appWithProvider(): AppUnderTest {
  const app = appUnderTest();
  beforeEach(() => {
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
  return app;
}

/** How the app's browser trip leaves: in a popup, or (when no popup opens) by a full-page redirect. */
export type TripMode = 'popup' | 'full page';
export const modes: TripMode[] = ['popup', 'full page'];

export async function openContext(
  app: AppUnderTest,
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
export async function coldStartToWelcome(page: Page): Promise<void> {
  await coldStartToSignIn(page);
  await page.getByTestId(`login.provider.${PROVIDER.id}`).waitFor({ state: 'visible' });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Taps "Continue with <provider>"; the popup the trip opened, or none for the full-page way. */
export async function continueWithProvider(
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

/**
 * Waits for the trip's popup to be gone. The app closes it as soon as it is back at the
 * callback, which on a busy machine may be before the test gets to wait for it: a popup already
 * closed is not waited for (its close was heard once, before anyone listened).
 */
export async function popupClosed(popup: Page): Promise<void> {
  if (!popup.isClosed()) await popup.waitForEvent('close');
}
