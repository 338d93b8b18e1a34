import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addApprovalRequest } from '../testing/standIn/data/approvals';
import { addNotification } from '../testing/standIn/data/notifications';
import { pushRecords, recordPush, recordTillClosed } from '../testing/standIn/data/push';
import { seedUsers } from '../testing/standIn/seed';
import type { StandInUser } from '../testing/standIn/types';
import { APP_ORIGIN } from './support/appPages';
import {
  appUnderTest,
  FRAME_HOME,
  markToured,
  openInApp,
  openMoreTab,
  PHONE,
  signInByEmail,
  waitForInstalledShell,
  waitForPath,
} from './support/appUnderTest';
import { openWithPush, pushWorkerOf, subscribedKey } from './support/push';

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
const approver: StandInUser = {
  ...manager,
  id: 962,
  name: 'Bola Approver',
  email: 'bola.approver@push.test',
};
const asker: StandInUser = { ...manager, id: 963, name: 'Chidi Asker', email: 'chidi.asker@push.test' };
const testKey = readFileSync(new URL('../testing/push-test-key.txt', import.meta.url), 'utf8').trim();

const shots = process.env.E2E_SHOTS;

const app = appUnderTest({
  viewport: PHONE,
  prepare(standIn) {
    standIn.users.push(pusher, approver, asker);
  },
});

const tokenCalls = (method: string) =>
  app.standIn.calls.filter((call) => call.method === method && call.path === '/api/v1/devices/push-token');

