import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pushRecords } from '../testing/standIn/data/push';
import { seedUsers } from '../testing/standIn/seed';
import type { StandInUser } from '../testing/standIn/types';
import {
  appUnderTest,
  FRAME_HOME,
  openInApp,
  openMoreTab,
  PHONE,
  signInByEmail,
  waitForPath,
} from './support/appUnderTest';
import { openWithPush, subscribedKey } from './support/push';

// Push in the built app against the stand-in over real HTTP, for a manager of this file's own:
// signing in registers this browser's subscription, the preferences page says this phone gets
// notifications and sends a test, and signing out takes the token off again.

const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
const pusher: StandInUser = {
  ...manager,
  id: 961,
  name: 'Ada Pusher',
  email: 'ada.pusher@push.test',
  role: 'manager',
};
const testKey = readFileSync(new URL('../testing/push-test-key.txt', import.meta.url), 'utf8').trim();

const shots = process.env.E2E_SHOTS;

const app = appUnderTest({
  viewport: PHONE,
  prepare(standIn) {
    standIn.users.push(pusher);
  },
});

const tokenCalls = (method: string) =>
  app.standIn.calls.filter((call) => call.method === method && call.path === '/api/v1/devices/push-token');

describe('push on this phone', () => {
  it('registers at sign-in, tells and tests on the preferences page, and unregisters at sign-out', async () => {
    const { page, problems } = await openWithPush(app, { viewport: PHONE });
    await signInByEmail(page, pusher);
    await expect.poll(() => tokenCalls('POST').length).toBe(1);
    expect(await subscribedKey(page)).toBe(testKey);
    const tokens = [...(pushRecords(app.standIn).tokens.get(pusher.id) ?? [])];
    expect(tokens.map((token) => JSON.parse(token).endpoint)).toEqual(['http://127.0.0.1:9/push/loopback']);

    await openInApp(page, '/notifications/settings');
    await waitForPath(page, '/notifications/settings');
    const panel = page.getByTestId('push.status');
    await panel.waitFor({ state: 'visible' });
    expect(await page.getByRole('heading', { name: 'This phone' }).count()).toBe(1);
    expect(await panel.textContent()).toContain('Getting notifications');
    await page.getByTestId('pref.stock.low.push').waitFor({ state: 'visible' });
    if (shots) await page.screenshot({ path: `${shots}-panel.png` });
    await page.getByTestId('push.test').click();
    await expect
      .poll(() => page.getByTestId('snack').textContent())
      .toBe('On its way. Lock your phone now: it arrives in about 5 seconds.');
    expect(pushRecords(app.standIn).sent.filter((sent) => sent.userId === pusher.id)).toHaveLength(1);

    await page.goBack();
    await waitForPath(page, FRAME_HOME);
    await openMoreTab(page);
    await page.getByTestId('more.signout').click();
    await page.getByRole('dialog').getByTestId('signout.out').click();
    await waitForPath(page, '/login');
    expect(tokenCalls('DELETE')).toHaveLength(1);
    expect(pushRecords(app.standIn).tokens.get(pusher.id)?.size).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});
