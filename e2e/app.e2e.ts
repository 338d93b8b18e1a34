import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, failedStatus, noAddressBuildDir, requireBuild } from './support/appPages';
import {
  appUnderTest,
  expectSignedInFrame as expectFrame,
  FRAME_HOME,
  openMoreTab,
  pathOf,
  signInByEmail,
  submitPassword,
  waitForInstalledShell,
  waitForPath,
} from './support/appUnderTest';

// The app as built for the browser tests, served with the stand-in server over real HTTP:
// from a cold start to a signed-in frame, signing out on a refused token, the app lock, and
// the installed shell opening with no network.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const WRONG_PASSWORD = "That email and password don't match. Check them and try again.";
const SIGNED_OUT = "You've been signed out. Sign in again to carry on.";

const app = appUnderTest();
const openPage = app.openPage;
let noAddress: LocalServer;

beforeAll(async () => {
  noAddress = await startLocalServer({
    standIn: createStandIn(),
    staticDir: requireBuild(noAddressBuildDir, 'build:e2e-no-address'),
  });
});

afterAll(async () => {
  await noAddress?.close();
});

/** The signed-in frame: at its first tab, the sidebar naming the user, and no sign-in form. */
async function expectSignedInFrame(page: Page): Promise<void> {
  await expectFrame(page, owner);
  expect(await page.getByRole('complementary', { name: 'Places' }).isVisible()).toBe(true);
}

async function signIn(page: Page): Promise<void> {
  await signInByEmail(page, owner);
  await expectSignedInFrame(page);
}

/** Tells the page it left the screen or came back, as the Page Visibility API does. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** How the lock gate leaves the app beneath it. */
function appUnder(page: Page): Promise<{ inert: boolean; ariaHidden: string | null; opacity: string }> {
  return page.getByTestId('lock.app').evaluate((el) => ({
    inert: (el as HTMLElement).inert,
    ariaHidden: el.getAttribute('aria-hidden'),
    opacity: getComputedStyle(el).opacity,
  }));
}

describe('a build without a site address', () => {
  it('shows only the no-address page, touching no store', async () => {
    const { page, problems } = await openPage();
    await page.goto(`${noAddress.origin}/login/email`);
    const notice = page.getByTestId('no-address');
    await notice.waitFor({ state: 'visible' });
    expect(await notice.getByRole('heading').first().textContent()).toBe('This app has no server address');
    const text = await notice.textContent();
    expect(text).toContain(
      'It was built without the address of the server it works with, so there is nothing to sign in to yet.',
    );
    expect(text).toContain(
      'Ask whoever gave you the app for a new copy. Whoever builds it sets the address with SITE_URL — the README says how.',
    );
    // Nothing to tap, nothing of sign-in, no router moving the page.
    expect(await page.locator('input, button, a, [role="button"]').count()).toBe(0);
    expect(await page.getByText('Sign in', { exact: true }).count()).toBe(0);
    expect(await page.locator('[data-testid^="login."]').count()).toBe(0);
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(pathOf(page)).toBe('/login/email');
    const stored = await page.evaluate(async () => ({
      preferences: localStorage.length,
      databases: (await indexedDB.databases()).length,
      workers: (await navigator.serviceWorker.getRegistrations()).length,
    }));
    expect(stored).toEqual({ preferences: 0, databases: 0, workers: 0 });
    expect(problems.unexpected()).toEqual([]);
  });
});

