import { describe, expect, it } from 'vitest';
import {
  addNotification,
  notificationRecords,
  type StandInNotification,
} from '../testing/standIn/data/notifications';
import { seedUsers } from '../testing/standIn/seed';
import type { StandInUser } from '../testing/standIn/types';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, openInApp, PHONE, signInByEmail, WIDE, waitForPath } from './support/appUnderTest';

// The notification centre of the built app against the stand-in over real HTTP, for a person of
// this file's own: the bell's count, the days and a fold, a stock notification opening the Stock
// tab on its filter, "Read all" refused once and then done, and choosing what to be told about.

const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
/**
 * Keeps the seeded manager's other fields and overrides the identity. The separate id matters
 * because notifications are tied to a user by `userId`, so the exact counts below cover just what
 * is seeded here.
 */
const reader: StandInUser = {
  ...manager,
  id: 951,
  name: 'Efe Reader',
  email: 'efe.reader@notes.test',
  role: 'manager',
};

const app = appUnderTest({
  viewport: PHONE,
  prepare(standIn) {
    standIn.users.push(reader);
    const now = standIn.now();
    // Built from local date parts, so the day is the one on the test machine's clock. With `20 - i
    // * 8` the low-stock times come out as 00:20, 00:12 and 00:04, and the out-of-stock one at
    // 00:01 is the oldest of the day.
    const today = (h: number, m: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m).toISOString();
    // The `Date` constructor rolls a day of 0 back to the last day of the month before, so this
    // also holds on the first of a month.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 15, 0).toISOString();
    // Shared defaults describe a low-stock warning. The three run members add a title, a product
    // and a time to them, while the other two notifications override the label, the severity and
    // `groupable`, which keeps them out of the fold.
    const base: Omit<StandInNotification, 'id' | 'kind' | 'title' | 'occurredAt'> = {
      userId: reader.id,
      kindLabel: 'Low stock',
      groupable: true,
      group: 'Stock',
      severity: 'warning',
      body: null,
      context: {},
      read: false,
    };
    // Early in the day, so that "Today" holds them at any hour the test runs.
    for (const [i, name] of ['Rice 50kg', 'Semovita', 'Peak Milk'].entries())
      addNotification(standIn, {
        ...base,
        kind: 'stock.low',
        title: `Low stock: ${name}`,
        context: { product_id: i + 1 },
        occurredAt: today(0, 20 - i * 8),
      });
    addNotification(standIn, {
      ...base,
      kind: 'stock.out',
      kindLabel: 'Out of stock',
      groupable: false,
      severity: 'critical',
      title: 'Two products ran out',
      occurredAt: today(0, 1),
    });
    addNotification(standIn, {
      ...base,
      kind: 'announcements.product',
      kindLabel: 'News',
      groupable: false,
      group: 'Announcements',
      severity: 'info',
      title: 'Counts take photos now',
      body: 'Attach a picture to a count line.',
      occurredAt: yesterday,
    });
  },
});

const shots = process.env.E2E_SHOTS;

const unreadOf = () =>
  notificationRecords(app.standIn).items.filter((n) => n.userId === reader.id && !n.read).length;

