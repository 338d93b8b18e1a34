import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../testing/httpServer';
import { createStandIn, type StandIn } from '../testing/standIn';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, APP_PORT, appBuildDir, PageProblems, requireBuild } from './support/appPages';
import { launchChromium } from './support/chromium';

// The More tab of the built app against the stand-in over real HTTP, on a phone-sized window:
// signing in opens it, its search finds screens and settings, and its guard signs out.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const phone = { width: 390, height: 844 };

let browser: Browser;
let standIn: StandIn;
let app: LocalServer;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  standIn = createStandIn();
  app = await startLocalServer({
    standIn,
    staticDir: requireBuild(appBuildDir, 'build:e2e-app'),
    port: APP_PORT,
  });
  browser = await launchChromium();
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`${APP_ORIGIN}/`);
  await waitForPath(page, '/intro');
  await page.getByTestId('intro.skip').click();
  await page.getByTestId('intro.next').getByText('Sign in').click();
  await waitForPath(page, '/login');
  await page.getByTestId('login.use_email').click();
  await page.getByTestId('login.email').fill(owner.email);
  await page.getByTestId('login.password').fill(owner.password);
  await page.getByTestId('login.submit').click();
}

describe('the More tab', () => {
  it('opens after sign-in, finds screens and settings, and signs out through its guard', async () => {
    const context = await browser.newContext({ viewport: phone });
    contexts.push(context);
    const page = await context.newPage();
    const problems = new PageProblems(page);
    await signIn(page);

    // The More tab is the first tab with a screen, so the frame opens on it.
    await waitForPath(page, '/account');
    const more = page.getByTestId('more.screen');
    await more.waitFor({ state: 'visible' });
    expect(await more.getByRole('heading', { name: 'More' }).isVisible()).toBe(true);
    const header = page.getByTestId('more.header');
    expect(await header.textContent()).toContain(owner.name);
    expect(await header.textContent()).toContain(owner.email);

    const search = page.getByTestId('more.search');
    await search.fill('  PRIVACY ');
    const privacy = page.getByTestId('more.result.privacy');
    await privacy.waitFor({ state: 'visible' });
    expect(await privacy.textContent()).toContain('Help & support');
    // This build talks to a plain "http://" address, so the server address is one of its settings.
    await search.fill('server');
    await page.getByTestId('more.result.server').waitFor({ state: 'visible' });
    await search.fill('nothing like this');
    await page.getByTestId('more.nothing').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByTestId('more.area.help').waitFor({ state: 'visible' });

    await page.getByTestId('more.signout').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.getByRole('heading').textContent()).toBe('Sign out?');
    expect(await dialog.getByTestId('signout.text').textContent()).toBe(
      'You will need your password to sign back in on this phone.',
    );
    await dialog.getByTestId('signout.out').click();
    await waitForPath(page, '/login');
    await page.getByTestId('login.use_email').waitFor({ state: 'visible' });
    expect(standIn.calls.some((call) => call.path === '/api/v1/auth/logout')).toBe(true);

    expect(problems.unexpected()).toEqual([]);
  });
});