describe('push on this phone', () => {
  it('registers at sign-in, tells and tests on the preferences page, and unregisters at sign-out', async () => {
    const { page, problems } = await openWithPush(app, { viewport: PHONE });
    await signInByEmail(page, pusher);
    // The app subscribes once its worker is ready, which a busy machine takes a while to install.
    await waitForInstalledShell(page);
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

  it('shows a push that arrives with the page open as a snack whose "Open" leads to its page, and counts it on the bell', async () => {
    const { context, page, problems } = await openWithPush(app, { viewport: PHONE });
    await signInByEmail(page, pusher);
    await waitForInstalledShell(page);
    await expect.poll(() => pushRecords(app.standIn).tokens.get(pusher.id)?.size ?? 0).toBe(1);
    const worker = await pushWorkerOf(context, page);
    const before = await badge(page);
    notify(pusher, 'Rice is running low');
    await worker.deliver(lastPushTo(pusher.id));
    const snack = page.getByTestId('snack');
    await expect.poll(() => snack.textContent()).toContain('Rice is running low');
    await expect.poll(() => badge(page)).toBe(before + 1);
    expect((await worker.drawn()).filter((each) => each.tag !== 'till-live')).toEqual([]);
    await snack.getByRole('button', { name: 'Open' }).click();
    await waitForPath(page, `/product/${RICE.id}`);
    // The product's page is drawn from its own answer: every load it makes is in by then.
    await page.getByRole('heading', { level: 1, name: RICE.name }).waitFor();
    expect(problems.unexpected()).toEqual([]);
  });

  it('draws a request with no window open: "Decline…" opens it, another one\'s "Approve" approves it after the screen lock', async () => {
    const { context, worker, problems } = await signedInWithNoWindow(approver);

    const declined = requestFor(approver, 'AP-961', 'Rice to 1,200 a bag');
    await worker.deliverUntil(lastPushTo(approver.id), async () =>
      (await worker.drawn()).some((each) => each.tag === `approval-${declined.id}`),
    );
    await expect
      .poll(async () => (await worker.drawn()).filter((each) => each.tag !== 'till-live'))
      .toEqual([
        expect.objectContaining({
          title: 'Price change AP-961 waits on you',
          body: 'Rice to 1,200 a bag',
          tag: `approval-${declined.id}`,
          actions: ['approve:Approve', 'refuse:Decline…'],
        }),
      ]);
    const opened = await worker.tap(`approval-${declined.id}`, 'refuse');
    expect(opened).toHaveLength(1);
    // Nothing of the tap rides in the address but its one-time id.
    expect(new URL(opened[0]!).searchParams.get('push_tap')).toMatch(/^[0-9a-f-]{36}$/);
    const first = await openedAt(context, opened[0]!);
    await waitForPath(first, `/approvals/${declined.id}`);
    expect((await worker.drawn()).map((each) => each.tag)).not.toContain(`approval-${declined.id}`);
    await first.close();
    await expect.poll(() => worker.windows()).toBe(0);

    const approved = requestFor(approver, 'AP-962', 'Beans to 900 a bag');
    await worker.deliverUntil(lastPushTo(approver.id), async () =>
      (await worker.drawn()).some((each) => each.tag === `approval-${approved.id}`),
    );
    // The phone's screen lock: a WebAuthn authenticator that passes its user.
    const second = await openedAt(context, (await worker.tap(`approval-${approved.id}`, 'approve'))[0]!, {
      screenLock: true,
    });
    await second.getByTestId('snack').filter({ hasText: 'Approved.' }).waitFor();
    const posts = app.standIn.calls.filter(
      (call) => call.method === 'POST' && call.path === `/api/v1/approvals/${approved.id}/approve`,
    );
    expect(posts).toHaveLength(1);
    expect(app.standIn.calls.some((call) => call.path === `/api/v1/approvals/${declined.id}/approve`)).toBe(
      false,
    );

    // The live till card of the approver's open drawer at Yaba (warehouse 1).
    const tags = async () => (await worker.drawn()).map((each) => each.tag);
    await expect.poll(tags).toContain('till-live');
    const tillReads = () => app.standIn.calls.filter((call) => call.path === '/api/v1/till').length;
    // When the browser shows the card it last drew: the page draws the card again from each read
    // of the till, and a window closed while that drawing is on its way leaves the browser showing
    // the one before while the app keeps the new one.
    const cardDrawnAt = async () =>
      Number(
        ((await worker.drawn()).find((each) => each.tag === 'till-live')?.data as { updatedAt?: number })
          ?.updatedAt ?? 0,
      );
    const read = tillReads();
    const drawnAt = await cardDrawnAt();
    recordTillClosed(app.standIn, approver.id, [1]);
    await worker.deliver(lastPushTo(approver.id));
    await expect.poll(tillReads).toBeGreaterThan(read);
    await expect.poll(cardDrawnAt, { timeout: 15_000 }).toBeGreaterThan(drawnAt);
    expect(await second.getByTestId('snack').filter({ hasNotText: 'Approved.' }).count()).toBe(0);
    await second.close();
    await expect.poll(() => worker.windows()).toBe(0);

    // With no window: a till closed elsewhere leaves the card; its own closes it. Pushes are taken
    // in order, so one drawn after the first shows the first was handled.
    recordTillClosed(app.standIn, approver.id, [99]);
    await worker.deliver(lastPushTo(approver.id));
    notify(approver, 'Beans are running low');
    await worker.deliverUntil(lastPushTo(approver.id), async () =>
      (await worker.drawn()).some((each) => each.title === 'Beans are running low'),
    );
    expect(await tags()).toContain('till-live');
    recordTillClosed(app.standIn, approver.id, [1]);
    await worker.deliverUntil(lastPushTo(approver.id), async () => !(await tags()).includes('till-live'));

    // Back in, the card is drawn again; signing out ends it and takes the token off once.
    const third = await openedAt(context, `${APP_ORIGIN}/`);
    await waitForPath(third, FRAME_HOME);
    await expect.poll(tags).toContain('till-live');
    const deletes = tokenCalls('DELETE').length;
    await openMoreTab(third);
    await third.getByTestId('more.signout').click();
    await third.getByRole('dialog').getByTestId('signout.out').click();
    await waitForPath(third, '/login');
    await expect.poll(tags).not.toContain('till-live');
    expect(tokenCalls('DELETE').length).toBe(deletes + 1);
    expect(problems.unexpected()).toEqual([]);
  }, 90_000);
});

describe('a push that draws nothing', () => {
  it('with no window open, leaves no notification listed, neither the app’s nor the browser’s', async () => {
    const { worker, problems } = await signedInWithNoWindow(pusher);

    // A till closed where no card is open, and a message with data only: neither draws anything
    // of its own, so each shows the app's silent notification while it is handled (the browser's
    // rule for a push with no window open) and then takes it away.
    const quiet = async () =>
      (await worker.drawn()).filter((each) => each.tag === 'quiet').map((each) => each.title);
    recordTillClosed(app.standIn, pusher.id, [99]);
    await worker.deliverUntil(lastPushTo(pusher.id), async () => (await quiet()).length > 0);
    expect(await quiet()).toEqual(['quorvel sales']);
    await expect.poll(quiet, { timeout: 8000 }).toEqual([]);
    recordPush(app.standIn, pusher.id, { data: { kind: 'sync.hint' } });
    await worker.deliverUntil(lastPushTo(pusher.id), async () => (await quiet()).length > 0);
    // Nothing stays listed: neither the app's notification nor, where the browser draws, one of
    // the browser's own, which `drawn` refuses as one the app did not draw.
    await expect
      .poll(async () => (await worker.drawn()).filter((each) => each.tag !== 'till-live'), { timeout: 8000 })
      .toEqual([]);
    expect(problems.unexpected()).toEqual([]);
  });
});

/** Signs the user in with push, then closes the app's window: the worker is driven from a blank page. */
async function signedInWithNoWindow(user: StandInUser) {
  const { context, page, problems } = await openWithPush(app, { viewport: PHONE });
  await signInByEmail(page, user);
  await waitForInstalledShell(page);
  await expect.poll(() => pushRecords(app.standIn).tokens.get(user.id)?.size ?? 0).toBe(1);
  // No window of the app: a blank page carries the DevTools session that hands the pushes over.
  const blank = await context.newPage();
  const worker = await pushWorkerOf(context, blank);
  await page.close();
  await expect.poll(() => worker.windows()).toBe(0);
  return { context, worker, problems };
}

async function badge(page: Page): Promise<number> {
  const shown = page.getByTestId('notifications.bell.badge');
  if ((await shown.count()) === 0) return 0;
  return Number((await shown.first().textContent()) ?? '0');
}

/** A product of the seed that a low-stock notification names. */
const RICE = { id: 80, name: 'Golden Penny Rice (loose)' };

/** A new notification for the user, whose push the stand-in records. */
function notify(user: StandInUser, title: string) {
  return addNotification(app.standIn, {
    userId: user.id,
    kind: 'stock.low',
    kindLabel: 'Low stock',
    groupable: false,
    group: 'stock',
    severity: 'warning',
    title,
    body: '3 bags left',
    context: { product_id: RICE.id },
    occurredAt: new Date().toISOString(),
    read: false,
  });
}

/** The push the stand-in recorded last for this user. */
function lastPushTo(userId: number): string {
  const sent = pushRecords(app.standIn).sent.filter((push) => push.userId === userId);
  const last = sent.at(-1);
  if (last === undefined) throw new Error(`No push recorded for user ${userId}`);
  return last.payload;
}

function requestFor(decider: StandInUser, reference: string, effect: string) {
  return addApprovalRequest(app.standIn, {
    reference,
    kind: 'price',
    kindLabel: 'Price change',
    effect,
    status: 'pending',
    reason: null,
    amount: null,
    subject: null,
    requestedById: asker.id,
    requestedAt: new Date().toISOString(),
    expiresAt: null,
    deciderIds: [decider.id],
    decidedById: null,
    decidedAt: null,
    decisionNote: null,
    fails: null,
    failedToExecute: false,
    executionError: null,
  });
}

/** Opens the address the worker asked for, as the system would. */
async function openedAt(context: BrowserContext, address: string, options: { screenLock?: boolean } = {}) {
  const page = await context.newPage();
  await page.addInitScript(markToured, [String(approver.id)]);
  if (options.screenLock) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
  }
  await page.goto(address);
  return page;
}