describe('the app', () => {
  it('goes from a cold start through the splash and the intro to sign-in, and into the frame', async () => {
    const { page, problems } = await openPage();
    await page.goto(`${APP_ORIGIN}/`);
    // The splash holds the router on "/starting" while its animation plays: the path and the
    // splash's text are read in the page at the moment the app's splash first shows (the page
    // the server sends draws one before the app has started).
    const shown = await page.waitForFunction(() => {
      const splash = document.querySelector('#root [data-testid="splash"]');
      return splash ? { path: window.location.pathname, text: splash.textContent ?? '' } : null;
    });
    expect(await shown.jsonValue()).toEqual({
      path: '/starting',
      text: expect.stringContaining('The quorvel workspace'),
    });

    await waitForPath(page, '/intro');
    await page.getByTestId('intro.carousel').waitFor({ state: 'visible' });
    expect(await page.getByTestId('splash').count()).toBe(0);
    await page.getByTestId('intro.skip').click();
    await page.getByTestId('intro.next').getByText('Sign in').click();
    await waitForPath(page, '/login');

    await page.getByTestId('login.use_email').click();
    await waitForPath(page, '/login/email');
    await submitPassword(page, owner.email, 'not-the-password');
    await page.getByText(WRONG_PASSWORD).waitFor({ state: 'visible' });
    expect(pathOf(page)).toBe('/login/email');

    await page.getByTestId('login.password').fill(owner.password);
    await page.getByTestId('login.submit').click();
    await expectSignedInFrame(page);
    expect(await page.getByText(WRONG_PASSWORD).count()).toBe(0);

    expect(problems.unexpected([failedStatus(401, `${APP_ORIGIN}/api/v1/auth/login`)])).toEqual([]);
  });

  it('signs the user out when the server refuses the token on a later call', async () => {
    const { page, problems } = await openPage();
    await signIn(page);

    app.standIn.revokeTokensOf(owner.id);
    // The restore on reload opens on the saved session and asks "auth/me", which answers 401.
    await page.reload();
    await waitForPath(page, '/login');
    await page.getByText(SIGNED_OUT).waitFor({ state: 'visible' });
    expect(await page.getByTestId('sidebar.me').count()).toBe(0);

    // The refused token is gone from the phone: the next start asks the server nothing about it.
    const asked = () => app.standIn.calls.filter((call) => call.path === '/api/v1/auth/me').length;
    const before = asked();
    await page.reload();
    await waitForPath(page, '/login');
    await page.getByTestId('login.use_email').waitFor({ state: 'visible' });
    expect(asked()).toBe(before);
    expect(await page.getByText(SIGNED_OUT).count()).toBe(0);

    // The live till card starts with the restored session and looks up its selling places, and
    // the home-screen widget's feed asks for today's figures: the server refuses both with the
    // same token.
    expect(
      problems.unexpected([
        failedStatus(401, `${APP_ORIGIN}/api/v1/auth/me`),
        failedStatus(401, `${APP_ORIGIN}/api/v1/warehouses?per_page=100`),
        failedStatus(401, `${APP_ORIGIN}/api/v1/dashboard?period=today`),
      ]),
    ).toEqual([]);
  });

  it('locks after time away past the lock-after minutes and unlocks with the device authenticator', async () => {
    const { page, problems } = await openPage({ clock: true });

    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    // With the authenticator in place before sign-in, the frame offers quick sign-in once.
    await signIn(page);
    await page.getByTestId('biometric.not_now').click();
    await page.getByTestId('biometric.offer').waitFor({ state: 'detached' });

    // Turn the lock on, one minute after leaving, on the security page reached from More.
    await openMoreTab(page);
    await page.getByTestId('more.area.settings').click();
    await page.getByTestId('more.item.security').click();
    await waitForPath(page, '/account/security');
    await page.getByTestId('security.faceLock').click();
    await page.getByTestId('security.lockAfter').click();
    await page.getByTestId('lockAfter.1').click();
    await expect
      .poll(() => page.getByTestId('security.lockAfter').textContent())
      .toContain('After 1 minute away');
    await page.goBack();
    await page.goBack();
    await waitForPath(page, '/account');
    await page.getByTestId(`sidebar.${FRAME_HOME}`).click();
    await waitForPath(page, FRAME_HOME);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);

    const lockScreen = page.getByTestId('lock.screen');
    // Away for less than the lock-after time: the cover hides the app, and the return shows it again.
    await setPageHidden(page, true);
    await page.getByTestId('privacy-cover').waitFor({ state: 'attached' });
    await page.clock.fastForward('00:30');
    await setPageHidden(page, false);
    await page.getByTestId('privacy-cover').waitFor({ state: 'detached' });
    expect(await lockScreen.count()).toBe(0);
    await expectSignedInFrame(page);

    // Away past it: the lock screen covers the app where it was. The first, automatic attempt
    // is refused by the authenticator.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await setPageHidden(page, true);
    await page.clock.fastForward('01:05');
    await setPageHidden(page, false);
    await lockScreen.waitFor({ state: 'visible' });
    expect(await lockScreen.textContent()).toContain(`Locked, ${owner.name.split(' ')[0]}`);
    await page
      .getByText('Not unlocked yet. Try screen lock again, or use your phone’s passcode.')
      .waitFor({ state: 'visible' });
    const unlock = page.getByTestId('lock.unlock');
    expect(await unlock.textContent()).toContain('Unlock with screen lock');
    // The app stays where it was, under the cover: unseen, inert and out of the accessibility tree.
    expect(await appUnder(page)).toEqual({ inert: true, ariaHidden: 'true', opacity: '0' });
    expect(await page.getByRole('complementary', { name: 'Places' }).count()).toBe(0);
    expect(pathOf(page)).toBe(FRAME_HOME);

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await unlock.click();
    await lockScreen.waitFor({ state: 'detached' });
    await expectSignedInFrame(page);
    expect(await appUnder(page)).toEqual({ inert: false, ariaHidden: null, opacity: '1' });

    expect(problems.unexpected()).toEqual([]);
  });

  it('opens with the network cut after one visit, from the installed shell', async () => {
    const { context, page, problems } = await openPage();
    await signIn(page);
    await waitForInstalledShell(page);

    await context.setOffline(true);
    const shell = await page.reload();
    expect(shell?.fromServiceWorker()).toBe(true);
    // The saved session opens the frame at once; its refresh cannot reach the server.
    await expectSignedInFrame(page);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);

    const offline = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;
    expect(problems.unexpected([{ text: offline, url: new RegExp(`^${APP_ORIGIN}/api/v1/`) }])).toEqual([]);
  });
});
