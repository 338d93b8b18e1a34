import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  expectSignedInFrame,
  FRAME_HOME,
  openMoreTab,
  pathOf,
  signInByEmail,
  waitForPath,
} from './support/appUnderTest';

// Quick sign-in with the device's own authenticator (the DevTools virtual authenticator):
// turned on from the offer after a password sign-in, then used on "Welcome back" after a
// sign-out by hand.

const manager = seedUsers().find((user) => user.email === 'manager@demo.test')!;
const app = appUnderTest();

/**
 * Hands back the session along with the id because later commands need both: one lists the
 * credentials held, another switches user verification off and on. Presence is simulated, so no
 * prompt waits for a touch.
 */
async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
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
  return { cdp, authenticatorId };
}

async function signOutByHand(page: Page): Promise<void> {
  await openMoreTab(page);
  await page.getByTestId('more.signout').click();
  await page.getByRole('dialog').getByTestId('signout.out').click();
  await waitForPath(page, '/login');
}

/**
 * Matches the whole path, so counting auth/device-key leaves out calls to auth/device-key/sign-in.
 */
const calls = (path: string) => app.standIn.calls.filter((call) => call.path === `/api/v1/${path}`).length;

describe('quick sign-in', () => {
  it('turns on from the offer and signs back in with the screen lock after a sign-out', async () => {
    const { page, problems } = await app.openPage();
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await signInByEmail(page, manager);
    await expectSignedInFrame(page, manager);

    await page.getByTestId('biometric.turn_on').click();
    await page.getByTestId('biometric.offer').waitFor({ state: 'detached' });
    await expect.poll(() => calls('auth/device-key')).toBe(1);
    // The identity check made this app's credential on the device.
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);

    await signOutByHand(page);
    const quick = page.getByTestId('login.quick');
    await quick.waitFor({ state: 'visible' });
    expect(await quick.textContent()).toContain('Sign in with screen lock');
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(
      `Welcome back, ${manager.name.split(' ')[0]}`,
    );
    const before = calls('auth/device-key/sign-in');

    // The key is read only after a fresh check: refused, nothing is sent and the page stays.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await quick.click();
    await expect.poll(() => quick.getAttribute('aria-busy')).toBeNull();
    // A request that must not be sent gives nothing to wait for, so a late one gets 300 ms to
    // reach the log before the counts are compared.
    await page.waitForTimeout(300);
    expect(calls('auth/device-key/sign-in')).toBe(before);
    expect(pathOf(page)).toBe('/login');

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await quick.click();
    await expectSignedInFrame(page, manager);
    await waitForPath(page, FRAME_HOME);
    // Measured from the count taken before the refusal, so exactly one request covers both taps.
    expect(calls('auth/device-key/sign-in')).toBe(before + 1);

    expect(problems.unexpected()).toEqual([]);
  });
});