describe('the notification centre', () => {
  it('shows the count on the bell, folds a run, and opens a stock notification on its filter', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, reader);
    const bell = page.getByTestId('notifications.bell');
    await page.getByRole('button', { name: '5 unread notifications' }).waitFor();
    expect(await page.getByTestId('notifications.bell.badge').textContent()).toBe('5');
    await bell.click();
    await waitForPath(page, '/notifications');
    await page.getByRole('heading', { name: 'Today' }).waitFor();
    await page.getByRole('heading', { name: 'Yesterday' }).waitFor();
    expect(await page.getByTestId('notifications.tab.unread').textContent()).toBe('Unread · 5');

    // The three low-stock ones are one fold; one of its members is opened.
    const fold = page.getByRole('button', { name: 'Low stock · 3' });
    expect(await fold.getAttribute('aria-expanded')).toBe('false');
    await fold.click();
    await page.locator('[role="button"][aria-expanded="true"]', { hasText: 'Low stock · 3' }).waitFor();
    if (shots) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-centre.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `${shots}-centre-dark.png` });
      await page.emulateMedia({ colorScheme: 'light' });
    }
    // Semovita is the second name in the seeded list, so its `product_id` is 2 and the page to
    // expect is `/product/2`. Opening it also marks it read, which takes the count from 5 to 4.
    await page.getByRole('button', { name: 'Low stock: Semovita' }).click();
    await waitForPath(page, '/product/2');
    await page.goBack();
    await waitForPath(page, '/notifications');
    await page.getByTestId('notifications.tab.unread').getByText('Unread · 4').waitFor();
    expect(unreadOf()).toBe(4);

    // One that leads nowhere opens in a sheet.
    await page.getByRole('button', { name: 'Counts take photos now' }).click();
    const sheet = page.getByTestId('notification.sheet');
    await sheet.getByText('Attach a picture to a count line.').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-sheet.png` });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Out of stock opens the Stock tab on its filter.
    await page.getByRole('button', { name: 'Two products ran out' }).click();
    await waitForPath(page, '/stock');
    await page.locator('[data-testid="stock.filter.out"][aria-pressed="true"]').waitFor();
    // The news item and the out-of-stock one were both read since the count was 4. The two left
    // are the unopened members of the fold, Rice 50kg and Peak Milk, and the next test begins with
    // them.
    expect(unreadOf()).toBe(2);
  });

  it('carries the count on the sidebar’s bell, and reads everything once "Read all" goes through', async () => {
    const { page } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, reader);
    await page.getByTestId('sidebar.bell.badge').getByText('2').waitFor();
    await page.getByTestId('sidebar.bell').click();
    await waitForPath(page, '/notifications');

    // Set just before the click, so that this first request is the one refused. After it the tab
    // and the records must both still say 2, which shows that a refusal marks nothing as read.
    notificationRecords(app.standIn).failReadAllOnce = true;
    await page.getByTestId('notifications.readAll').click();
    await page
      .getByTestId('snack')
      .getByText('Notifications can’t be marked read just now. Try again in a minute.')
      .waitFor();
    expect(await page.getByTestId('notifications.tab.unread').textContent()).toBe('Unread · 2');
    expect(unreadOf()).toBe(2);

    await page.getByTestId('notifications.readAll').click();
    await page.getByTestId('notifications.readAll').waitFor({ state: 'detached' });
    await page.getByTestId('notifications.tab.unread').click();
    await page.getByRole('heading', { name: 'Nothing unread' }).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-centre-wide-empty.png` });
    // With nothing unread the badge is gone from the page, not left showing a zero.
    expect(await page.getByTestId('sidebar.bell.badge').count()).toBe(0);
    expect(unreadOf()).toBe(0);
  });

  it('holds every switch while one kind’s choice is saved', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, reader);
    await openInApp(page, '/notifications');
    await page.getByTestId('notifications.settings').click();
    await waitForPath(page, '/notifications/settings');
    await page.getByRole('heading', { level: 1, name: 'What to be told about' }).waitFor();
    await page.getByText('Always sent: it keeps your account safe.').waitFor();
    expect(await page.getByTestId('pref.security.new_device.email').count()).toBe(0);
    expect(await page.locator('[data-testid$=".push"]').count()).toBe(0);

    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver by the time
    // the route below waits on `held`. The empty function it starts with just satisfies the type.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back the PUT alone; other requests to the same address go straight through, so the
    // page can still load its choices.
    await page.route(`${APP_ORIGIN}/api/v1/notifications/preferences`, async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      await held;
      return route.continue();
    });
    const email = page.getByTestId('pref.stock.low.email');
    expect(await email.getAttribute('aria-checked')).toBe('true');
    await email.click();
    // The locator matches switches that are not disabled, so the wait ends once no enabled switch
    // is left. While the save is held, the clicked switch still reads "true": the new choice shows
    // after the answer, not before it.
    await page.locator('[role="switch"]:not([disabled])').first().waitFor({ state: 'detached' });
    expect(await page.locator('[role="switch"]:not([disabled])').count()).toBe(0);
    expect(await email.getAttribute('aria-checked')).toBe('true');
    if (shots) await page.screenshot({ path: `${shots}-prefs.png` });
    release();
    await page
      .locator('[data-testid="pref.stock.low.email"][aria-checked="false"]:not([disabled])')
      .waitFor();
    // The same kind's in-app switch stays on, so saving the email choice changed that one channel
    // alone.
    expect(await page.getByTestId('pref.stock.low.in_app').getAttribute('aria-checked')).toBe('true');
  });
});
