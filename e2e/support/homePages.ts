import type { Page } from 'playwright-core';
import { sumDecimals } from '../../src/core/decimal';
import { formatMoney } from '../../src/core/format';
import { salesOf, saleTotals } from '../../testing/standIn/data/sales';
import type { DashboardArea } from '../../testing/standIn/routes/dashboard';
import { seedUsers } from '../../testing/standIn/seed';
import { appUnderTest, FRAME_HOME, PHONE, signInByEmail, waitForPath } from './appUnderTest';

// What the Home tab's files share: the owner and the cashier, the built app with today's seeded
// sales, the dashboard's requests as the stand-in saw them, and landing on Home signed in.

export const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
export const cashier = seedUsers().find((user) => user.email === 'cashier@demo.test')!;

/** The built app for one Home file, with what its cases read of the stand-in. */
export function homeApp() {
  const app = appUnderTest({
    viewport: PHONE,
    // The seeded sales were made earlier today, a minute apart, or closer together just after
    // midnight, so that every one of them is today's at any hour.
    prepare: (standIn) => {
      const now = Date.now();
      const posted = salesOf(standIn).sales.filter((sale) => sale.status === 'posted');
      const apart = Math.min(60_000, Math.floor((now % 86_400_000) / (posted.length + 1)));
      posted.forEach((sale, i) => {
        sale.completedAt = new Date(now - (i + 1) * apart).toISOString();
      });
    },
  });
  const area = () => app.standIn.areas.dashboard as DashboardArea;
  /** Today's completed sales as the seed holds them: their count and their total as shown. */
  const completedToday = () => {
    const posted = salesOf(app.standIn).sales.filter((sale) => sale.status === 'posted');
    return {
      count: posted.length,
      total: formatMoney(sumDecimals(posted.map((sale) => saleTotals(sale).total)), 'NGN'),
    };
  };
  const asked = (period: string) => area().requests.filter((request) => request.period === period).length;
  return { app, area, completedToday, asked };
}

export async function landOnHome(page: Page, user = owner): Promise<void> {
  await signInByEmail(page, user);
  await waitForPath(page, FRAME_HOME);
  await page.getByTestId('home.screen').waitFor({ state: 'visible' });
}

/**
 * The names of the files the app keeps in the browser's database. None while the app has not
 * made the database yet: the database is never opened from here before the app made it, as that
 * would make it without the app's stores.
 */
export function savedCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const name = 'quorvel-app-files';
    if (!(await indexedDB.databases()).some((each) => each.name === name)) return [];
    return new Promise<string[]>((done, fail) => {
      const opening = indexedDB.open(name);
      opening.onerror = () => fail(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        const keys = db.transaction('files').objectStore('files').getAllKeys();
        keys.onerror = () => fail(keys.error);
        keys.onsuccess = () => {
          db.close();
          done(keys.result.map(String));
        };
      };
    });
  });
}
